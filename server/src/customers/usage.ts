/*
 * Counts the orders, sales and quotes that point at a customer and turns the non-zero counts into
 * a refusal message, or null when there are none.
 */
import type { Db } from "../db/connect.js";
import { countOf, listOf } from "../words.js";

const NAMING_TABLES = [
  { table: "orders", noun: "order" },
  { table: "sales", noun: "sale" },
  { table: "quotes", noun: "quote" },
] as const;

/** Why the customer cannot be deleted (the orders, sales and quotes that name them), or null. */
export async function whyCustomerInUse(db: Db, tenantId: number, customerId: number): Promise<string | null> {
  const uses: string[] = [];
  for (const { table, noun } of NAMING_TABLES) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .where("tenant_id", "=", tenantId)
      .where("customer_id", "=", customerId)
      .executeTakeFirstOrThrow();
    // The Postgres driver returns count(*) as a string, so it is made a number before the
    // comparison and the wording.
    const count = Number(row.count);
    if (count > 0) uses.push(countOf(count, noun));
  }
  return uses.length ? `This customer has ${listOf(uses)}. Delete those first, then the customer.` : null;
}
