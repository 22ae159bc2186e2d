export const DASHBOARD_CARD_KEYS = [
  "inventory_value",
  "total_profit",
  "avg_production_cost",
  "open_orders",
  "stock_summary",
  "low_stock",
  "shortages",
  "sales_trend",
  "recent_orders",
  "recent_sales",
  "top_products",
] as const;

export type DashboardCards = Record<string, boolean>;

export const defaultDashboardCards = (): DashboardCards =>
  Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true]));

/**
 * The cards a workshop sees: every known card on unless stored otherwise, and any other stored key
 * kept as stored, so that a client that knows more cards than this server does not lose them.
 */
export const effectiveDashboardCards = (stored: DashboardCards | undefined): DashboardCards => ({
  ...defaultDashboardCards(),
  ...stored,
});

/** A save overrides the stored flags key by key; keys it does not name keep their stored value. */
export const mergeDashboardCards = (
  stored: DashboardCards | undefined,
  sent: DashboardCards,
): DashboardCards => ({
  ...stored,
  ...sent,
});
