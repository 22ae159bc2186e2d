import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { sql } from "kysely";
import { parseDatabaseUrl } from "../src/config.js";
import { connect, type Db } from "../src/db/connect.js";
import { migrateToLatest } from "../src/db/migrate.js";

/** A fresh, migrated database of its own: a file for SQLite, a schema for PostgreSQL. */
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

export async function postgresDatabase(url: string, name: string): Promise<BenchDatabase> {
  const schema = `bench_${name}_${randomBytes(3).toString("hex")}`;
  const target = parseDatabaseUrl({}, url);
  const admin = connect(target, { poolSize: 1 });
  await sql`create schema ${sql.id(schema)}`.execute(admin.db);
  const { db, dialect } = connect(target, { searchPath: schema });
  await migrateToLatest(db, dialect);
  return {
    env: { DATABASE_URL: url, BENCH_SCHEMA: schema },
    db,
    drop: async () => {
      await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin.db);
      await admin.db.destroy();
    },
  };
}
