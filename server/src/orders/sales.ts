import { moneyTimesQuantity } from "../numbers.js";
import type { Trx } from "./tables.js";

/**
 * One sale per line of a delivered order, at the line's price, its profit measured against the
 * product's production cost now. Lines go in product order so that concurrent deliveries update the
 * per-product sales totals in the same order.
 */
export async function recordOrderSales(
  trx: Trx,
  tenantId: number,
  order: { id: number; customer_id: number },
): Promise<void> {
  const lines = await trx
    .selectFrom("order_items")
    .innerJoin("products", "products.id", "order_items.product_id")
    .select([
      "order_items.product_id",
      "order_items.quantity",
      "order_items.unit_price",
      "products.total_production_cost",
    ])
    .where("order_items.order_id", "=", order.id)
    .where("order_items.tenant_id", "=", tenantId)
    .orderBy("order_items.product_id")
    .orderBy("order_items.id")
    .execute();
  if (lines.length === 0) return;
  const now = new Date().toISOString();
  await trx
    .insertInto("sales")
    .values(
      lines.map((line) => ({
        tenant_id: tenantId,
        customer_id: order.customer_id,
        product_id: line.product_id,
        quote_id: null,
        order_id: order.id,
        quantity: line.quantity,
        unit_sale_price: line.unit_price,
        unit_production_cost: line.total_production_cost,
        total_profit: moneyTimesQuantity(line.unit_price - line.total_production_cost, line.quantity),
        sold_at: now,
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
}
