import type { Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

/**
 * - order_payments: what a customer paid towards an order after its advance (money in hundredths),
 *   with the member who recorded it. The statement that records or removes a payment moves the
 *   order's `balance` by its amount, so `balance` stays the total less the advance and every payment.
 *   An order's payments keep it from being deleted.
 * - an index for a customer's orders, newest first.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const idColumn =
    dialect === "postgres"
      ? db.schema.createTable("order_payments").addColumn("id", "serial", (c) => c.primaryKey())
      : db.schema
          .createTable("order_payments")
          .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
  await idColumn
    .addColumn("tenant_id", "integer", (c) => c.notNull().references("tenants.id").onDelete("cascade"))
    .addColumn("order_id", "integer", (c) => c.notNull().references("orders.id"))
    .addColumn("amount", "bigint", (c) => c.notNull())
    .addColumn("paid_on", "text", (c) => c.notNull())
    .addColumn("method", "text", (c) => c.notNull())
    .addColumn("note", "text")
    .addColumn("recorded_by", "integer", (c) => c.references("users.id").onDelete("set null"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("order_payments_order_index")
    .on("order_payments")
    .columns(["order_id", "paid_on", "id"])
    .execute();

  await db.schema
    .createIndex("orders_tenant_customer_date_index")
    .on("orders")
    .columns(["tenant_id", "customer_id", "order_date", "id"])
    .execute();
}
