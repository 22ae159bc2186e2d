import { sql, type Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

const STOCKED = [
  { kind: "material", table: "material_items" },
  { kind: "accessory", table: "accessories" },
  { kind: "finish", table: "finishes" },
] as const;

/**
 * - stock_movements: every change of a stocked item's quantity on hand, signed, with the quantity it
 *   left, why, the order that caused it and the member who made it. The item's name is kept, so the
 *   history outlives the item; a deleted order leaves its number behind.
 * - `supplier` on materials, accessories and finishes.
 * - An `opening` movement for every item there is, so that an item's changes add up to its quantity
 *   on hand from the start.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  for (const { table } of STOCKED) {
    await db.schema.alterTable(table).addColumn("supplier", "text").execute();
  }

  const table =
    dialect === "postgres"
      ? db.schema.createTable("stock_movements").addColumn("id", "serial", (c) => c.primaryKey())
      : db.schema
          .createTable("stock_movements")
          .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
  await table
    .addColumn("tenant_id", "integer", (c) => c.notNull().references("tenants.id").onDelete("cascade"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("item_id", "integer", (c) => c.notNull())
    .addColumn("item_name", "text", (c) => c.notNull())
    .addColumn("change", "bigint", (c) => c.notNull())
    .addColumn("quantity_after", "bigint", (c) => c.notNull())
    .addColumn("reason", "text", (c) => c.notNull())
    .addColumn("note", "text")
    .addColumn("order_id", "integer", (c) => c.references("orders.id").onDelete("set null"))
    .addColumn("order_number", "text")
    .addColumn("user_id", "integer")
    .addColumn("user_name", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("stock_movements_item_index")
    .on("stock_movements")
    .columns(["tenant_id", "kind", "item_id", "id"])
    .execute();
  await db.schema
    .createIndex("stock_movements_tenant_index")
    .on("stock_movements")
    .columns(["tenant_id", "id"])
    .execute();
  await db.schema
    .createIndex("stock_movements_order_index")
    .on("stock_movements")
    .columns(["order_id", "id"])
    .execute();

  const now = new Date().toISOString();
  for (const { kind, table: itemTable } of STOCKED) {
    await sql`
      insert into stock_movements (tenant_id, kind, item_id, item_name, change, quantity_after, reason, created_at)
      select tenant_id, ${kind}, id, name, quantity_on_hand, quantity_on_hand, 'opening', ${now}
      from ${sql.table(itemTable)} order by id`.execute(db);
  }
}
