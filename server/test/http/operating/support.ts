import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { buildApp } from "../../../src/app.js";
import { loadConfig, type Config } from "../../../src/config.js";
import { connect, type Db, type Dialect } from "../../../src/db/connect.js";
import { migrateToLatest } from "../../../src/db/migrate.js";
import { withSchemaLock } from "../../helpers.js";

export const dialect = (process.env.TEST_DIALECT ?? "sqlite") as Dialect;
const serverDir = join(import.meta.dirname, "../../..");

/**
 * A database and storage folder of their own for command-line tests: a SQLite file, or on PostgreSQL
 * a schema named in the database URL (so the commands and the server work in it as in production).
 */
export interface Place {
  dir: string;
  env: NodeJS.ProcessEnv;
  config: Config;
  /** PostgreSQL only. */
  schema?: string;
  databaseUrl: string;
  drop(): Promise<void>;
}

/**
 * `databaseName` (PostgreSQL): work in that database, whose schema is left for a restore to create;
 * otherwise the schema is created and migrated here, under the test suite's schema lock.
 */
export async function newPlace(options: { databaseName?: string } = {}): Promise<Place> {
  const dir = mkdtempSync(join(tmpdir(), "workshop-ops-"));
  let databaseUrl = `sqlite:${join(dir, "workshop.sqlite")}`;
  let schema: string | undefined;
  if (dialect === "postgres") {
    const base = new URL(process.env.TEST_DATABASE_URL!);
    if (options.databaseName) base.pathname = `/${options.databaseName}`;
    schema = `ops_${process.pid}_${randomBytes(4).toString("hex")}`;
    base.searchParams.set("options", `-c search_path=${schema}`);
    databaseUrl = base.toString();
  }
  const env = {
    ...process.env,
    DATABASE_URL: databaseUrl,
    STORAGE_DIR: join(dir, "storage"),
    PUBLIC_URL: "http://ops.test:8000",
    LOG_LEVEL: "warn",
  };
  const config = loadConfig(env);
  if (schema && !options.databaseName) {
    const name = schema;
    await withSchemaLock(config, async (admin) => {
      await sql`create schema ${sql.id(name)}`.execute(admin);
      const handle = connect(config.database, { poolSize: 1 });
      try {
        await migrateToLatest(handle.db, handle.dialect, name);
      } finally {
        await handle.db.destroy();
      }
    });
  }
  return {
    dir,
    env,
    config,
    schema,
    databaseUrl,
    async drop() {
      if (schema && !options.databaseName) {
        const name = schema;
        await withSchemaLock(config, (admin) =>
          sql`drop schema if exists ${sql.id(name)} cascade`.execute(admin),
        );
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Creates (and later drops) a PostgreSQL database of its own, for restoring into a fresh one. */
export async function withFreshDatabase<T>(work: (name: string) => Promise<T>): Promise<T> {
  const name = `ops_restore_${process.pid}_${randomBytes(4).toString("hex")}`;
  const admin = connect(loadConfig({ DATABASE_URL: process.env.TEST_DATABASE_URL }).database, {
    poolSize: 1,
  });
  await sql`create database ${sql.id(name)}`.execute(admin.db);
  try {
    return await work(name);
  } finally {
    await sql`drop database if exists ${sql.id(name)} with (force)`.execute(admin.db);
    await admin.db.destroy();
  }
}

export interface Run {
  status: number | null;
  out: string;
}

/** `npm run server -- ARGS` in a child process, with `input` on standard input. */
export function cli(place: Place, args: string[], input = ""): Run {
  const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
    cwd: serverDir,
    env: place.env,
    input,
    encoding: "utf8",
    timeout: 120000,
  });
  return { status: run.status, out: run.stdout + run.stderr };
}

/** The same, without waiting: for commands that run while the test goes on. */
export function cliAsync(place: Place, args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
      cwd: serverDir,
      env: place.env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => (out += String(chunk)));
    child.stderr.on("data", (chunk) => (out += String(chunk)));
    child.on("error", reject);
    child.on("close", (status) => resolve({ status, out }));
  });
}

export interface Opened {
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

/** The app in this process on a place's database, for checking what the commands did. */
export async function openApp(place: Place): Promise<Opened> {
  const { db, dialect: openedDialect } = connect(place.config.database, { poolSize: 2 });
  const app = await buildApp({
    config: place.config,
    db,
    dialect: openedDialect,
    logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
  });
  await app.ready();
  return {
    app,
    db,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

export async function signIn(app: FastifyInstance, email: string, password: string) {
  const reply = await app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { email, password, device_name: "ops-test" },
  });
  return { status: reply.statusCode, body: reply.json() };
}

export async function getAs(app: FastifyInstance, token: string, tenantId: number, path: string) {
  const reply = await app.inject({
    method: "GET",
    url: `/api${path}`,
    headers: { authorization: `Bearer ${token}`, "x-tenant": String(tenantId) },
  });
  return { status: reply.statusCode, body: reply.body ? reply.json() : null };
}
