import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { sql } from "kysely";
import { parseDatabaseUrl } from "../src/config.js";
import { connect, type Db } from "../src/db/connect.js";
import { migrateToLatest } from "../src/db/migrate.js";

/** A fresh, migrated database of its own: a file for SQLite, a database for PostgreSQL. */
export interface BenchDatabase {
  /** What the server is started with. */
  env: Record<string, string>;
  db: Db;
  drop(): Promise<void>;
}

export async function sqliteDatabase(dir: string, name: string): Promise<BenchDatabase> {
  const url = `sqlite:${join(dir, `${name}.sqlite`)}`;
  const { db, dialect } = connect(parseDatabaseUrl({}, url));
  await migrateToLatest(db, dialect);
  return { env: { DATABASE_URL: url }, db, drop: async () => {} };
}

/**
 * A database of its own rather than a schema: the migrator looks for its bookkeeping tables in every
 * schema it can see, so a schema beside others (tests running meanwhile) could be left unmigrated.
 */
export async function postgresDatabase(url: string, name: string): Promise<BenchDatabase> {
  const database = `bench_${name}_${randomBytes(3).toString("hex")}`;
  const admin = connect(parseDatabaseUrl({}, url), { poolSize: 1 });
  await sql`create database ${sql.id(database)}`.execute(admin.db);
  const own = new URL(url);
  own.pathname = `/${database}`;
  const { db, dialect } = connect(parseDatabaseUrl({}, own.toString()));
  await migrateToLatest(db, dialect);
  return {
    env: { DATABASE_URL: own.toString() },
    db,
    drop: async () => {
      await sql`drop database if exists ${sql.id(database)}`.execute(admin.db);
      await admin.db.destroy();
    },
  };
}
