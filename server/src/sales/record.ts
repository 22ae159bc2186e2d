import type { Db } from "../db/connect.js";
import { ACCEPTED_QUOTE_STATUS } from "../quotes/statuses.js";
import { saleProfit } from "./profit.js";

export interface SaleInput {
  customer_id: number | null;
  product_id: number;
  /** thousandths */
  quantity: number;
  /** hundredths */
  unit_sale_price: number;
  /** ISO moment; now when absent */
  sold_at?: string;
  quote_id?: number | null;
  order_id?: number | null;
}

/**
 * Records one sale of a product of the workshop, its profit measured against the product's production
 * cost at this moment. A sale that names a quote settles it: the quote is marked Accepted in the same
 * write, so a recorded sale and its quote never disagree. Run it inside the caller's transaction; the ids
 * must already be checked to be the workshop's. Returns the new sale's id.
 */
export async function recordSale(trx: Db, tenantId: number, sale: SaleInput): Promise<number> {
  const product = await trx
    .selectFrom("products")
    .select("total_production_cost")
    .where("tenant_id", "=", tenantId)
    .where("id", "=", sale.product_id)
    .executeTakeFirstOrThrow(() => new Error(`Product ${sale.product_id} is not in workshop ${tenantId}.`));
  const now = new Date().toISOString();
  const row = await trx
    .insertInto("sales")
    .values({
      tenant_id: tenantId,
      customer_id: sale.customer_id,
      product_id: sale.product_id,
      quote_id: sale.quote_id ?? null,
      order_id: sale.order_id ?? null,
      quantity: sale.quantity,
      unit_sale_price: sale.unit_sale_price,
      unit_production_cost: product.total_production_cost,
      total_profit: saleProfit(sale.unit_sale_price, product.total_production_cost, sale.quantity),
      sold_at: sale.sold_at ?? now,
      created_at: now,
      updated_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  if (sale.quote_id) await acceptQuote(trx, tenantId, sale.quote_id, now);
  return row.id;
}

/** Marks a quote Accepted; one that already is stays untouched. */
async function acceptQuote(trx: Db, tenantId: number, quoteId: number, now: string): Promise<void> {
  await trx
    .updateTable("quotes")
    .set({ status: ACCEPTED_QUOTE_STATUS, updated_at: now })
    .where("tenant_id", "=", tenantId)
    .where("id", "=", quoteId)
    .where("status", "!=", ACCEPTED_QUOTE_STATUS)
    .execute();
}
