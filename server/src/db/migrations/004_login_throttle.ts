import type { Kysely } from "kysely";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

/**
 * One row per pair of e-mail and client address, counted up before a password is checked, so that
 * parallel attempts (through any number of server processes) take numbered turns on one row.
 */
export async function up(db: Kysely<any>, _dialect: Dialect): Promise<void> {
  await db.schema
    .createTable("login_throttle")
    .addColumn("email", "text", (c) => c.notNull())
    .addColumn("ip", "text", (c) => c.notNull())
    .addColumn("window_started_at", "bigint", (c) => c.notNull())
    .addColumn("attempts", "integer", (c) => c.notNull())
    .addColumn("forgiven", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("login_throttle_pk", ["email", "ip"])
    .execute();
  await db.schema
    .createIndex("login_throttle_window_index")
    .on("login_throttle")
    .column("window_started_at")
    .execute();
  await db.schema.dropTable("login_attempts").execute();
}
