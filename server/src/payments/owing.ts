import { sql } from "kysely";
import type { Db } from "../db/connect.js";
import { moneyOut } from "../numbers.js";
import { OWED_STATUSES } from "../orders/status.js";

/**
 * Every customer with an unpaid balance on an order that is not Cancelled: what they owe in all and on
 * how many orders, largest first (then by name). Summed by the database, whatever the number of orders.
 */
export async function customersOwing(db: Db, tenantId: number) {
  const owed = sql<number>`sum(orders.balance)`;
  const rows = await db
    .selectFrom("orders")
    .innerJoin("customers", "customers.id", "orders.customer_id")
    .select(["customers.id", "customers.name", owed.as("owed"), sql<number>`count(*)`.as("orders_count")])
    .where("orders.tenant_id", "=", tenantId)
    .where("orders.status", "in", OWED_STATUSES)
    .where("orders.balance", ">", 0)
    .groupBy(["customers.id", "customers.name"])
    .orderBy(owed, "desc")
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
