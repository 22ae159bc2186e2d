/*
 * Shapes one stored sale for a reply, passing amounts through the number converters and taking its
 * customer and product from maps loaded beforehand.
 */
import type { Row } from "../db/schema.js";
import { moneyOut, quantityOut } from "../numbers.js";
import type { Embeds } from "./embeds.js";

/**
 * A null customer means either that the sale names none or that its id is missing from the map;
 * customer_id tells the two apart.
 */
export const presentSale = (row: Row<"sales">, { customers, products }: Embeds) => ({
  id: row.id,
  customer_id: row.customer_id,
  customer: row.customer_id === null ? null : (customers.get(row.customer_id) ?? null),
  product_id: row.product_id,
  product: products.get(row.product_id) ?? null,
  quote_id: row.quote_id,
  order_id: row.order_id,
  quantity: quantityOut(row.quantity),
  unit_sale_price: moneyOut(row.unit_sale_price),
  unit_production_cost: moneyOut(row.unit_production_cost),
  total_profit: moneyOut(row.total_profit),
  sold_at: row.sold_at,
  created_at: row.created_at,
  updated_at: row.updated_at,
});
