/**
 * The fixed lists the wire carries. Plain constants with no validator behind them, so that the app
 * imports them (`contract/lists`) without the schemas.
 */

/** An order's way: Pending → In Production → Ready → Delivered, or Cancelled before delivery. */
export const ORDER_STATUSES = ["Pending", "In Production", "Ready", "Delivered", "Cancelled"] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const QUOTE_STATUSES = ["Draft", "Sent", "Accepted", "Rejected"] as const;
export type QuoteStatus = (typeof QUOTE_STATUSES)[number];

/** The dashboard's cards; a workshop's settings switch each on or off. */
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
export type DashboardCardKey = (typeof DASHBOARD_CARD_KEYS)[number];

/**
 * The four kinds of bill-of-materials line: the path word (`/products/{id}/{kind}`) and the member of
 * the product record that lists them.
 */
export const BOM_KINDS = [
  { kind: "materials", collection: "material_items" },
  { kind: "accessories", collection: "accessories" },
  { kind: "finishes", collection: "finishes" },
  { kind: "labours", collection: "labour_rates" },
] as const;
export type BomKind = (typeof BOM_KINDS)[number]["kind"];
export type BomCollection = (typeof BOM_KINDS)[number]["collection"];
export const BOM_KIND_WORDS = BOM_KINDS.map((entry) => entry.kind) as [BomKind, ...BomKind[]];

/** The stocked kinds (those an order takes out of the inventory) and the type a low-stock entry names. */
export const STOCK_KINDS = [
  { kind: "materials", type: "Material" },
  { kind: "accessories", type: "Accessory" },
  { kind: "finishes", type: "Finish" },
] as const;
export type StockKind = (typeof STOCK_KINDS)[number]["kind"];
export type StockItemType = (typeof STOCK_KINDS)[number]["type"];
export const STOCK_ITEM_TYPES = STOCK_KINDS.map((entry) => entry.type) as [StockItemType, ...StockItemType[]];

/** The stocked kinds of item, as the movement ledger and the stock routes name them. */
export const STOCKED_KINDS = ["material", "accessory", "finish"] as const;
export type StockedKind = (typeof STOCKED_KINDS)[number];

/**
 * Why a stocked item's quantity on hand changed: `opening` (what it was created with), `production`
 * (an order went into production) and `return` (a cancelled or deleted order gave back what it took)
 * are written by those paths; the others are recorded by hand.
 */
export const MOVEMENT_REASONS = [
  "opening",
  "adjustment",
  "count",
  "receipt",
  "damage",
  "use",
  "production",
  "return",
] as const;
export type MovementReason = (typeof MOVEMENT_REASONS)[number];

/** The reasons a member records by hand (`POST /stock-movements`). */
export const MANUAL_MOVEMENT_REASONS = ["adjustment", "count", "receipt", "damage", "use"] as const;
export type ManualMovementReason = (typeof MANUAL_MOVEMENT_REASONS)[number];

/** How a customer paid towards an order. */
export const PAYMENT_METHODS = ["cash", "bank", "mobile", "card", "other"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The tables a workshop can take out as CSV: `GET /export/{name}.csv`. */
export const EXPORT_NAMES = [
  "materials",
  "accessories",
  "finishes",
  "labour-rates",
  "products",
  "customers",
  "orders",
  "sales",
  "stock-movements",
] as const;
export type ExportName = (typeof EXPORT_NAMES)[number];

/** The records a CSV file can bring in: `POST /import/{name}`. */
export const IMPORT_NAMES = [
  "materials",
  "accessories",
  "finishes",
  "labour-rates",
  "customers",
  "products",
] as const;
export type ImportName = (typeof IMPORT_NAMES)[number];

/** The largest CSV file an import takes (5 MB). */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

/** The largest picture a logo upload takes (10 MB, as for product photos). */
export const MAX_LOGO_BYTES = 10 * 1024 * 1024;

/** The records a printed label names; its address is `{PUBLIC_URL}/open/{kind}/{id}`. */
export const LABEL_KINDS = ["material", "accessory", "finish", "product", "order"] as const;
export type LabelKind = (typeof LABEL_KINDS)[number];

/** How labels are laid out: `sheet`, A4 in 3 × 8 labels of 70 × 37 mm; `single`, one 62 × 29 mm label a page. */
export const LABEL_LAYOUTS = ["sheet", "single"] as const;
export type LabelLayout = (typeof LABEL_LAYOUTS)[number];
