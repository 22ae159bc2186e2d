/*
 * Prints the results of a bench run: a table of every route at the small and the large workshop,
 * then the goals with a verdict on each. Both printers work from the same rows, and the goals add
 * figures measured separately, such as the first read after a write. Apart from the reply size,
 * each goal compares a ratio of two measurements with a limit. A missed goal is only printed as
 * SHORT; nothing is thrown or returned.
 */
import type { FirstRead } from "./first-read.js";
import type { LoadResult } from "./load.js";
import type { WholeList } from "./whole-orders.js";

export const FLOOR = "GET /api/ping";

/** One route's figures at one workshop: the product's server and the bare Fastify serving its bytes. */
export interface Figure {
  server: LoadResult;
  /** None for a write. */
  bare: LoadResult | null;
  /** /api/ping loaded in the same turns as this figure, which it is a share of. */
  ping: LoadResult;
}

/**
 * The record counts decide which goals cover a row: null keeps it out of the small-read and growth
 * goals, though it still shows in the table.
 */
export interface TableRow {
  label: string;
  /** Records the reply holds at each workshop; null for what is not a signed-in read. */
  records: { small: number | null; large: number | null };
  small: Figure;
  large: Figure;
}

const ratio = (value: number) => `${value.toFixed(2)}`;
/**
 * Aligns to the right; text longer than the width is not cut and pushes the later columns along.
 */
const pad = (text: string, width: number) => text.padStart(width);
const verdict = (ok: boolean) => (ok ? "ok" : "SHORT");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * One workshop's half of a row. The shares are throughput ratios: 5,000 req/s beside a ping of
 * 20,000 prints 0.25. Failures of both servers are added up, and a missing bare server counts as
 * none.
 */
function cells(figure: Figure) {
  const { server, bare, ping } = figure;
  return (
    pad(server.requestsPerSecond.toFixed(0), 8) +
    pad(String(server.p99), 7) +
    pad(ratio(server.requestsPerSecond / ping.requestsPerSecond), 7) +
    pad(bare ? ratio(server.requestsPerSecond / bare.requestsPerSecond) : "-", 7) +
    pad(bare ? bare.requestsPerSecond.toFixed(0) : "-", 8) +
    pad(String(server.failures + (bare?.failures ?? 0)), 5)
  );
}

export function printLoadTable(rows: TableRow[], heading: string[]) {
  for (const line of heading) console.log(`  ${line}`);
  // The widths must match those in `cells`, 42 characters in all, or the headings drift off their
  // columns.
  const block = `${pad("req/s", 8)}${pad("p99ms", 7)}${pad("÷ping", 7)}${pad("÷bare", 7)}${pad("bare/s", 8)}${pad("fail", 5)}`;
  console.log(
    `  ${"".padEnd(26)}${"small workshop".padEnd(block.length + 3)}${"large workshop".padEnd(block.length)}`,
  );
  // Two spaces and "large÷small" make 13 characters, the width of the last column in the rows
  // below.
  console.log(`  ${"read".padEnd(26)}${block}   ${block}  large÷small`);
  for (const row of rows) {
    console.log(
      `  ${row.label.padEnd(26)}${cells(row.small)}   ${cells(row.large)}` +
        pad(ratio(row.large.server.requestsPerSecond / row.small.server.requestsPerSecond), 13),
    );
  }
}

export interface Budgets {
  rows: TableRow[];
  /** Least share of /api/ping for a signed-in read of at most 50 records. */
  floorShare: number;
  /**
   * Medians in ms; `calls` only goes into the printed text.
   */
  dashboard: { fewSales: number; manySales: number; calls: number };
  firstRead: FirstRead;
  productsList: { bytes: number; encoding: string; plainBytes: number };
  wholeOrders: WholeList;
}

const DASHBOARD_P99_BUDGET = 10;
const SALES_GROWTH_BUDGET = 2;
const PRODUCTS_P99_BUDGET = 10;
const PRODUCTS_BYTES_BUDGET = 200 * 1024;
/**
 * At 1.2 the large workshop must keep at least 1/1.2, about 83%, of the small one's throughput.
 */
const LARGE_TO_SMALL_BUDGET = 1.2;
const FIRST_READ_BUDGET = 3;
const WHOLE_LIST_BUDGET = 2;
const SMALL_READ = 50;

export function printBudgets(input: Budgets) {
  const { rows } = input;
  // The label has to match exactly. The dashboard and products list rows must be present, since a
  // missing one gives undefined and the property read after it throws.
  const row = (label: string) => rows.find((candidate) => candidate.label === label)!;
  console.log("  goals:");
  for (const size of ["small", "large"] as const) {
    // Judged for each workshop by its own count: a list of 50 records at the small one and 10,000
    // at the large one counts only for the small.
    const reads = rows.filter((r) => r.records[size] !== null && r.records[size]! <= SMALL_READ);
    const shares = reads.map((r) => ({
      label: r.label,
      share: r[size].server.requestsPerSecond / r[size].ping.requestsPerSecond,
    }));
    // The lowest share decides for all of them. Without a starting value reduce throws on an empty
    // list, so each workshop needs at least one such read.
    const least = shares.reduce((a, b) => (b.share < a.share ? b : a));
    console.log(
      `    ${size} workshop, every signed-in read of ≤ ${SMALL_READ} records ≥ ${input.floorShare} of ${FLOOR}: ` +
        `least ${least.share.toFixed(2)} (${least.label})  ${verdict(least.share >= input.floorShare)}`,
    );
  }
  // Small over large, so above 1 means slower at the large workshop: 6,000 against 4,000 req/s is
  // 1.5×. Two zeros give NaN, which is dropped because it compares false with everything and,
  // coming first, would stay the worst. A zero at the large workshop alone gives Infinity and does
  // become the worst.
  const growth = rows
    .filter((r) => r.records.large !== null)
    .map((r) => ({
      label: r.label,
      slower: r.small.server.requestsPerSecond / r.large.server.requestsPerSecond,
    }))
    .filter((r) => !Number.isNaN(r.slower));
  const worst = growth.reduce((a, b) => (b.slower > a.slower ? b : a));
  console.log(
    `    each read at the large workshop within ${LARGE_TO_SMALL_BUDGET}× of the small one: ` +
      `worst ${worst.slower.toFixed(2)}× (${worst.label})  ${verdict(worst.slower <= LARGE_TO_SMALL_BUDGET)}` +
      growth
        .filter((r) => r.slower > LARGE_TO_SMALL_BUDGET)
        .map((r) => `; over: ${r.label} ${r.slower.toFixed(2)}×`)
        .join(""),
  );

  const dashboard = row("GET /api/dashboard").large.server;
  // Set against the ping loaded in the same turns, taken as at least 1 ms: 12 ms beside 2 ms is
  // 6×, beside 0 ms it is 12×.
  const dashboardP99 = dashboard.p99 / Math.max(row("GET /api/dashboard").large.ping.p99, 1);
  const { fewSales, manySales, calls } = input.dashboard;
  console.log(
    `    dashboard p99 ≤ ${DASHBOARD_P99_BUDGET}× the floor's p99 (large workshop): ${dashboardP99.toFixed(2)}×  ${verdict(dashboardP99 <= DASHBOARD_P99_BUDGET)}`,
  );
  // Twenty times the sales may at most double the time. The sales counts in this text are written
  // out, so they have to be changed along with the workshop sizes, as do the product and order
  // counts in the lines below.
  console.log(
    `    dashboard computed afresh (data version moved on before each of ${calls} calls), median: ` +
      `${fewSales.toFixed(2)} ms at 5,000 sales, ${manySales.toFixed(2)} ms at 100,000 (${(manySales / fewSales).toFixed(2)}×, ≤ ${SALES_GROWTH_BUDGET}×)  ` +
      verdict(manySales / fewSales <= SALES_GROWTH_BUDGET),
  );
  const products = row("GET /api/products").large.server;
  const productsPing = row("GET /api/products").large.ping;
  const productsP99 = products.p99 / Math.max(productsPing.p99, 1);
  console.log(
    `    products list p99 ≤ ${PRODUCTS_P99_BUDGET}× the floor's p99 (1,000 products): ${products.p99} ms against ${productsPing.p99} ms = ${productsP99.toFixed(2)}×  ${verdict(productsP99 <= PRODUCTS_P99_BUDGET)}`,
  );
  const list = input.productsList;
  console.log(
    `    products list reply as sent ≤ ${kb(PRODUCTS_BYTES_BUDGET)}: ${kb(list.bytes)} (${list.encoding}; ${kb(list.plainBytes)} uncompressed)  ${verdict(list.bytes <= PRODUCTS_BYTES_BUDGET)}`,
  );
  const first = input.firstRead;
  // The upper figure is a whole HTTP round trip, the lower one only the work on the bytes in the
  // bench's own process: 12 ms against 5 ms is 2.4× and passes.
  const firstRatio = first.afterWrite / first.serialiseAndCompress;
  console.log(
    `    first products list read after a write (1,000 products, ${first.encoding}) ≤ ${FIRST_READ_BUDGET}× serialising and compressing it: ` +
      `${first.afterWrite.toFixed(2)} ms against ${first.serialiseAndCompress.toFixed(2)} ms = ${firstRatio.toFixed(2)}×  ${verdict(firstRatio <= FIRST_READ_BUDGET)}`,
  );
  const whole = input.wholeOrders;
  // Each reply is set against its own minimum: the plain one against serialising alone, the
  // compressed one against serialising and compressing. Each gets its own verdict.
  const plainRatio = whole.plain / whole.serialise;
  const compressedRatio = whole.compressed / whole.serialiseAndCompress;
  console.log(
    `    unpaged orders list (10,000 orders, ${mb(whole.bytes)}; ${kb(whole.wireBytes)} as sent) ≤ ${WHOLE_LIST_BUDGET}× serialising the same bytes: ` +
      `plain ${whole.plain.toFixed(1)} ms against ${whole.serialise.toFixed(1)} ms = ${plainRatio.toFixed(2)}×  ${verdict(plainRatio <= WHOLE_LIST_BUDGET)}; ` +
      `compressed ${whole.compressed.toFixed(1)} ms against ${whole.serialiseAndCompress.toFixed(1)} ms = ${compressedRatio.toFixed(2)}×  ${verdict(compressedRatio <= WHOLE_LIST_BUDGET)}`,
  );
  // For information only, with no limit attached.
  console.log(
    `    unpaged orders list, the server's resident memory: ${mb(whole.residentBefore)} before the calls, at most ${mb(whole.residentPeak)} during them`,
  );
  // Runs last and takes nothing back: the verdicts above are printed even for a route named here.
  // One failed request on either server is enough.
  for (const r of rows)
    for (const size of ["small", "large"] as const)
      if (r[size].server.failures + (r[size].bare?.failures ?? 0) > 0)
        console.log(`    ${r.label} (${size}): requests failed, so its figures do not count`);
}
