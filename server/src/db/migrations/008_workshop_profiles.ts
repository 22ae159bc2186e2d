import type { Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

/**
 * A workshop's letterhead (one row per workshop, made on its first save) and its logo's record. The
 * logo's bytes live in the media store like photos; under MEDIA_STORE=database they are the record's
 * own `bytes`, so they go with it.
 */
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable("workshop_profiles")
    .addColumn("tenant_id", "integer", (c) => c.primaryKey().references("tenants.id").onDelete("cascade"))
    .addColumn("display_name", "text")
    .addColumn("address", "text")
    .addColumn("phone", "text")
    .addColumn("email", "text")
    .addColumn("tax_number", "text")
    .addColumn("footer_note", "text")
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createTable("workshop_logos")
    .addColumn("tenant_id", "integer", (c) => c.primaryKey().references("tenants.id").onDelete("cascade"))
    .addColumn("file_path", "text", (c) => c.notNull().unique())
    .addColumn("mime_type", "text", (c) => c.notNull())
    .addColumn("size_bytes", "integer", (c) => c.notNull())
    .addColumn("bytes", dialect === "postgres" ? "bytea" : "blob")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
}
