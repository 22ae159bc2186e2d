import { DASHBOARD_CARD_KEYS, type DashboardCards } from "contract";

export type { DashboardCards };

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
