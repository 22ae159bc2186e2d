/*
 * Measures how the stock history, the shortage list and order availability hold up as the stock
 * ledger grows. For each database it generates a workshop, starts a server process on it, and
 * times the API after 100 added movements and again after topping the same ledger up to 100,000.
 * Movements go straight into the database this process shares with the server, while orders are
 * placed and figures read over HTTP. Because direct writes bypass the server, the workshop's data
 * version is moved on after them. The ratios are then printed beside their budgets; one over its
 * limit is reported and does not fail the run.
 */
import { join } from "node:path";
import type { Db } from "../src/db/connect.js";
import { bumpDataVersion } from "../src/db/data-version.js";
import type { NewRow } from "../src/db/schema.js";
import { insertAll } from "./batches.js";
import { postgresDatabase, sqliteDatabase, type BenchDatabase } from "./databases.js";
import { generateWorkshop, type BenchWorkshop } from "./generate.js";
import { medianOfSequentialCalls } from "./load.js";
import { startServer } from "./server.js";

/*
 * The stock ledger and reservations in a large workshop (1,000 products, 10,000 orders of which about
 * 1,500 Pending): one item's first page of history and the shortage list with 100 movements and with
 * 100,000 (half of them the item's own), and a 20-line order's availability beside the order read.
 * Each figure is the median of calls one after another, "warm" as reads between writes find them
 * (reservations kept under the workshop's data version) and "cold" with the version moved on before
 * every call, so every call works the reservations out afresh.
 */
const CALLS = 25;
/**
 * Movements added before the first round of timings; the second round adds MANY - FEW = 99,900
 * more, so the two rounds measure one growing ledger.
 */
const FEW = 100;
const MANY = 100_000;
const LINES = 20;
/**
 * The highest ratio allowed between the two ledger sizes: a read of 2.00 ms with 100 movements may
 * take up to 3.00 ms with 100,000.
 */
const HISTORY_BUDGET = 1.5;
const AVAILABILITY_BUDGET = 3;

const ACTIVITY = { sales: 1_000, orders: 10_000, customers: 2_000, quotes: 100 };

/**
 * Logs in over the API and returns the two headers that the later calls carry: the bearer token
 * and the workshop's id, made a string because header values are text.
 */
async function signIn(baseUrl: string, workshop: BenchWorkshop) {
  const login = await fetch(`${baseUrl}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: workshop.email, password: workshop.password, device_name: "bench" }),
  });
  const { token } = (await login.json()) as { token: string };
  return { authorization: `Bearer ${token}`, "x-tenant": String(workshop.tenantId) };
}

/** Movements written straight into the ledger: `share` of them of the item, the rest spread over others. */
async function addMovements(
  db: Db,
  tenantId: number,
  itemId: number,
  otherIds: number[],
  count: number,
  from: number,
) {
  // All rows are built in memory first and handed to insertAll in one call.
  const rows: NewRow<"stock_movements">[] = [];
  // The dates begin a year back and go up one second per index, so even index 99,999 lies less
  // than 28 hours after the start and no movement is dated in the future.
  const start = Date.now() - 365 * 24 * 3600 * 1000;
  // `from` continues the numbering of the call before: 0 to 99, then 100 to 99,999. That keeps
  // quantity_after and created_at rising across both calls.
  for (let index = from; index < from + count; index++) {
    // Even indexes belong to the measured item and odd ones to the others, so 100 movements give
    // it 50. `otherIds` must not be empty, as the remainder by zero would leave those rows without
    // an item.
    const own = index % 2 === 0;
    rows.push({
      tenant_id: tenantId,
      kind: "material",
      item_id: own ? itemId : otherIds[index % otherIds.length]!,
      item_name: own ? "Material 001" : "Another material",
      change: 1000,
      quantity_after: (index + 1) * 1000,
      reason: "receipt",
      note: null,
      order_id: null,
      order_number: null,
      user_id: null,
      user_name: null,
      created_at: new Date(start + index * 1000).toISOString(),
    });
  }
  await insertAll(db, "stock_movements", rows);
  // These rows did not pass through the API, so the version is moved on here; otherwise the server
  // could go on answering from reservations kept under the old one.
  await bumpDataVersion(db, tenantId);
}

const ratio = (a: number, b: number) => a / b;
const ms = (value: number) => `${value.toFixed(2)} ms`;
const verdict = (ok: boolean) => (ok ? "ok" : "OVER");

async function benchOne(name: string, database: BenchDatabase, storageDir: string) {
  console.log(`\n${name}: stock ledger and reservations`);
  const workshop = await generateWorkshop(database.db, ACTIVITY);
  const materials = await database.db
    .selectFrom("material_items")
    .select("id")
    .where("tenant_id", "=", workshop.tenantId)
    .orderBy("id")
    .execute();
  // The material with the lowest id is the one measured, and the rest share the other half of the
  // movements, so the workshop needs at least two materials.
  const itemId = materials[0]!.id;
  const others = materials.slice(1).map((row) => row.id);
  await addMovements(database.db, workshop.tenantId, itemId, others, FEW, 0);
  // Counted before the two orders below are placed, so the printed number leaves them out.
  const pending = await database.db
    .selectFrom("orders")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("tenant_id", "=", workshop.tenantId)
    .where("status", "=", "Pending")
    .executeTakeFirstOrThrow();

  // WEB_DIR names a directory without an index.html, so buildApp registers no static files and the
  // server answers the API alone.
  const server = await startServer({
    ...database.env,
    STORAGE_DIR: storageDir,
    WEB_DIR: join(storageDir, "no-web-build"),
    PUBLIC_URL: "http://127.0.0.1",
  });
  try {
    const headers = await signIn(server.baseUrl, workshop);
    const api = (path: string) => `${server.baseUrl}/api${path}`;
    // Runs in this process, yet it reaches the server because both use the same database.
    const cold = () => bumpDataVersion(database.db, workshop.tenantId);
    const warm = async () => {};
    // `before` is either `warm` or `cold`; with a body the call is a POST, and without one no
    // method is named.
    const time = (path: string, before: () => Promise<void>, body?: unknown) =>
      medianOfSequentialCalls(
        api(path),
        headers,
        CALLS,
        before,
        body === undefined ? undefined : { method: "POST", body },
      );

    // A 20-line order, the newest Pending one (behind every other), and the same lines delivered.
    const lines = workshop.orderable
      .slice(0, LINES)
      .map((product, index) => ({ product_id: product.id, quantity: 1 + (index % 3) }));
    const place = async () => {
      const reply = await fetch(api("/orders"), {
        method: "POST",
        headers: { ...headers, "content-type": "application/json" },
        body: JSON.stringify({
          customer_id: workshop.customerIds[0],
          order_date: new Date().toISOString().slice(0, 10),
          items: lines,
        }),
      });
      return ((await reply.json()) as { data: { id: number } }).data.id;
    };
    const pendingOrder = await place();
    const deliveredOrder = await place();
    // Set in the table directly, so the two orders keep the same lines and differ in status; the
    // version is moved on right after, as the server did not see this write.
    await database.db
      .updateTable("orders")
      .set({ status: "Delivered" })
      .where("id", "=", deliveredOrder)
      .execute();
    await bumpDataVersion(database.db, workshop.tenantId);

    const historyPath = `/stock-movements?kind=material&item_id=${itemId}`;
    // The three awaits run in the order written, so no two timings overlap.
    const measureLedger = async () => ({
      history: await time(historyPath, warm),
      shortagesWarm: await time("/stock/shortages", warm),
      shortagesCold: await time("/stock/shortages", cold),
    });
    const few = await measureLedger();
    // Tops the ledger up from index 100, which makes 100 + 99,900 = 100,000 movements.
    await addMovements(database.db, workshop.tenantId, itemId, others, MANY - FEW, FEW);
    const many = await measureLedger();

    // The divisor of both availability budgets below, taken while the ledger already holds its
    // 100,000 movements.
    const orderRead = await time(`/orders/${deliveredOrder}`, warm);
    const pendingRead = {
      warm: await time(`/orders/${pendingOrder}`, warm),
      cold: await time(`/orders/${pendingOrder}`, cold),
    };
    const draft = {
      warm: await time("/orders/availability", warm, { items: lines }),
      cold: await time("/orders/availability", cold, { items: lines }),
    };

    console.log(
      `  ${Number(pending.count).toLocaleString("en")} Pending orders; medians of ${CALLS} calls one after another`,
    );
    console.log(
      `  ${"".padEnd(44)}${`${FEW} movements`.padStart(16)}${`${MANY.toLocaleString("en")} movements`.padStart(20)}${"ratio".padStart(8)}`,
    );
    // The ratio is the larger ledger over the smaller: 2.00 ms and 3.00 ms print as 1.50×.
    const row = (label: string, a: number, b: number) =>
      console.log(
        `  ${label.padEnd(44)}${ms(a).padStart(16)}${ms(b).padStart(20)}${`${ratio(b, a).toFixed(2)}×`.padStart(8)}`,
      );
    row("an item's first page of history", few.history, many.history);
    row("shortage list (warm)", few.shortagesWarm, many.shortagesWarm);
    row("shortage list (cold)", few.shortagesCold, many.shortagesCold);
    console.log(`  order read of a 20-line Delivered order: ${ms(orderRead)}`);
    console.log(
      `  order read of a 20-line Pending order, with its availability: ${ms(pendingRead.warm)} warm, ${ms(pendingRead.cold)} cold`,
    );
    console.log(`  availability of 20 draft lines: ${ms(draft.warm)} warm, ${ms(draft.cold)} cold`);
    console.log("  budgets:");
    // The verdict compares the unrounded ratio, so 1.504 prints as 1.50× and is still OVER a limit
    // of 1.5.
    const budget = (label: string, value: number, limit: number) =>
      console.log(`    ${label}: ${value.toFixed(2)}× (≤ ${limit}×)  ${verdict(value <= limit)}`);
    budget("history first page, 100,000 ÷ 100 movements", ratio(many.history, few.history), HISTORY_BUDGET);
    budget(
      "shortage list warm, 100,000 ÷ 100 movements",
      ratio(many.shortagesWarm, few.shortagesWarm),
      HISTORY_BUDGET,
    );
    budget(
      "shortage list cold, 100,000 ÷ 100 movements",
      ratio(many.shortagesCold, few.shortagesCold),
      HISTORY_BUDGET,
    );
    budget("draft availability warm ÷ order read", ratio(draft.warm, orderRead), AVAILABILITY_BUDGET);
    budget("draft availability cold ÷ order read", ratio(draft.cold, orderRead), AVAILABILITY_BUDGET);
  } finally {
    // The order matters: stop() resolves once the server process has exited, so its connections
    // are gone before this one is closed and the database dropped. It runs after a failed
    // measurement too.
    await server.stop();
    await database.db.destroy();
    await database.drop();
  }
}

/**
 * SQLite is measured on every run, PostgreSQL after it and only when BENCH_DATABASE_URL is set.
 */
export async function benchStockLedger(dir: string) {
  await benchOne("SQLite", await sqliteDatabase(dir, "stock"), join(dir, "stock-storage"));
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  if (postgresUrl)
    await benchOne("PostgreSQL", await postgresDatabase(postgresUrl, "stock"), join(dir, "stock-storage"));
  else
    console.log(
      "\n(PostgreSQL skipped for the stock ledger: set BENCH_DATABASE_URL=postgres://... to measure it too.)",
    );
}
