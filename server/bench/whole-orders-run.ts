/*
 * Times the unpaged orders list of a large workshop and shows where its time goes. Over HTTP it is
 * read plain and compressed, each beside the cost of serialising the same value. Then this process
 * repeats two parts of the work on its own database connection: the driver's queries alone, and
 * the pages read and presented. All of it is printed relative to serialising, for SQLite and, when
 * an address is given, PostgreSQL.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BROWSER_ENCODINGS } from "./capture.js";
import { coreLayout, pin } from "./cores.js";
import { postgresDatabase, sqliteDatabase, type BenchDatabase } from "./databases.js";
import { FEW_SALES, LARGE_WORKSHOP, generateWorkshop } from "./generate.js";
import { arrayRows } from "../src/db/array-rows.js";
import type { Db } from "../src/db/connect.js";
import { LISTED_COLUMNS, ordersInPages } from "../src/orders/stream.js";
import { median } from "./capture.js";
import { startServer } from "./server.js";
import { wholeList } from "./whole-orders.js";

/*
 * The unpaged orders list of the large workshop alone (`npm run bench:whole-orders -w server`), beside
 * serialising the same bytes, as `npm run bench` reports it; PostgreSQL too when BENCH_DATABASE_URL
 * names one.
 */
const layout = coreLayout(7);

/** The median of seven timed runs, after one untimed. */
async function medianMs(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let turn = 0; turn <= 7; turn++) {
    const started = performance.now();
    await run();
    // Turn 0 warms up caches and compiled code and is dropped; turns 1 to 7 count.
    if (turn > 0) times.push(performance.now() - started);
  }
  return median(times);
}

/** The driver alone: every order's listed columns and every customer's, as array rows, in the bench's process. */
const driverAlone = (db: Db, tenantId: number) =>
  Promise.all([
    arrayRows(
      db,
      db
        .selectFrom("orders")
        .select(LISTED_COLUMNS)
        .where("tenant_id", "=", tenantId)
        .orderBy("order_date", "desc")
        .orderBy("id", "desc"),
    ),
    arrayRows(
      db,
      db
        .selectFrom("customers")
        .select(["id", "name", "phone", "email", "address", "created_at", "updated_at"])
        .where("tenant_id", "=", tenantId),
    ),
  ]);

/**
 * Pulls every page and drops it, so the time covers reading and presenting without HTTP.
 */
async function readAndPresented(db: Db, tenantId: number) {
  for await (const page of ordersInPages(db, tenantId)) void page;
}

async function measureOn(name: string, database: BenchDatabase, storageDir: string) {
  // BENCH_ONLY must equal the name exactly, "SQLite" or "PostgreSQL"; unset or empty, it leaves
  // both to run.
  if (process.env.BENCH_ONLY && process.env.BENCH_ONLY !== name) return;
  // `sales` comes after the spread, so it replaces the large workshop's own figure.
  const large = await generateWorkshop(database.db, { ...LARGE_WORKSHOP, sales: FEW_SALES });
  const server = await startServer({
    ...database.env,
    STORAGE_DIR: storageDir,
    WEB_DIR: join(storageDir, "no-web-build"),
    PUBLIC_URL: "http://127.0.0.1",
  });
  // The two sets of cores do not overlap, so the work of this process takes no time from the
  // server. Without a pinned layout both run wherever the system places them.
  if (layout.pinned) {
    pin(server.pid, [1, 2]);
    pin(process.pid, [4, 5, 6, 7]);
  }
  try {
    const login = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: large.email, password: large.password, device_name: "bench" }),
    });
    const { token } = (await login.json()) as { token: string };
    // These headers serve the compressed reads; wholeList swaps accept-encoding for `identity` in
    // the plain ones.
    const whole = await wholeList(
      server.baseUrl,
      server.pid,
      { label: "orders", method: "GET", path: "/api/orders" },
      {
        authorization: `Bearer ${token}`,
        "x-tenant": String(large.tenantId),
        "accept-encoding": BROWSER_ENCODINGS,
      },
    );
    // Both run after the HTTP timings, so they do not compete with the server while it is being
    // measured.
    const driver = await medianMs(() => driverAlone(database.db, large.tenantId));
    const presented = await medianMs(() => readAndPresented(database.db, large.tenantId));
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    // Each ratio is the route over its floor: 120 ms against 80 ms prints as 1.50×, and 1.00×
    // would mean the route costs no more than serialising.
    console.log(
      `${name}: unpaged orders list (${mb(whole.bytes)}): plain ${whole.plain.toFixed(1)} ms against ` +
        `${whole.serialise.toFixed(1)} ms = ${(whole.plain / whole.serialise).toFixed(2)}×; compressed ` +
        `${whole.compressed.toFixed(1)} ms against ${whole.serialiseAndCompress.toFixed(1)} ms = ` +
        `${(whole.compressed / whole.serialiseAndCompress).toFixed(2)}×; resident ${mb(whole.residentBefore)} → at most ${mb(whole.residentPeak)}`,
    );
    console.log(
      `  in the bench's process: the driver alone ${driver.toFixed(1)} ms = ${(driver / whole.serialise).toFixed(2)}× serialising; ` +
        `the list's pages read and presented ${presented.toFixed(1)} ms = ${(presented / whole.serialise).toFixed(2)}×`,
    );
  } finally {
    // The server must have exited before the connection is closed and the database dropped.
    await server.stop();
    await database.db.destroy();
    await database.drop();
  }
}

const dir = mkdtempSync(join(tmpdir(), "workshop-bench-whole-"));
try {
  await measureOn("SQLite", await sqliteDatabase(dir, "bench"), join(dir, "storage"));
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (postgresUrl)
    await measureOn("PostgreSQL", await postgresDatabase(postgresUrl, "whole"), join(dir, "storage"));
} finally {
  // Comes last, once measureOn has stopped the server that used these directories, and after a
  // failure too.
  rmSync(dir, { recursive: true, force: true });
}
