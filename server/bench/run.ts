import { mkdtempSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { Db } from "../src/db/connect.js";
import { BROWSER_ENCODINGS, replyAsSent, type CapturedReply, type Route } from "./capture.js";
import { coreLayout, coreList, pin } from "./cores.js";
import { postgresDatabase, sqliteDatabase, type BenchDatabase } from "./databases.js";
import { firstReadAfterWrite, medianAfterWrites } from "./first-read.js";
import {
  addSales,
  FEW_SALES,
  generateWorkshop,
  LARGE_WORKSHOP,
  SMALL_WORKSHOP,
  type BenchWorkshop,
  type WorkshopSize,
} from "./generate.js";
import { printLabelsBudget } from "./labels.js";
import { measure, type LoadOptions, type LoadResult } from "./load.js";
import { printPaperBudget } from "./papers.js";
import { FLOOR, printBudgets, printLoadTable, type Figure, type TableRow } from "./report.js";
import { startBare } from "./bare-server.js";
import { startServer, type RunningServer } from "./server.js";
import { printTricklingBudget } from "./trickling.js";
import { wholeList } from "./whole-orders.js";

/*
 * The server under load as users meet it: a small and a large workshop written straight into a fresh
 * database and the real server started on it, every read asked for with a browser's Accept-Encoding.
 * Each route is loaded at both workshops, and so is a bare Fastify answering the same address with the
 * very bytes the server sent, so that every figure reads as a share of /api/ping and of that floor, in
 * the same run. SQLite always; PostgreSQL too when BENCH_DATABASE_URL names one. BENCH_SECONDS
 * (default 2) sets how long each figure is loaded, BENCH_ROUNDS (default 1) in how many turns; with
 * more than one, every row also takes its own /api/ping in each turn. As it is, the whole bench takes
 * about eight minutes.
 */
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const LOAD_WORKERS = 4;
const SERVER_CORES = [1, 2];
const BARE_CORES = [3];
const LOAD_CORES = [4, 5, 6, 7];
const SEQUENTIAL_CALLS = 25;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1));
/** The least share of /api/ping each signed-in read of at most 50 records is to reach. */
const FLOOR_SHARE = { SQLite: 0.33, PostgreSQL: 0.25 };

/** The turns of one figure together: requests per second on average, the worst p50 and p99. */
const combined = (turns: LoadResult[]): LoadResult => ({
  requestsPerSecond: turns.reduce((sum, turn) => sum + turn.requestsPerSecond, 0) / turns.length,
  p50: Math.max(...turns.map((turn) => turn.p50)),
  p99: Math.max(...turns.map((turn) => turn.p99)),
  failures: turns.reduce((sum, turn) => sum + turn.failures, 0),
});

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const layout = coreLayout(Math.max(...LOAD_CORES));

async function signIn(baseUrl: string, workshop: BenchWorkshop): Promise<Record<string, string>> {
  const login = await fetch(`${baseUrl}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: workshop.email, password: workshop.password, device_name: "bench" }),
  });
  if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return {
    authorization: `Bearer ${token}`,
    "x-tenant": String(workshop.tenantId),
    "accept-encoding": BROWSER_ENCODINGS,
  };
}

async function latestOrder(db: Db, tenantId: number): Promise<number> {
  const row = await db
    .selectFrom("orders")
    .select("id")
    .where("tenant_id", "=", tenantId)
    .orderBy("order_date", "desc")
    .orderBy("id", "desc")
    .executeTakeFirstOrThrow();
  return row.id;
}

interface Workshop {
  size: WorkshopSize;
  generated: BenchWorkshop;
  headers: Record<string, string>;
  order: number;
}

interface RouteRow {
  label: string;
  route: (workshop: Workshop) => Route;
  /** Records the reply holds; null for what is not a signed-in read. */
  records: (size: WorkshopSize) => number | null;
}

const catalogueSize = ({ catalogue }: WorkshopSize) =>
  catalogue!.standalone + catalogue!.families * (1 + catalogue!.variantsPerFamily);

const get = (label: string, path: string): Route => ({ label, method: "GET", path });

const ROUTES: RouteRow[] = [
  { label: FLOOR, route: () => get(FLOOR, "/api/ping"), records: () => null },
  { label: "GET /api/auth/me", route: () => get("me", "/api/auth/me"), records: () => 1 },
  { label: "GET /api/products", route: () => get("products", "/api/products"), records: catalogueSize },
  {
    label: "GET /api/products/{id}",
    // A product with variants: the first family's parent.
    route: (w) => get("product", `/api/products/${w.generated.productIds[w.size.catalogue!.standalone]}`),
    records: (size) => 1 + size.catalogue!.variantsPerFamily,
  },
  // At most 10 sales, 5 orders, 5 products and 20 stock items.
  { label: "GET /api/dashboard", route: () => get("dashboard", "/api/dashboard"), records: () => 40 },
  {
    label: "GET /api/orders?limit=50",
    route: () => get("orders page", "/api/orders?limit=50"),
    records: (size) => Math.min(50, size.orders),
  },
  { label: "GET /api/orders/{id}", route: (w) => get("order", `/api/orders/${w.order}`), records: () => 1 },
  {
    label: "GET /api/customers",
    route: () => get("customers", "/api/customers"),
    records: (s) => s.customers,
  },
  {
    label: "GET /api/customers/owing",
    route: () => get("customers owing", "/api/customers/owing"),
    records: (s) => s.customers,
  },
];

/** Last, since it adds orders. */
const WRITE: RouteRow = {
  label: "POST /api/orders",
  route: ({ generated }) => ({
    label: "POST /api/orders",
    method: "POST",
    path: "/api/orders",
    body: JSON.stringify({
      customer_id: generated.customerIds[0],
      order_date: new Date().toISOString().slice(0, 10),
      advance_payment: 0,
      items: generated.orderable.slice(0, 2).map((product) => ({ product_id: product.id, quantity: 1 })),
    }),
  }),
  records: () => null,
};

async function benchDatabase(name: keyof typeof FLOOR_SHARE, database: BenchDatabase, storageDir: string) {
  console.log(`\n${name}`);
  let started = performance.now();
  const large = await generateWorkshop(database.db, { ...LARGE_WORKSHOP, sales: FEW_SALES });
  const small = await generateWorkshop(database.db, SMALL_WORKSHOP);
  console.log(
    `  generated a large workshop (1,000 products, ${LARGE_WORKSHOP.orders.toLocaleString("en")} orders, ` +
      `${FEW_SALES.toLocaleString("en")} sales) and a small one (${catalogueSize(SMALL_WORKSHOP)} products, ` +
      `${SMALL_WORKSHOP.orders} orders, ${SMALL_WORKSHOP.sales} sales) in ${seconds(started)}`,
  );

  const server = await startServer({
    ...database.env,
    STORAGE_DIR: storageDir,
    WEB_DIR: join(storageDir, "no-web-build"),
    PUBLIC_URL: "http://127.0.0.1",
  });
  if (layout.pinned) {
    pin(server.pid, SERVER_CORES);
    pin(process.pid, LOAD_CORES);
  }
  let bareProcess: RunningServer | undefined;
  try {
    const workshops = {
      small: {
        size: SMALL_WORKSHOP,
        generated: small,
        headers: await signIn(server.baseUrl, small),
        order: 0,
      },
      large: {
        size: LARGE_WORKSHOP,
        generated: large,
        headers: await signIn(server.baseUrl, large),
        order: 0,
      },
    };
    const dashboard = get("dashboard", "/api/dashboard");
    const computed = (w: Workshop) =>
      medianAfterWrites(
        database.db,
        w.generated.tenantId,
        server.baseUrl,
        dashboard,
        w.headers,
        SEQUENTIAL_CALLS,
      );
    const fewSales = await computed(workshops.large);
    started = performance.now();
    await addSales(database.db, large, LARGE_WORKSHOP.sales - FEW_SALES);
    console.log(`  added sales up to ${LARGE_WORKSHOP.sales.toLocaleString("en")} in ${seconds(started)}`);
    const manySales = await computed(workshops.large);

    const products = get("products", "/api/products");
    const ping = get(FLOOR, "/api/ping");
    const firstRead = await firstReadAfterWrite(
      database.db,
      large.tenantId,
      server.baseUrl,
      products,
      workshops.large.headers,
    );
    const wholeOrders = await wholeList(
      server.baseUrl,
      server.pid,
      get("orders", "/api/orders"),
      workshops.large.headers,
    );
    for (const w of Object.values(workshops)) w.order = await latestOrder(database.db, w.generated.tenantId);

    // The bare floor answers each address with the bytes the server sent for it.
    const rows = [...ROUTES, WRITE];
    const captured: { key: string; reply: CapturedReply }[] = [];
    for (const row of rows)
      for (const w of Object.values(workshops)) {
        const route = row.route(w);
        const reply = await replyAsSent(server.baseUrl, route, w.headers);
        if (reply.status >= 300) throw new Error(`${row.label} answered ${reply.status}`);
        captured.push({ key: `${w.generated.tenantId} ${route.method} ${route.path}`, reply });
      }
    const bare = await startBare(captured);
    bareProcess = bare;
    if (layout.pinned) pin(bare.pid, BARE_CORES);

    // Each figure is taken in ROUNDS turns, the four of a route one after the other in every turn, so
    // that the small and the large workshop and the floor meet the same moments of the machine.
    const options: LoadOptions = {
      connections: CONNECTIONS,
      seconds: Math.max(1, Math.round(SECONDS / ROUNDS)),
      workers: LOAD_WORKERS,
    };
    const table: TableRow[] = [];
    const pingRow: Record<"small" | "large", LoadResult[]> = { small: [], large: [] };
    for (const row of rows) {
      const isPing = row.label === FLOOR;
      const turns: { [size in "small" | "large"]: { server: LoadResult[]; bare: LoadResult[] } } = {
        small: { server: [], bare: [] },
        large: { server: [], bare: [] },
      };
      const pings: LoadResult[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A write has no bare floor: what it costs is the write.
        for (const kind of row === WRITE ? (["server"] as const) : (["server", "bare"] as const))
          for (const size of ["small", "large"] as const) {
            const w = workshops[size];
            const url = kind === "server" ? server.baseUrl : bare.baseUrl;
            turns[size][kind].push(await measure(url, row.route(w), w.headers, options));
          }
        // The floor of this row, taken beside it in every turn (the ping row is its own); in a single
        // turn, the ping row's.
        if (!isPing && ROUNDS > 1)
          pings.push(await measure(server.baseUrl, ping, workshops.small.headers, options));
      }
      const figure = (size: "small" | "large"): Figure => ({
        server: combined(turns[size].server),
        bare: turns[size].bare.length > 0 ? combined(turns[size].bare) : null,
        ping: combined(isPing ? turns[size].server : pings.length > 0 ? pings : pingRow[size]),
      });
      if (isPing) for (const size of ["small", "large"] as const) pingRow[size] = turns[size].server;
      table.push({
        label: row.label,
        records: { small: row.records(SMALL_WORKSHOP), large: row.records(LARGE_WORKSHOP) },
        small: figure("small"),
        large: figure("large"),
      });
    }

    const listAsSent = captured.find(({ key }) => key === `${large.tenantId} GET /api/products`)!.reply;
    const listPlain = await replyAsSent(server.baseUrl, products, {
      ...workshops.large.headers,
      "accept-encoding": "identity",
    });
    printLoadTable(table, [
      `${CONNECTIONS} connections, ${SECONDS} s per figure in ${ROUNDS} turns, every request with Accept-Encoding: ${BROWSER_ENCODINGS}`,
      layout.pinned
        ? `server on cores ${coreList(SERVER_CORES)}, bare Fastify on core ${coreList(BARE_CORES)}, load generator (${LOAD_WORKERS} threads) on ${coreList(LOAD_CORES)}, database unpinned`
        : "nothing pinned (taskset missing or too few cores): every process shares every core",
      ROUNDS > 1
        ? "÷ping: share of the server's own /api/ping loaded in the same turns; ÷bare"
        : "÷ping: share of the server's own /api/ping (its row); ÷bare: share of a bare Fastify sending the same bytes (bare/s)",
    ]);
    printBudgets({
      rows: table,
      floorShare: FLOOR_SHARE[name],
      dashboard: { fewSales, manySales, calls: SEQUENTIAL_CALLS },
      firstRead,
      productsList: {
        bytes: listAsSent.body.length,
        encoding: listAsSent.headers["content-encoding"] ?? "none",
        plainBytes: listPlain.body.length,
      },
      wholeOrders,
    });
    await printTricklingBudget({ baseUrl: server.baseUrl, headers: workshops.large.headers });
    await printPaperBudget({ baseUrl: server.baseUrl, headers: workshops.large.headers, workshop: large });
    await printLabelsBudget({ baseUrl: server.baseUrl, headers: workshops.large.headers, workshop: large });
  } finally {
    await bareProcess?.stop();
    await server.stop();
    await database.db.destroy();
    await database.drop();
  }
}

/** What else the machine was doing: figures taken beside other work are lower and less steady. */
const machineLoad = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(", ")} on ${cpus().length} cores`;

const dir = mkdtempSync(join(tmpdir(), "workshop-bench-"));
console.log(`Started with ${machineLoad()}`);
try {
  await benchDatabase("SQLite", await sqliteDatabase(dir, "bench"), join(dir, "storage"));
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (postgresUrl)
    await benchDatabase("PostgreSQL", await postgresDatabase(postgresUrl, "bench"), join(dir, "storage"));
  else console.log("\n(PostgreSQL skipped: set BENCH_DATABASE_URL=postgres://... to measure it too.)");
  await (await import("./stock-ledger.js")).benchStockLedger(dir);
  await (await import("./scale-out.js")).benchScaleOut(dir);
} finally {
  console.log(`\nEnded with ${machineLoad()}`);
  rmSync(dir, { recursive: true, force: true });
}
