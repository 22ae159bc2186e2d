import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { afterAll, beforeAll } from "vitest";
import { buildApp, type BuildOptions } from "../src/app.js";
import { createWorkshop } from "../src/auth/accounts.js";
import { loadConfig, type Config } from "../src/config.js";
import { connect, type Db, type Dialect } from "../src/db/connect.js";
import { migrateToLatest } from "../src/db/migrate.js";
import type { Feature } from "../src/deps.js";

export const TEST_PASSWORD = "correct horse battery";

export interface Reply {
  status: number;
  /** The parsed JSON body, or null when the body is empty or not JSON. */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read replies freely
  headers: Record<string, unknown>;
  text: string;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** A raw payload with its own content type (multipart, malformed JSON). */
  payload?: string | Buffer;
  remoteAddress?: string;
}

/** Requests as one member of one workshop: bearer token and X-Tenant on every call, paths under /api. */
export interface Member {
  tenantId: number;
  userId: number;
  email: string;
  token: string;
  get(path: string): Promise<Reply>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<Reply>;
  put(path: string, body?: unknown, options?: RequestOptions): Promise<Reply>;
  delete(path: string, options?: RequestOptions): Promise<Reply>;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  dialect: Dialect;
  config: Config;
  /** PostgreSQL only: the schema the app works in. */
  schema?: string;
  /** Every log line written so far. */
  logs: string[];
  /** Any request under /api; `headers` are sent as given. */
  request(method: string, path: string, body?: unknown, options?: RequestOptions): Promise<Reply>;
  /** A new workshop with one member, signed in. */
  workshop(name?: string): Promise<Member>;
  signIn(email: string, password: string): Promise<Reply>;
  close(): Promise<void>;
}

let counter = 0;

export interface TestAppOptions {
  env?: Record<string, string>;
  /** Route plugins in place of the app's own (for probing the guard and the error handling). */
  features?: Feature[];
  /** A second server process on the database of this one (same schema), with a storage folder of its own. */
  sameDatabaseAs?: TestApp;
  /** Told of every route the app registers. */
  onRoute?: BuildOptions["onRoute"];
}

export async function startTestApp({
  env = {},
  features,
  sameDatabaseAs,
  onRoute,
}: TestAppOptions = {}): Promise<TestApp> {
  const dialect = (process.env.TEST_DIALECT ?? "sqlite") as Dialect;
  const dir = mkdtempSync(join(tmpdir(), "workshop-test-"));
  const databaseUrl = sameDatabaseAs
    ? sameDatabaseAs.config.database.dialect === "postgres"
      ? sameDatabaseAs.config.database.url
      : `sqlite:${sameDatabaseAs.config.database.path}`
    : dialect === "postgres"
      ? requiredEnv("TEST_DATABASE_URL")
      : `sqlite:${join(dir, "test.sqlite")}`;
  const config = loadConfig({
    DATABASE_URL: databaseUrl,
    STORAGE_DIR: join(dir, "storage"),
    PUBLIC_URL: "http://test.local:8000",
    WEB_DIR: join(dir, "web"),
    LOG_LEVEL: "info",
    ...env,
  });

  let schema: string | undefined = sameDatabaseAs?.schema;
  if (dialect === "postgres" && !sameDatabaseAs) {
    schema = `test_${process.pid}_${randomBytes(4).toString("hex")}`;
    const name = schema;
    await withSchemaLock(config, (admin) => sql`create schema ${sql.id(name)}`.execute(admin));
  }
  const { db } = connect(config.database, { searchPath: schema, poolSize: 5 });
  const dropSchema = async () => {
    const name = schema;
    if (name && !sameDatabaseAs)
      await withSchemaLock(config, (admin) =>
        sql`drop schema if exists ${sql.id(name)} cascade`.execute(admin),
      );
  };
  try {
    await withSchemaLock(config, () => migrateToLatest(db, dialect, schema));
  } catch (error) {
    await dropSchema();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(...String(chunk).split("\n").filter(Boolean));
      done();
    },
  });
  const app = await buildApp({ config, db, dialect, logStream, features, onRoute });
  await app.ready();

  async function request(
    method: string,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<Reply> {
    const response = await app.inject({
      method: method as "GET",
      url: `/api${path}`,
      headers: options.headers,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
      ...(options.payload !== undefined
        ? { payload: options.payload }
        : body !== undefined
          ? {
              payload: JSON.stringify(body),
              headers: { "content-type": "application/json", ...options.headers },
            }
          : {}),
    });
    let parsed: unknown = null;
    try {
      parsed = response.body ? JSON.parse(response.body) : null;
    } catch {
      parsed = null;
    }
    return { status: response.statusCode, body: parsed, headers: response.headers, text: response.body };
  }

  const signIn = (email: string, password: string) =>
    request("POST", "/auth/login", { email, password, device_name: "test-device" });

  async function workshop(name = `Workshop ${++counter}`): Promise<Member> {
    const email = `member${++counter}-${randomBytes(3).toString("hex")}@example.test`;
    const { tenantId, userId } = await createWorkshop(db, name, {
      email,
      name: "Test Member",
      password: TEST_PASSWORD,
    });
    const reply = await signIn(email, TEST_PASSWORD);
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status} ${reply.text}`);
    const token: string = reply.body.token;
    const headers = { authorization: `Bearer ${token}`, "x-tenant": String(tenantId) };
    const withHeaders = (options: RequestOptions = {}) => ({
      ...options,
      headers: { ...headers, ...options.headers },
    });
    return {
      tenantId,
      userId,
      email,
      token,
      get: (path) => request("GET", path, undefined, withHeaders()),
      post: (path, body, options) => request("POST", path, body, withHeaders(options)),
      put: (path, body, options) => request("PUT", path, body, withHeaders(options)),
      delete: (path, options) => request("DELETE", path, undefined, withHeaders(options)),
    };
  }

  async function close() {
    await app.close();
    await db.destroy();
    await dropSchema();
    rmSync(dir, { recursive: true, force: true });
  }

  return { app, db, dialect, config, schema, logs, request, workshop, signIn, close };
}

/** The same member's requests sent to another server process (one started with `sameDatabaseAs`). */
export function memberOn(app: TestApp, member: Member): Member {
  const headers = { authorization: `Bearer ${member.token}`, "x-tenant": String(member.tenantId) };
  const withHeaders = (options: RequestOptions = {}) => ({
    ...options,
    headers: { ...headers, ...options.headers },
  });
  return {
    ...member,
    get: (path) => app.request("GET", path, undefined, withHeaders()),
    post: (path, body, options) => app.request("POST", path, body, withHeaders(options)),
    put: (path, body, options) => app.request("PUT", path, body, withHeaders(options)),
    delete: (path, options) => app.request("DELETE", path, undefined, withHeaders(options)),
  };
}

/**
 * Test files run in parallel, each in a schema of its own. The migrator reads the catalogue of every
 * schema, which fails when another file drops its schema at that moment, so creating, migrating and
 * dropping test schemas take turns under one advisory lock. SQLite needs no lock.
 */
export async function withSchemaLock<T>(config: Config, work: (admin: Db) => Promise<T>): Promise<T> {
  if (config.database.dialect !== "postgres") return work(undefined as unknown as Db);
  const admin = connect(config.database, { poolSize: 1 });
  try {
    return await admin.db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${SCHEMA_LOCK_KEY})`.execute(connection);
      try {
        return await work(connection);
      } finally {
        await sql`select pg_advisory_unlock(${SCHEMA_LOCK_KEY})`.execute(connection);
      }
    });
  } finally {
    await admin.db.destroy();
  }
}

const SCHEMA_LOCK_KEY = 72_411_503;

/** Starts one app for the file (beforeAll) and closes it afterwards; read its members inside tests. */
export function useTestApp(options: TestAppOptions = {}): TestApp {
  const handle = {} as TestApp;
  beforeAll(async () => {
    Object.assign(handle, await startTestApp(options));
  });
  afterAll(async () => {
    await handle.close?.();
  });
  return handle;
}

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
}
