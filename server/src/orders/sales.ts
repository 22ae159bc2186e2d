import { recordSale } from "../sales/record.js";
import type { Trx } from "./tables.js";

/**
 * One sale per line of a delivered order: the order's customer, the line's product, quantity and price.
 * Lines go in product order so that concurrent deliveries touch the per-product sales totals in the
 * same order.
 */
export async function recordOrderSales(
  trx: Trx,
  tenantId: number,
  order: { id: number; customer_id: number },
): Promise<void> {
  const lines = await trx
    .selectFrom("order_items")
    .select(["product_id", "quantity", "unit_price"])
    .where("order_id", "=", order.id)
    .where("tenant_id", "=", tenantId)
    .orderBy("product_id")
    .orderBy("id")
    .execute();
  for (const line of lines) {
    await recordSale(trx, tenantId, {
      customer_id: order.customer_id,
      product_id: line.product_id,
      quantity: line.quantity,
      unit_sale_price: line.unit_price,
      order_id: order.id,
    });
  }
}
