export const DASHBOARD_CARD_KEYS = [
  'inventory_value',
  'total_profit',
  'avg_production_cost',
  'open_orders',
  'stock_summary',
  'low_stock',
  'sales_trend',
  'recent_orders',
  'recent_sales',
  'top_products',
] as const;

export type DashboardCards = Record<string, boolean>;

export function defaultDashboardCards(): DashboardCards {
  return Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true]));
}

/**
 * The cards a workshop sees: every known card on unless stored otherwise, plus any key the workshop
 * stored that this server does not know, kept as stored so that newer clients do not lose it.
 */
export function effectiveDashboardCards(stored: DashboardCards | null | undefined): DashboardCards {
  return { ...defaultDashboardCards(), ...(stored ?? {}) };
}

/** A save overrides the stored flags key by key; keys the save does not name keep their stored value. */
export function mergeDashboardCards(stored: DashboardCards | null | undefined, sent: DashboardCards): DashboardCards {
  return { ...(stored ?? {}), ...sent };
}
