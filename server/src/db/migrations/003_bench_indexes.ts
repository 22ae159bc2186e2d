import type { Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

/**
 * Without table statistics SQLite's planner reads `tenant_id = ? AND id IN (...)` and
 * `tenant_id = ? AND parent_product_id = ?` through the (tenant_id, name) index, visiting every
 * customer or product of the workshop to find a few. An index on both columns of the condition is
 * chosen instead and seeks straight to them (the dashboard's recent sales, a product's variants).
 * PostgreSQL keeps statistics and already uses the primary key and the parent index.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect !== "sqlite") return;
  await db.schema
    .createIndex("customers_tenant_id_index")
    .on("customers")
    .columns(["tenant_id", "id"])
    .execute();
  await db.schema
    .createIndex("products_tenant_id_index")
    .on("products")
    .columns(["tenant_id", "id"])
    .execute();
  await db.schema
    .createIndex("products_tenant_parent_index")
    .on("products")
    .columns(["tenant_id", "parent_product_id"])
    .execute();
}
