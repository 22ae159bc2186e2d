/**
 * The dashboard summary as the server sends it, the cards a workshop can switch on and off with
 * their defaults, and the rule that decides which parts of the Home page show.
 */
import type { DashboardCards } from "contract";
import { DASHBOARD_CARD_KEYS, type DashboardCardKey } from "contract/lists";

export type {
  Dashboard as DashboardSummary,
  DashboardCards,
  LowStockItem as LowStockEntry,
  Sale as DashboardSale,
  StockSummary,
  TopProduct,
} from "contract";

/** The cards the Home page shows, in the order the Settings screen lists them: the contract's list. */
export { DASHBOARD_CARD_KEYS, type DashboardCardKey } from "contract/lists";

const CARD_LABELS: Readonly<Record<DashboardCardKey, string>> = {
  inventory_value: "Inventory value",
  total_profit: "Total profit",
  avg_production_cost: "Avg production cost",
  open_orders: "Open orders",
  stock_summary: "Live stock summary",
  low_stock: "Low / zero stock list",
  shortages: "Shortages",
  sales_trend: "Sales profit trend",
  recent_orders: "Recent orders",
  recent_sales: "Recent sales",
  top_products: "Top products",
};

/** The cards in the order the Settings screen lists them, each with its switch label. */
export const DASHBOARD_CARDS: readonly { key: DashboardCardKey; label: string }[] = DASHBOARD_CARD_KEYS.map(
  (key) => ({ key, label: CARD_LABELS[key] }),
);

/** Which parts of the Home page show, card by card: the app's reading of the workshop's choice. */
export type DashboardParts = Record<DashboardCardKey, boolean>;

export const DEFAULT_DASHBOARD_CARDS: Readonly<DashboardParts> = Object.freeze(
  Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true])) as DashboardParts,
);

/** true, a non-zero number or a non-empty text; false, 0, an empty text and none are not. */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") return value !== "";
  return value === true;
}

/**
 * Which of the parts show: the defaults overridden key by key by the server's map, each value read
 * by `isTrueLike`; keys the map lacks keep their default, keys outside the table are ignored.
 */
export function effectiveDashboardCards(serverCards: DashboardCards | null | undefined): DashboardParts {
  const cards = { ...DEFAULT_DASHBOARD_CARDS };
  const stored = serverCards && typeof serverCards === "object" ? serverCards : {};
  for (const key of DASHBOARD_CARD_KEYS) {
    if (Object.prototype.hasOwnProperty.call(stored, key)) cards[key] = isTrueLike(stored[key]);
  }
  return cards;
}

/** The signed-in user's name up to its first space; "there" without a user or a name. */
export function greetingName(user: { name?: string | null } | null | undefined): string {
  const name = user?.name;
  if (typeof name !== "string" || name === "") return "there";
  const space = name.indexOf(" ");
  return space === -1 ? name : name.slice(0, space);
}

export const dashboardGreeting = (user: { name?: string | null } | null | undefined) =>
  `Good day, ${greetingName(user)}. Here is your workshop overview.`;

/** How often the Home tab re-reads the summary, for as long as the tab exists. */
export const DASHBOARD_POLL_MS = 15000;

/**
 * Which parts of the page show: each by its card, and the two stock parts only when the summary
 * carries the stock summary, whatever their cards say.
 */
export function visibleParts(
  serverCards: DashboardCards | null | undefined,
  hasStock: boolean,
): DashboardParts {
  const cards = effectiveDashboardCards(serverCards);
  return { ...cards, stock_summary: cards.stock_summary && hasStock, low_stock: cards.low_stock && hasStock };
}
