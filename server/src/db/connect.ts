import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import type { DatabaseTarget } from "../config.js";
import { FiniteFiguresPlugin } from "./finite-figures.js";
import { prepareStatementsOnce } from "./named-statements.js";
import type { Database as Schema } from "./schema.js";
import { StatementCachingDatabase } from "./statement-cache.js";

export type Dialect = DatabaseTarget["dialect"];
export type Db = Kysely<Schema>;

export interface DbHandle {
  db: Db;
  dialect: Dialect;
}

// bigint columns and aggregates (count, sum) come back from PostgreSQL as text; every stored figure is a
// whole number well inside the safe integer range, so they are read as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export interface ConnectOptions {
  /** PostgreSQL only: the schema to work in (tests give each file its own). */
  searchPath?: string;
  poolSize?: number;
}

export function connect(target: DatabaseTarget, options: ConnectOptions = {}): DbHandle {
  if (target.dialect === "sqlite") {
    if (target.path !== ":memory:") mkdirSync(dirname(target.path), { recursive: true });
    const database = new Database(target.path);
    database.pragma("journal_mode = WAL");
    database.pragma("foreign_keys = ON");
    database.pragma("busy_timeout = 5000");
    database.pragma("synchronous = NORMAL");
    // Gathers planner statistics for every table that lacks them or whose size changed a lot since.
    database.pragma("optimize = 0x10002");
    return {
      db: new Kysely<Schema>({
        dialect: new SqliteDialect({ database: new StatementCachingDatabase(database) }),
        plugins: [new FiniteFiguresPlugin()],
      }),
      dialect: "sqlite",
    };
  }
  const pool = new pg.Pool({
    connectionString: target.url,
    max: options.poolSize ?? 10,
    ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
  });
  pool.on("connect", prepareStatementsOnce);
  return {
    db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool }), plugins: [new FiniteFiguresPlugin()] }),
    dialect: "postgres",
  };
}
