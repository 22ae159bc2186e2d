/**
 * The dashboard summary as the server sends it, the ten cards a workshop can switch on and off with
 * their defaults, and the rule that decides which parts of the Home page show.
 */
import type { Figure } from "../inventory/records";
import type { Order } from "../orders/records";
import type { Sale } from "../more/sales/records";
import type { ProductNames } from "../products/records";

export type LowStockEntry = {
  id: number;
  type: string;
  name: string;
  unit?: string | null;
  quantity_on_hand: Figure;
};

export type StockSummary = {
  materials_qty_on_hand: Figure;
  materials_sku_count: number;
  accessories_qty_on_hand: Figure;
  accessories_sku_count: number;
  zero_stock_count: number;
  low_stock_count: number;
  low_stock_threshold: Figure;
  low_stock_items?: LowStockEntry[] | null;
};

/**
 * The members of a recorded sale that the dashboard reads; the chart copes with a sale whose
 * product id or profit is missing.
 */
export type DashboardSale = Pick<Sale, "id" | "quantity" | "product"> &
  Partial<Pick<Sale, "product_id" | "total_profit">>;

export type TopProduct = {
  product_id: number;
  product?: ProductNames | null;
  total_qty: Figure;
};

export type DashboardCards = Record<string, unknown>;

export type DashboardSummary = {
  total_inventory_value: Figure;
  total_profit: Figure;
  avg_production_cost: Figure;
  total_orders_count: number;
  pending_payments: Figure;
  dashboard_cards?: DashboardCards | null;
  stock?: StockSummary | null;
  recent_sales?: DashboardSale[] | null;
  recent_orders: Order[];
  top_products: TopProduct[];
};

/** The ten cards in the order the Settings screen lists them, each with its switch label. */
export const DASHBOARD_CARDS = [
  { key: "inventory_value", label: "Inventory value" },
  { key: "total_profit", label: "Total profit" },
  { key: "avg_production_cost", label: "Avg production cost" },
  { key: "open_orders", label: "Open orders" },
  { key: "stock_summary", label: "Live stock summary" },
  { key: "low_stock", label: "Low / zero stock list" },
  { key: "sales_trend", label: "Sales profit trend" },
  { key: "recent_orders", label: "Recent orders" },
  { key: "recent_sales", label: "Recent sales" },
  { key: "top_products", label: "Top products" },
] as const;

export type DashboardCardKey = (typeof DASHBOARD_CARDS)[number]["key"];

export const DASHBOARD_CARD_KEYS: readonly DashboardCardKey[] = DASHBOARD_CARDS.map((card) => card.key);

export const DEFAULT_DASHBOARD_CARDS: Readonly<Record<DashboardCardKey, boolean>> = Object.freeze(
  Object.fromEntries(DASHBOARD_CARD_KEYS.map((key) => [key, true])) as Record<DashboardCardKey, boolean>,
);

/** true, a non-zero number or a non-empty text; false, 0, an empty text and none are not. */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") return value !== "";
  return value === true;
}

/**
 * Which of the ten parts show: the defaults overridden key by key by the server's map; keys the map
 * lacks keep their default, keys outside the ten are ignored.
 */
export function effectiveDashboardCards(
  serverCards: DashboardCards | null | undefined,
): Record<DashboardCardKey, boolean> {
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

export type DashboardParts = Record<DashboardCardKey, boolean>;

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
