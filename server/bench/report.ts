import type { LoadResult } from "./load.js";

const FLOOR = "GET /api/ping";
const DASHBOARD = "GET /api/dashboard";
const DASHBOARD_P99_BUDGET = 10;
const SALES_GROWTH_BUDGET = 2;

const ratio = (value: number) => `${value.toFixed(2)}×`;
const pad = (text: string, width: number) => text.padStart(width);

export function printLoadTable(results: LoadResult[], load: { connections: number; seconds: number }) {
  const floor = results.find((result) => result.label === FLOOR)!;
  console.log(`\n  ${load.connections} connections, ${load.seconds} s per route; ratios against ${FLOOR}`);
  console.log(
    `  ${"route".padEnd(24)}${pad("req/s", 9)}${pad("p50 ms", 9)}${pad("p99 ms", 9)}${pad("req/s ÷ floor", 15)}${pad("p99 ÷ floor", 13)}${pad("failed", 8)}`,
  );
  for (const result of results) {
    console.log(
      `  ${result.label.padEnd(24)}${pad(result.requestsPerSecond.toFixed(0), 9)}${pad(String(result.p50), 9)}${pad(String(result.p99), 9)}` +
        `${pad(ratio(result.requestsPerSecond / floor.requestsPerSecond), 15)}${pad(ratio(result.p99 / Math.max(floor.p99, 1)), 13)}${pad(String(result.failures), 8)}`,
    );
  }
}

const verdict = (ok: boolean) => (ok ? "ok" : "OVER");

export function printBudgets(input: {
  results: LoadResult[];
  fewSales: number;
  manySales: number;
  calls: number;
}) {
  const floor = input.results.find((result) => result.label === FLOOR)!;
  const dashboard = input.results.find((result) => result.label === DASHBOARD)!;
  const p99Ratio = dashboard.p99 / Math.max(floor.p99, 1);
  const growth = input.manySales / input.fewSales;
  console.log(
    `\n  ${DASHBOARD} under load is served from its version-checked cache (polling between writes: mostly hits)`,
  );
  console.log(
    `  dashboard computed afresh (data version moved on before each call), median of ${input.calls} calls one after another: ` +
      `${input.fewSales.toFixed(2)} ms at 5,000 sales, ${input.manySales.toFixed(2)} ms at 100,000 sales (${ratio(growth)})`,
  );
  console.log("  budgets:");
  console.log(
    `    dashboard p99 ≤ ${DASHBOARD_P99_BUDGET}× the floor's p99: ${ratio(p99Ratio)}  ${verdict(p99Ratio <= DASHBOARD_P99_BUDGET)}`,
  );
  console.log(
    `    dashboard at 100,000 sales ≤ ${SALES_GROWTH_BUDGET}× its time at 5,000: ${ratio(growth)}  ${verdict(growth <= SALES_GROWTH_BUDGET)}`,
  );
  const failed = input.results.filter((result) => result.failures > 0);
  for (const result of failed)
    console.log(`    ${result.label}: ${result.failures} requests failed, so its figures do not count`);
}
