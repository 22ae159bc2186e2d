// The Orders tab for a workshop with 50 and with 10,000 orders: time from the tab's first press to its
// first row in the web build, and the bytes of the /api/orders replies that read takes, as sent.
import type { Browser, Request } from "playwright-core";
import { createWorkshop } from "../../server/src/auth/accounts.ts";
import { parseDatabaseUrl } from "../../server/src/config.ts";
import { connect } from "../../server/src/db/connect.ts";
import { bumpDataVersion } from "../../server/src/db/data-version.ts";
import { generateCustomers, generateOrders } from "../../server/bench/generate-activity.ts";
import { generateCatalogue } from "../../server/bench/generate-catalogue.ts";
import { generateStock } from "../../server/bench/generate-stock.ts";
import { Random } from "../../server/bench/random.ts";
import { signIn } from "../support/journey.ts";
import type { RunningServer } from "../support/server.ts";

const PASSWORD = "bench-password";

type Workshop = { email: string; tenantId: number; orders: number };

/**
 * Sorts a copy, so the caller's array keeps the order of the runs and its first element stays the
 * first run. An even count averages the middle two: 10, 20, 30, 40 gives 25. An empty array gives
 * NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A workshop with a small catalogue and the given number of orders, written straight into the database. */
async function workshopWithOrders(databaseUrl: string, orders: number): Promise<Workshop> {
  const { db } = connect(parseDatabaseUrl({}, databaseUrl));
  try {
    // The order count is part of the address, so the two workshops get separate accounts in one
    // database.
    const email = `bench-orders-${orders}@workshop.local`;
    const { tenantId } = await createWorkshop(db, `Bench ${orders} orders`, {
      email,
      name: "Bench",
      password: PASSWORD,
    });
    const random = new Random(orders);
    const stock = await generateStock(db, tenantId, random);
    // The catalogue and the 100 customers have the same size in both workshops, which leaves the
    // number of orders as the difference being measured. Stock comes first because the catalogue
    // is built on it, and the orders need both `orderable` and `customers`.
    const { orderable } = await generateCatalogue(db, tenantId, random, stock, {
      standalone: 20,
      families: 0,
      variantsPerFamily: 0,
    });
    const customers = await generateCustomers(db, tenantId, 100);
    await generateOrders(db, tenantId, random, orderable, customers, orders);
    await bumpDataVersion(db, tenantId);
    return { email, tenantId, orders };
  } finally {
    // Closes the connection even when a step above throws.
    await db.destroy();
  }
}

/**
 * Logs in anew on each call, so every direct API read below costs one login as well; none of them
 * falls inside a timed stretch.
 */
async function apiHeaders(apiUrl: string, workshop: Workshop) {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email: workshop.email, password: PASSWORD, device_name: "bench" }),
  });
  const { token } = (await login.json()) as { token: string };
  return {
    Authorization: `Bearer ${token}`,
    "X-Tenant": String(workshop.tenantId),
    Accept: "application/json",
  };
}

/** The order the list must show first, as the server orders them. */
async function firstOrderNumber(apiUrl: string, workshop: Workshop): Promise<string> {
  const reply = await fetch(`${apiUrl}/orders?limit=1`, { headers: await apiHeaders(apiUrl, workshop) });
  const body = (await reply.json()) as { data: { order_number: string }[] };
  return body.data[0].order_number;
}

/** The bytes of the whole list read without paging, as callers that do not page still get it. */
async function wholeListBytes(apiUrl: string, workshop: Workshop): Promise<number> {
  // `fetch` undoes any content encoding before `arrayBuffer`, so this counts the decoded body
  // without headers, unlike the sizes as sent in `timeToFirstRow`.
  const reply = await fetch(`${apiUrl}/orders`, { headers: await apiHeaders(apiUrl, workshop) });
  return (await reply.arrayBuffer()).byteLength;
}

/**
 * Each call opens its own browser context, so nothing cached by an earlier run helps this one.
 * `firstRow` must be the order number the list shows first, or the wait ends in a timeout.
 */
async function timeToFirstRow(browser: Browser, url: string, workshop: Workshop, firstRow: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, workshop.email, PASSWORD);
  const tab = page.getByRole("tab", { name: "Orders" });
  await tab.waitFor();
  const reads: Request[] = [];
  // Listens from before the press, so the list's first request is not missed. The pattern takes
  // `/api/orders` and `/api/orders?limit=50`, but not `/api/orders/12`.
  page.on("requestfinished", (request) => {
    if (/\/api\/orders(\?|$)/.test(request.url())) reads.push(request);
  });
  const started = await page.evaluate(() => performance.now());
  await tab.click();
  // The exact match keeps a longer number that contains this one from ending the wait early, and
  // the filter skips copies that are in the page but hidden.
  await page
    .getByText(firstRow, { exact: true })
    .filter({ visible: true })
    .waitFor({ state: "visible", timeout: 60_000 });
  const elapsed = (await page.evaluate(() => performance.now())) - started;
  // Sizes are summed after the clock is read, so this work adds nothing to `elapsed`.
  let bytes = 0;
  for (const request of reads) {
    const sizes = await request.sizes();
    bytes += sizes.responseHeadersSize + sizes.responseBodySize;
  }
  await context.close();
  return { elapsed, bytes };
}

export async function benchOrdersList(browser: Browser, server: RunningServer, runs: number): Promise<void> {
  const small = await workshopWithOrders(server.databaseUrl, 50);
  const large = await workshopWithOrders(server.databaseUrl, 10_000);
  const firstRows = [
    await firstOrderNumber(server.apiUrl, small),
    await firstOrderNumber(server.apiUrl, large),
  ];
  const times: [number[], number[]] = [[], []];
  const bytes: [number[], number[]] = [[], []];
  // Half the requested runs, rounded up, but at least three: 5 gives 3, 10 gives 5.
  for (let run = 0; run < Math.max(3, Math.ceil(runs / 2)); run++) {
    // The workshops take turns within a run, so a slow spell of the machine weighs on both. Index
    // 0 is the small one and 1 the large one in `firstRows`, `times` and `bytes` alike.
    for (const [index, workshop] of [small, large].entries()) {
      const result = await timeToFirstRow(browser, server.url, workshop, firstRows[index]);
      times[index].push(result.elapsed);
      bytes[index].push(result.bytes);
    }
  }
  const ratio = median(times[1]) / median(times[0]);
  const byteRatio = median(bytes[1]) / median(bytes[0]);
  const kib = (value: number) => `${(value / 1024).toFixed(1)} KiB`;
  console.log(
    `  Orders list, 50 orders     median ${median(times[0]).toFixed(0)} ms to the first row, /api/orders ${kib(median(bytes[0]))} sent`,
  );
  console.log(
    `  Orders list, 10,000 orders median ${median(times[1]).toFixed(0)} ms to the first row, /api/orders ${kib(median(bytes[1]))} sent`,
  );
  // Time and bytes must both stay within 1.5: ratios of 1.20 and 1.60 print OVER BUDGET. The
  // verdict is only printed; nothing is thrown.
  console.log(
    `  ratio 10,000 / 50          ${ratio.toFixed(2)} time, ${byteRatio.toFixed(2)} bytes (budget ≤ 1.5) ${ratio <= 1.5 && byteRatio <= 1.5 ? "ok" : "OVER BUDGET"}`,
  );
  // Read once, after the timed runs, and left out of the verdict.
  console.log(
    `  /api/orders unpaged        ${kib(await wholeListBytes(server.apiUrl, large))} for 10,000 orders (callers that do not page)`,
  );
}
