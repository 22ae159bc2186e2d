import {
  Migrator,
  sql,
  type Kysely,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
} from "kysely";
import type { Db, Dialect } from "./connect.js";
import * as schema001 from "./migrations/001_schema.js";
import * as ordersAndDashboard002 from "./migrations/002_orders_and_dashboard.js";
import * as benchIndexes003 from "./migrations/003_bench_indexes.js";
import * as loginThrottle004 from "./migrations/004_login_throttle.js";
import * as mediaBlobs005 from "./migrations/005_media_blobs.js";
import * as normalEmails006 from "./migrations/006_normal_emails.js";
import * as workshopProfiles008 from "./migrations/008_workshop_profiles.js";
import * as stockLedger009 from "./migrations/009_stock_ledger.js";
import * as orderPayments010 from "./migrations/010_order_payments.js";
import * as stockBarcodes012 from "./migrations/012_stock_barcodes.js";
import * as idempotencyKeys013 from "./migrations/013_idempotency_keys.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */
type Step = { up(db: Kysely<any>, dialect: Dialect): Promise<void> };

/** Every migration, in order. A new one is a file `NNN_what.ts` exporting `up(db, dialect)`, listed here. */
const steps: Record<string, Step> = {
  "001_schema": schema001,
  "002_orders_and_dashboard": ordersAndDashboard002,
  "003_bench_indexes": benchIndexes003,
  "004_login_throttle": loginThrottle004,
  "005_media_blobs": mediaBlobs005,
  "006_normal_emails": normalEmails006,
  "008_workshop_profiles": workshopProfiles008,
  "009_stock_ledger": stockLedger009,
  "010_order_payments": orderPayments010,
  "012_stock_barcodes": stockBarcodes012,
  "013_idempotency_keys": idempotencyKeys013,
};

class InCodeProvider implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return Object.fromEntries(
      Object.entries(steps).map(([name, step]) => [
        name,
        { up: (db: Kysely<any>) => step.up(db, this.dialect) },
      ]),
    );
  }
}

/**
 * `schema`: PostgreSQL only, the schema the migration bookkeeping lives in (the connection's current
 * schema when not given).
 */
export async function migrateToLatest(db: Db, dialect: Dialect, schema?: string): Promise<string[]> {
  schema = await bookkeepingSchema(db, dialect, schema);
  if (await isUpToDate(db, schema)) return [];
  return applied(await pastOtherSchemasDropped(() => migrator(db, dialect, schema).migrateToLatest()));
}

/** Applies the migrations up to and including `name` and no further (a database as an older version left it). */
export async function migrateUpTo(
  db: Db,
  dialect: Dialect,
  name: string,
  schema?: string,
): Promise<string[]> {
  if (!(name in steps)) throw new Error(`There is no migration ${name}.`);
  schema = await bookkeepingSchema(db, dialect, schema);
  return applied(await pastOtherSchemasDropped(() => migrator(db, dialect, schema).migrateTo(name)));
}

/**
 * The migrator looks for its bookkeeping tables among the tables of every schema of the database. A
 * schema that another connection drops meanwhile (a restore's scratch copy, another server's schema)
 * fails that look-up with "schema … does not exist" though nothing of ours is missing: look again.
 */
async function pastOtherSchemasDropped(run: () => Promise<MigrationResultSet>): Promise<MigrationResultSet> {
  for (let attempt = 1; ; attempt++) {
    const outcome = await run();
    const code = (outcome.error as { code?: unknown } | undefined)?.code;
    if (code !== INVALID_SCHEMA_NAME || outcome.results?.length || attempt === 3) return outcome;
  }
}

const INVALID_SCHEMA_NAME = "3F000";

async function bookkeepingSchema(db: Db, dialect: Dialect, schema: string | undefined) {
  if (dialect !== "postgres" || schema) return schema;
  const current = await sql<{ name: string | null }>`select current_schema() as name`.execute(db);
  return current.rows[0]?.name ?? undefined;
}

const migrator = (db: Db, dialect: Dialect, schema: string | undefined) =>
  new Migrator({
    db,
    provider: new InCodeProvider(dialect),
    ...(schema ? { migrationTableSchema: schema } : {}),
  });

function applied({ error, results }: MigrationResultSet): string[] {
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === "Success").map((r) => r.migrationName);
}

/**
 * Runs the migrations up to the one before `step` and no further: for checking what a migration does to
 * the records it finds.
 */
export async function migrateUpToBefore(
  db: Db,
  dialect: Dialect,
  step: string,
  schema?: string,
): Promise<void> {
  const names = Object.keys(steps).sort();
  const previous = names[names.indexOf(step) - 1];
  if (!names.includes(step) || !previous) throw new Error(`No migration comes before ${step}.`);
  await migrateUpTo(db, dialect, previous, schema);
}

/**
 * Whether every migration is already recorded. Answered from the bookkeeping table alone, so that a
 * command or a server starting on an up-to-date database does not read the whole catalogue.
 */
async function isUpToDate(db: Db, schema: string | undefined): Promise<boolean> {
  const table = schema ? sql.id(schema, "kysely_migration") : sql.id("kysely_migration");
  try {
    const { rows } = await sql<{ name: string }>`select name from ${table}`.execute(db);
    const recorded = new Set(rows.map((row) => row.name));
    // Exactly the known ones: a database of a newer version goes to the migrator, which refuses it.
    return (
      recorded.size === Object.keys(steps).length && Object.keys(steps).every((name) => recorded.has(name))
    );
  } catch {
    return false;
  }
}
