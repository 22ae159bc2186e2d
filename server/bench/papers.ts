import type { BenchWorkshop } from "./generate.js";
import { medianOfSequentialCalls } from "./load.js";

/** A 50-line order's PDF may take at most this many times its JSON read. */
const PDF_BUDGET = 30;
const LINES = 50;
const CALLS = 25;

/**
 * The order confirmation of a 50-line order against the same order read as JSON, each the median of
 * calls made one after another in the same run, on the same server.
 */
export async function printPaperBudget(input: {
  baseUrl: string;
  headers: Record<string, string>;
  workshop: BenchWorkshop;
}) {
  const { baseUrl, headers, workshop } = input;
  const created = await fetch(`${baseUrl}/api/orders`, {
    method: "POST",
    headers: { ...headers, "content-type": "application/json" },
    body: JSON.stringify({
      customer_id: workshop.customerIds[0],
      order_date: new Date().toISOString().slice(0, 10),
      items: workshop.orderable
        .slice(0, LINES)
        .map((product, i) => ({ product_id: product.id, quantity: (i % 4) + 1 })),
    }),
  });
  if (!created.ok) throw new Error(`a ${LINES}-line order answered ${created.status}`);
  const { data } = (await created.json()) as { data: { id: number } };
  const json = await medianOfSequentialCalls(`${baseUrl}/api/orders/${data.id}`, headers, CALLS);
  const pdf = await medianOfSequentialCalls(`${baseUrl}/api/orders/${data.id}/pdf`, headers, CALLS);
  const times = pdf / json;
  console.log(
    `\n  a ${LINES}-line order, median of ${CALLS} calls one after another: JSON ${json.toFixed(2)} ms, ` +
      `PDF ${pdf.toFixed(2)} ms (${times.toFixed(1)}×)`,
  );
  console.log(
    `    its PDF ≤ ${PDF_BUDGET}× its JSON: ${times.toFixed(1)}×  ${times <= PDF_BUDGET ? "ok" : "OVER"}`,
  );
}
