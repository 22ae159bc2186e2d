import { MAX_IDS_PER_REQUEST } from "contract";
import type { BenchWorkshop } from "./generate.js";
import { medianOfSequentialCalls } from "./load.js";

/** A full request's labels (1,000) may take at most this long, on either layout. */
const BUDGET_MS = 5_000;
const CALLS = 5;

/**
 * Labels for as many products as one request names (1,000, a sheet of 42 pages or 1,000 single
 * labels), each layout the median of calls made one after another.
 */
export async function printLabelsBudget(input: {
  baseUrl: string;
  headers: Record<string, string>;
  workshop: BenchWorkshop;
}) {
  const { baseUrl, headers, workshop } = input;
  const ids = workshop.productIds.slice(0, MAX_IDS_PER_REQUEST);
  for (const layout of ["sheet", "single"] as const) {
    const url = `${baseUrl}/api/labels?kind=product&layout=${layout}&ids=${ids.join(",")}`;
    const ms = await medianOfSequentialCalls(url, headers, CALLS);
    console.log(
      `\n  ${ids.length} product labels, ${layout}, median of ${CALLS} calls: ${ms.toFixed(0)} ms ` +
        `(${(ms / ids.length).toFixed(2)} ms a label)`,
    );
    console.log(`    ≤ ${BUDGET_MS} ms: ${ms <= BUDGET_MS ? "ok" : "OVER"}`);
  }
}
