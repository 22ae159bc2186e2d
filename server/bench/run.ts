import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bumpDataVersion } from "../src/db/data-version.js";
import { postgresDatabase, sqliteDatabase, type BenchDatabase } from "./databases.js";
import { addSales, FEW_SALES, generateWorkshop, LARGE_WORKSHOP, type BenchWorkshop } from "./generate.js";
import { measure, medianOfSequentialCalls, type LoadOptions, type LoadResult, type Route } from "./load.js";
import { Random } from "./random.js";
import { printLabelsBudget } from "./labels.js";
import { printPaperBudget } from "./papers.js";
import { BROWSER_ENCODINGS, printProductsListBudget } from "./products-list.js";
import { printBudgets, printLoadTable } from "./report.js";
import { startServer } from "./server.js";
import { printTricklingBudget } from "./trickling.js";

/*
 * The server under load: a large workshop written straight into a fresh database and the real server
 * started on it. First the dashboard with 5,000 sales, then with 100,000 (the same workshop, more
 * sales added); then each route under load beside a trivial one. SQLite always; PostgreSQL too when
 * BENCH_DATABASE_URL names one. BENCH_SECONDS (default 10) sets how long each route is loaded.
 */
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SEQUENTIAL_CALLS = 25;

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

async function signIn(baseUrl: string, workshop: BenchWorkshop): Promise<Record<string, string>> {
  const login = await fetch(`${baseUrl}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: workshop.email, password: workshop.password, device_name: "bench" }),
  });
  if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return { authorization: `Bearer ${token}`, "x-tenant": String(workshop.tenantId) };
}

function orderBody(workshop: BenchWorkshop, random: Random) {
  const today = new Date().toISOString().slice(0, 10);
  return () => ({
    customer_id: random.pick(workshop.customerIds),
    order_date: today,
    advance_payment: 0,
    items: random
      .sample(workshop.orderable, random.int(1, 2))
      .map((product) => ({ product_id: product.id, quantity: random.int(1, 3) })),
  });
}

async function benchDatabase(name: string, database: BenchDatabase, storageDir: string) {
  console.log(`\n${name}`);
  let started = performance.now();
  const workshop = await generateWorkshop(database.db, { ...LARGE_WORKSHOP, sales: FEW_SALES });
  console.log(
    `  generated 1,000 products, ${LARGE_WORKSHOP.orders.toLocaleString("en")} orders, ${FEW_SALES.toLocaleString("en")} sales in ${seconds(started)}`,
  );

  const server = await startServer({
    ...database.env,
    STORAGE_DIR: storageDir,
    WEB_DIR: join(storageDir, "no-web-build"),
    PUBLIC_URL: "http://127.0.0.1",
  });
  try {
    const headers = await signIn(server.baseUrl, workshop);
    const dashboardUrl = `${server.baseUrl}/api/dashboard`;
    // The workshop's data version moves on before each call, so every timed call computes the figures.
    const computed = () => bumpDataVersion(database.db, workshop.tenantId);
    const fewSales = await medianOfSequentialCalls(dashboardUrl, headers, SEQUENTIAL_CALLS, computed);

    started = performance.now();
    await addSales(database.db, workshop, LARGE_WORKSHOP.sales - FEW_SALES);
    console.log(`  added sales up to ${LARGE_WORKSHOP.sales.toLocaleString("en")} in ${seconds(started)}`);
    const manySales = await medianOfSequentialCalls(dashboardUrl, headers, SEQUENTIAL_CALLS, computed);
    await database.db.destroy();

    const options: LoadOptions = {
      baseUrl: server.baseUrl,
      headers,
      connections: CONNECTIONS,
      seconds: SECONDS,
    };
    const familyParent = workshop.productIds[250]!;
    const routes: Route[] = [
      { label: "GET /api/ping", method: "GET", path: "/api/ping" },
      { label: "GET /api/dashboard", method: "GET", path: "/api/dashboard" },
      {
        label: "GET /api/products",
        method: "GET",
        path: "/api/products",
        headers: { "accept-encoding": BROWSER_ENCODINGS },
      },
      { label: "GET /api/products/{id}", method: "GET", path: `/api/products/${familyParent}` },
      { label: "GET /api/customers/owing", method: "GET", path: "/api/customers/owing" },
      // Last, since it adds orders.
      {
        label: "POST /api/orders",
        method: "POST",
        path: "/api/orders",
        body: orderBody(workshop, new Random(7)),
      },
    ];
    const results: LoadResult[] = [];
    for (const route of routes) results.push(await measure(route, options));

    printLoadTable(results, { connections: CONNECTIONS, seconds: SECONDS });
    printBudgets({ results, fewSales, manySales, calls: SEQUENTIAL_CALLS });
    await printProductsListBudget({ baseUrl: server.baseUrl, headers, results });
    await printTricklingBudget({ baseUrl: server.baseUrl, headers });
    await printPaperBudget({ baseUrl: server.baseUrl, headers, workshop });
    await printLabelsBudget({ baseUrl: server.baseUrl, headers, workshop });
  } finally {
    await server.stop();
    await database.drop();
  }
}

const dir = mkdtempSync(join(tmpdir(), "workshop-bench-"));
try {
  await benchDatabase("SQLite", await sqliteDatabase(dir, "bench"), join(dir, "storage"));
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (postgresUrl)
    await benchDatabase("PostgreSQL", await postgresDatabase(postgresUrl, "bench"), join(dir, "storage"));
  else console.log("\n(PostgreSQL skipped: set BENCH_DATABASE_URL=postgres://... to measure it too.)");
  await (await import("./stock-ledger.js")).benchStockLedger(dir);
  await (await import("./scale-out.js")).benchScaleOut(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
