import type { Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

const STOCKED_TABLES = ["material_items", "accessories", "finishes"] as const;

/**
 * `barcode` on materials, accessories and finishes: the code on the supplier's own label. One item of
 * a kind holds a code in a workshop (the index); that no item of another kind holds it too is checked
 * by the saves, under a lock of the workshop's barcodes.
 */
export async function up(db: Kysely<any>, _dialect: Dialect): Promise<void> {
  for (const table of STOCKED_TABLES) {
    await db.schema.alterTable(table).addColumn("barcode", "text").execute();
    await db.schema
      .createIndex(`${table}_barcode_unique`)
      .on(table)
      .columns(["tenant_id", "barcode"])
      .unique()
      .execute();
  }
}
