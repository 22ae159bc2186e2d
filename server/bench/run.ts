import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { postgresDatabase, sqliteDatabase, type BenchDatabase } from "./databases.js";
import { generateWorkshop, LARGE_WORKSHOP, type BenchWorkshop, type WorkshopSize } from "./generate.js";
import { measure, medianOfSequentialCalls, type LoadOptions, type LoadResult, type Route } from "./load.js";
import { printBudgets, printLoadTable } from "./report.js";
import { Random } from "./random.js";
import { startServer, type RunningServer } from "./server.js";

/*
 * The server under load: a large workshop written straight into a fresh database, the real server
 * started on it, each route measured beside a trivial one. Then the dashboard of the same workshop with
 * few sales against many. SQLite always; PostgreSQL too when BENCH_DATABASE_URL names one.
 * BENCH_SECONDS (default 10) sets how long each route is loaded.
 */
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SEQUENTIAL_CALLS = 25;
const SMALL_WORKSHOP: WorkshopSize = { ...LARGE_WORKSHOP, sales: 5_000 };

interface Prepared {
  server: RunningServer;
  workshop: BenchWorkshop;
  headers: Record<string, string>;
  stop(): Promise<void>;
}

async function prepare(database: BenchDatabase, size: WorkshopSize, storageDir: string): Promise<Prepared> {
  const started = performance.now();
  const workshop = await generateWorkshop(database.db, size);
  await database.db.destroy();
  console.log(`  generated ${size.sales.toLocaleString("en")} sales, ${size.orders.toLocaleString("en")} orders, 1,000 products in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const server = await startServer({ ...database.env, STORAGE_DIR: storageDir, WEB_DIR: join(storageDir, "no-web-build"), PUBLIC_URL: "http://127.0.0.1" });
  const login = await fetch(`${server.baseUrl}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: workshop.email, password: workshop.password, device_name: "bench" }),
  });
  if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}`, "x-tenant": String(workshop.tenantId) };
  return {
    server,
    workshop,
    headers,
    stop: async () => {
      await server.stop();
      await database.drop();
    },
  };
}

function orderBody(workshop: BenchWorkshop, random: Random) {
  const today = new Date().toISOString().slice(0, 10);
  return () => ({
    customer_id: random.pick(workshop.customerIds),
    order_date: today,
    advance_payment: 0,
    items: random.sample(workshop.orderable, random.int(1, 2)).map((product) => ({ product_id: product.id, quantity: random.int(1, 3) })),
  });
}

async function benchDatabase(name: string, open: (label: string) => Promise<BenchDatabase>, storageDir: string) {
  console.log(`\n${name}`);
  const large = await prepare(await open("large"), LARGE_WORKSHOP, storageDir);
  const options: LoadOptions = { baseUrl: large.server.baseUrl, headers: large.headers, connections: CONNECTIONS, seconds: SECONDS };
  const familyParent = large.workshop.productIds[250]!;
  const reads: Route[] = [
    { label: "GET /api/health", method: "GET", path: "/api/health" },
    { label: "GET /api/dashboard", method: "GET", path: "/api/dashboard" },
    { label: "GET /api/products", method: "GET", path: "/api/products" },
    { label: "GET /api/products/{id}", method: "GET", path: `/api/products/${familyParent}` },
  ];
  const results: LoadResult[] = [];
  for (const route of reads) results.push(await measure(route, options));
  // Before the order load below adds orders: the dashboard of the workshop as generated.
  const dashboardUrl = `${large.server.baseUrl}/api/dashboard`;
  const manySales = await medianOfSequentialCalls(dashboardUrl, large.headers, SEQUENTIAL_CALLS);
  const createOrder: Route = { label: "POST /api/orders", method: "POST", path: "/api/orders", body: orderBody(large.workshop, new Random(7)) };
  results.push(await measure(createOrder, options));
  await large.stop();

  const small = await prepare(await open("small"), SMALL_WORKSHOP, storageDir);
  const fewSales = await medianOfSequentialCalls(`${small.server.baseUrl}/api/dashboard`, small.headers, SEQUENTIAL_CALLS);
  await small.stop();

  printLoadTable(results, { connections: CONNECTIONS, seconds: SECONDS });
  printBudgets({ results, fewSales, manySales, calls: SEQUENTIAL_CALLS });
}

const dir = mkdtempSync(join(tmpdir(), "workshop-bench-"));
try {
  await benchDatabase("SQLite", (label) => sqliteDatabase(dir, label), join(dir, "storage"));
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (postgresUrl) await benchDatabase("PostgreSQL", (label) => postgresDatabase(postgresUrl, label), join(dir, "storage"));
  else console.log("\n(PostgreSQL skipped: set BENCH_DATABASE_URL=postgres://... to measure it too.)");
} finally {
  rmSync(dir, { recursive: true, force: true });
}
