import { sql } from "kysely";
import type { Db } from "../db/connect.js";
import { moneyOut } from "../numbers.js";
import { OWED_STATUSES } from "../orders/status.js";

/**
 * Every customer with an unpaid balance on an order that is not Cancelled: what they owe in all and on
 * how many orders, largest first (then by name). The orders are summed by customer before the
 * customers' names are joined, so each customer is looked up once, whatever their number of orders.
 */
export async function customersOwing(db: Db, tenantId: number) {
  const owing = db
    .selectFrom("orders")
    .select(["customer_id", sql<number>`sum(balance)`.as("owed"), sql<number>`count(*)`.as("orders_count")])
    .where("tenant_id", "=", tenantId)
    .where("status", "in", OWED_STATUSES)
    .where("balance", ">", 0)
    .groupBy("customer_id")
    .as("owing");
  const rows = await db
    .selectFrom(owing)
    .innerJoin("customers", "customers.id", "owing.customer_id")
    .select(["customers.id", "customers.name", "owing.owed", "owing.orders_count"])
    .where("customers.tenant_id", "=", tenantId)
    .orderBy("owing.owed", "desc")
    .orderBy(sql`lower(customers.name)`)
    .orderBy("customers.id")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    owed: moneyOut(Number(row.owed)),
    orders_count: Number(row.orders_count),
  }));
}
