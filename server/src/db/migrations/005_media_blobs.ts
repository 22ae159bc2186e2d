import type { Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

/**
 * Photo bytes kept in the database (MEDIA_STORE=database), one row per photo record, removed with it.
 * Addresses are looked up by `file_path`, which every photo record holds once.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await db.schema
    .createIndex("product_images_file_path_unique")
    .unique()
    .on("product_images")
    .column("file_path")
    .execute();
  await db.schema
    .createTable("media_blobs")
    .addColumn("file_path", "text", (c) =>
      c.primaryKey().references("product_images.file_path").onDelete("cascade"),
    )
    .addColumn("tenant_id", "integer", (c) => c.notNull().references("tenants.id").onDelete("cascade"))
    .addColumn("mime_type", "text", (c) => c.notNull())
    .addColumn("bytes", dialect === "postgres" ? "bytea" : "blob", (c) => c.notNull())
    .execute();
}
