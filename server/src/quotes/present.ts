/*
 * Turns a stored quote into its response form, taking customer and product from maps loaded
 * beforehand; an id absent from its map gives null instead of failing.
 */
import type { QuoteStatus } from "contract";
import type { Row } from "../db/schema.js";
import { moneyOut } from "../numbers.js";
import type { Embeds } from "../sales/embeds.js";

export const presentQuote = (row: Row<"quotes">, { customers, products }: Embeds) => ({
  id: row.id,
  customer_id: row.customer_id,
  customer: customers.get(row.customer_id) ?? null,
  product_id: row.product_id,
  product: products.get(row.product_id) ?? null,
  quoted_price: moneyOut(row.quoted_price),
  valid_until: row.valid_until,
  status: row.status as QuoteStatus,
  notes: row.notes,
  created_at: row.created_at,
  updated_at: row.updated_at,
});
