/*
 * Runs the schema migrations in two stages on a throwaway database and checks what the second
 * stage makes of rows written between them. The set-up stops just before the ledger step, the test
 * inserts stocked items for two tenants, then migrates to the latest schema and reads the
 * movements back. The order matters: rows inserted after the second stage would not exercise the
 * step at all. The database handle is shared from set-up to tear-down, and the same code runs on
 * SQLite or Postgres by TEST_DIALECT.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../../../src/config.js";
import { connect, type DbHandle } from "../../../src/db/connect.js";
import { migrateToLatest, migrateUpToBefore } from "../../../src/db/migrate.js";
import { withSchemaLock } from "../../helpers.js";

const LEDGER_STEP = "009_stock_ledger";

/** A database of its own, migrated up to just before the ledger existed. */
describe("the migration that starts the ledger", () => {
  const dialect = process.env.TEST_DIALECT ?? "sqlite";
  const dir = mkdtempSync(join(tmpdir(), "ledger-migration-"));
  const config = loadConfig({
    DATABASE_URL:
      dialect === "postgres" ? process.env.TEST_DATABASE_URL! : `sqlite:${join(dir, "old.sqlite")}`,
    STORAGE_DIR: join(dir, "storage"),
  });
  // On Postgres the process id and a random suffix keep runs that share one database out of each
  // other's tables. SQLite needs no schema, because its file sits in a fresh temporary directory.
  const schema =
    dialect === "postgres" ? `ledger_${process.pid}_${randomBytes(4).toString("hex")}` : undefined;
  let handle: DbHandle;

  beforeAll(async () => {
    if (schema) await withSchemaLock(config, (admin) => sql`create schema ${sql.id(schema)}`.execute(admin));
    // The schema is created first, since the search path of this connection points the migrations
    // and queries at it.
    handle = connect(config.database, { searchPath: schema, poolSize: 2 });
    await withSchemaLock(config, () => migrateUpToBefore(handle.db, handle.dialect, LEDGER_STEP, schema));
  });

  afterAll(async () => {
    // The optional call covers a set-up that failed before the handle was assigned. The connection
    // closes before its schema is dropped and its directory removed.
    await handle?.db.destroy();
    if (schema)
      await withSchemaLock(config, (admin) =>
        sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin),
      );
    rmSync(dir, { recursive: true, force: true });
  });

  it("gives every item there is an opening movement of its quantity, so its changes add up to it", async () => {
    const db = handle.db;
    const now = new Date().toISOString();
    const tenants = [];
    for (const name of ["First", "Second"]) {
      tenants.push(
        (
          await db
            .insertInto("tenants")
            .values({ name, created_at: now })
            .returning("id")
            .executeTakeFirstOrThrow()
        ).id,
      );
    }
    const stamps = { created_at: now, updated_at: now };
    const [first, second] = tenants as [number, number];
    // Pine has nothing on hand on purpose: an item at zero must get an opening movement too.
    await db
      .insertInto("material_items")
      .values([
        { tenant_id: first, name: "Oak", unit: "m", quantity_on_hand: 12_500, ...stamps },
        { tenant_id: second, name: "Pine", unit: "m", quantity_on_hand: 0, ...stamps },
      ] as never)
      .execute();
    await db
      .insertInto("accessories")
      .values({ tenant_id: first, name: "Hinge", quantity_on_hand: 8_000, ...stamps } as never)
      .execute();
    await db
      .insertInto("finishes")
      .values({ tenant_id: second, name: "Oil", quantity_on_hand: 1_250, ...stamps } as never)
      .execute();

    await withSchemaLock(config, () => migrateToLatest(db, handle.dialect, schema));

    const movements = await db
      .selectFrom("stock_movements")
      .select(["tenant_id", "kind", "item_name", "change", "quantity_after", "reason", "user_id", "order_id"])
      .orderBy("id")
      .execute();
    // Ids run through materials, then accessories, then finishes, not tenant by tenant. Change
    // equals quantity after, as each item starts from zero: Oak goes from 0 to 12,500. No user or
    // order stands behind an opening.
    expect(movements).toEqual([
      {
        tenant_id: first,
        kind: "material",
        item_name: "Oak",
        change: 12_500,
        quantity_after: 12_500,
        reason: "opening",
        user_id: null,
        order_id: null,
      },
      {
        tenant_id: second,
        kind: "material",
        item_name: "Pine",
        change: 0,
        quantity_after: 0,
        reason: "opening",
        user_id: null,
        order_id: null,
      },
      {
        tenant_id: first,
        kind: "accessory",
        item_name: "Hinge",
        change: 8_000,
        quantity_after: 8_000,
        reason: "opening",
        user_id: null,
        order_id: null,
      },
      {
        tenant_id: second,
        kind: "finish",
        item_name: "Oil",
        change: 1_250,
        quantity_after: 1_250,
        reason: "opening",
        user_id: null,
        order_id: null,
      },
    ]);
    // Items that existed before the upgrade come out with a null supplier.
    const items = await db.selectFrom("material_items").select(["name", "supplier"]).orderBy("id").execute();
    expect(items).toEqual([
      { name: "Oak", supplier: null },
      { name: "Pine", supplier: null },
    ]);
  });
});
