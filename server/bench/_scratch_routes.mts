/*
 * Measures four API routes on an existing SQLite file, given as the first argument, and lists the
 * queries that take the most time in each. The app runs in this process and gets a Kysely instance
 * whose log hook records every query's duration. The file must already hold the bench login and
 * workshop 1.
 */
import Database from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { Writable } from "node:stream";
import { buildApp } from "../src/app.ts";
import { loadConfig } from "../src/config.ts";
const path = process.argv[2]!;
const database = new Database(path);
database.pragma("foreign_keys = ON");
let stats = new Map<string, number[]>();
/**
 * Groups durations by the first 150 characters of the SQL, so statements that differ only later
 * are counted together. The hook reads `stats` at each call, which lets the loop below swap in an
 * empty map.
 */
const db = new Kysely<any>({ dialect: new SqliteDialect({ database }), log(e) { const k = e.query.sql.slice(0, 150); const a = stats.get(k) ?? []; a.push(e.queryDurationMillis); stats.set(k, a); } });
const config = loadConfig({ DATABASE_URL: `sqlite:${path}`, STORAGE_DIR: "/tmp/benchdb/st", WEB_DIR: "/tmp/benchdb/noweb", LOG_LEVEL: "warn" });
const app = await buildApp({ config, db, dialect: "sqlite", logStream: new Writable({ write: (_c, _e, d) => d() }) });
const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: { email: "bench@workshop.local", password: "bench-password", device_name: "x" } });
const headers = { authorization: `Bearer ${login.json().token}`, "x-tenant": "1" };
for (const url of ["/api/dashboard", "/api/products", "/api/products/251", "/api/health"]) {
  for (let i = 0; i < 3; i++) await app.inject({ method: "GET", url, headers });
  // Drops what the login and the three warm-up requests recorded.
  stats = new Map();
  const n = 20; const t = performance.now();
  // A failed request stops the run, so that a quick error reply cannot lower the mean.
  for (let i = 0; i < n; i++) { const r = await app.inject({ method: "GET", url, headers }); if (r.statusCode !== 200) throw new Error(url + r.statusCode); }
  console.log(`\n${url}: ${((performance.now() - t) / n).toFixed(2)} ms per request`);
  // The eight costliest groups by total time, shown per request: 40 runs over 20 requests print as
  // 2 ×.
  for (const [k, a] of [...stats].sort((x, y) => y[1].reduce((p, q) => p + q, 0) - x[1].reduce((p, q) => p + q, 0)).slice(0, 8)) console.log("  ", (a.reduce((p, q) => p + q, 0) / n).toFixed(3), "ms", a.length / n, "×", k);
}
await app.close(); await db.destroy();
