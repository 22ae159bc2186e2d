import { readNumber } from "../forms/readNumber";

/**
 * The members that hold a figure (money, a quantity or a percentage) in any reply of the server.
 * The contract declares them numbers; a figure that arrives as a decimal text is read as a number
 * here, once, as the reply enters the app, so every screen and rule sees numbers.
 */
export const FIGURE_MEMBERS: ReadonlySet<string> = new Set([
  "unit_price",
  "quantity_on_hand",
  "default_markup",
  "rate",
  "markup_percentage",
  "total_production_cost",
  "selling_price",
  "quantity",
  "unit_cost",
  "subtotal",
  "total_amount",
  "advance_payment",
  "amount_paid",
  "balance",
  "amount",
  "owed",
  "unit_sale_price",
  "unit_production_cost",
  "total_profit",
  "quoted_price",
  "total_inventory_value",
  "avg_production_cost",
  "pending_payments",
  "materials_qty_on_hand",
  "accessories_qty_on_hand",
  "low_stock_threshold",
  "total_qty",
  // stock: items, movements, shortages and draft availability
  "quantity_reserved",
  "quantity_available",
  "change",
  "quantity_after",
  "needed",
  "on_hand",
  "reserved",
  "reserved_ahead",
  "short",
  // payments and what customers owe
  "amount",
  "amount_paid",
  "owed",
]);

/** Maps keyed by names of the workshop's choosing (card keys), which are not record members. */
const KEYED_MAPS: ReadonlySet<string> = new Set(["dashboard_cards"]);

function readValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(readValue);
  if (typeof value !== "object" || value === null) return value;
  const read: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (FIGURE_MEMBERS.has(name) && typeof member === "string") read[name] = readNumber(member);
    else if (KEYED_MAPS.has(name)) read[name] = member;
    else read[name] = readValue(member);
  }
  return read;
}

/**
 * A reply with every figure given as text read as a number: trimmed, empty as 0, anything not wholly
 * a decimal number as NaN. Numbers, nulls and absent members stay as they came.
 */
export function readFigures<T>(reply: T): T {
  return readValue(reply) as T;
}
