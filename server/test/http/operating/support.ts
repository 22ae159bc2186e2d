/*
 * Gives command-line tests a database and storage folder of their own and the means to act on
 * them. Everything starts from a place, whose environment is handed to child processes and whose
 * config opens the same database inside the test process. A test can run a command to its end,
 * start a real server and talk to it over the network, or open the app here and inject requests.
 * Whatever was opened or started on a place should be closed or stopped before the place is
 * dropped.
 */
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
/**
 * Three folders up is `server`, the working directory of the child processes, so that their
 * relative `src/main.ts` is found.
 */
const serverDir = join(import.meta.dirname, "../../..");

/**
 * A database and storage folder of their own for command-line tests: a SQLite file, or on PostgreSQL
 * a schema named in the database URL (so the commands and the server work in it as in production).
 */
export interface Place {
  dir: string;
  env: NodeJS.ProcessEnv;
  /**
   * Loaded from `env`, so that the app opened in this process and the commands in child processes
   * reach the same database and storage.
   */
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
    // Process id and random bytes keep parallel test runs apart, as in ops_4711_9f03ab12. Such a
    // name has only lowercase letters, digits and underscores, so it can stand unquoted in the
    // search path below.
    schema = `ops_${process.pid}_${randomBytes(4).toString("hex")}`;
    base.searchParams.set("options", `-c search_path=${schema}`);
    databaseUrl = base.toString();
  }
  // The inherited environment comes first, so that the place's own settings win over variables
  // already set where the tests run.
  const env = {
    ...process.env,
    DATABASE_URL: databaseUrl,
    STORAGE_DIR: join(dir, "storage"),
    PUBLIC_URL: "http://ops.test:8000",
    LOG_LEVEL: "warn",
  };
  const config = loadConfig(env);
  if (dialect === "sqlite") {
    const handle = connect(config.database, { poolSize: 1 });
    await migrateToLatest(handle.db, handle.dialect);
    await handle.db.destroy();
  } else if (schema && !options.databaseName) {
    // A constant copy, since TypeScript does not carry the check on a `let` variable into the
    // callback.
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
      // With a `databaseName` the schema is left alone here; it disappears with the database,
      // which whoever created it drops.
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
    // The `await` matters: without it the database would be dropped while `work` was still using
    // it.
    return await work(name);
  } finally {
    // `force` ends connections still open to the database, which would otherwise make PostgreSQL
    // refuse to drop it.
    await sql`drop database if exists ${sql.id(name)} with (force)`.execute(admin.db);
    await admin.db.destroy();
  }
}

export interface Run {
  /**
   * Null when a signal ended the process, as happens when `cli` reaches its time limit.
   */
  status: number | null;
  out: string;
}

/** `npm run server -- ARGS` in a child process, with `input` on standard input. */
export function cli(place: Place, args: string[], input = ""): Run {
  // This blocks the whole test process until the command ends, so nothing else here, such as an
  // app from `openApp`, can answer meanwhile. Use `cliAsync` where it must.
  const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
    cwd: serverDir,
    env: place.env,
    input,
    encoding: "utf8",
    timeout: 120000,
  });
  // Standard output comes first and standard error after it, whatever order they were written in.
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
    // Waits for `close` rather than `exit`, because output may still arrive after the process has
    // exited.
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
  // The log stream throws its text away, but must still call `done`, or later writes would wait
  // behind the first.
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
    // The app closes before the database, so that requests being finished can still use it.
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

/**
 * The status is handed back unchecked, so a test can also look at a refused sign-in;
 * `remoteMember` throws instead.
 */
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
  // An empty body becomes null, since parsing it as JSON would throw.
  return { status: reply.statusCode, body: reply.body ? reply.json() : null };
}

export interface ServerProcess {
  url: string;
  output(): string;
  /** Sends the signal and waits for the process to end; answers its exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

async function freePort(): Promise<number> {
  const { createServer } = await import("node:net");
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system choose a free port. The probe is closed before the
    // number is handed out, so that the server can bind it.
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** `npm run server -- start` on a place, as its own process on a free port. */
export async function startServer(place: Place, env: Record<string, string> = {}): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", "start"], {
    cwd: serverDir,
    env: { ...place.env, PORT: String(port), HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  // Registered right after the spawn, so the exit is caught whenever it comes; both the start
  // below and `stop` wait on this one promise.
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  // Ends in one of three ways: the server says it is listening, the process exits, or 60 seconds
  // pass. The first settles the promise and later calls change nothing, so a normal exit after a
  // good start does not become an error.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${out}`)), 60000);
    const listen = (chunk: Buffer) => {
      out += String(chunk);
      // Searches all the output so far and not just the new chunk, because the words may arrive
      // split over two chunks.
      if (out.includes("listening on")) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on("data", listen);
    child.stderr.on("data", (chunk) => (out += String(chunk)));
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended with ${code}:\n${out}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    // A function, because `out` keeps growing; a plain property would hold the text as it was at
    // the start.
    output: () => out,
    async stop(signal = "SIGTERM") {
      // A process that has already exited is sent no signal, and its stored exit code is answered
      // at once. The code is null if a signal ended it.
      if (child.exitCode === null) child.kill(signal);
      return exited;
    },
  };
}

/** A member's requests to a server over the network. */
export interface RemoteMember {
  tenantId: number;
  request(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read replies freely
  upload(path: string, files: Buffer[]): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any -- as above
}

export async function remoteMember(url: string, email: string, password: string): Promise<RemoteMember> {
  const login = await fetch(`${url}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password, device_name: "ops-test" }),
  });
  const session = await login.json();
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.status}`);
  const headers = { authorization: `Bearer ${session.token}`, "x-tenant": String(session.tenant.id) };
  const answer = async (response: Response) => {
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };
  return {
    tenantId: session.tenant.id,
    // The JSON content type is sent only along with a body, since Fastify's default parser refuses
    // an empty body of that type.
    async request(method, path, body) {
      const response = await fetch(`${url}/api${path}`, {
        method,
        headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answer(response);
    },
    // Files go out as images[0], images[1] and so on. No content type is set here, because `fetch`
    // must write the multipart one itself, with the boundary it chose.
    async upload(path, files) {
      const form = new FormData();
      files.forEach((content, index) =>
        form.append(`images[${index}]`, new Blob([new Uint8Array(content)]), `photo-${index}`),
      );
      return answer(await fetch(`${url}/api${path}`, { method: "POST", headers, body: form }));
    },
  };
}
