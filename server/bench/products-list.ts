/*
 * Prints two verdicts on the products list: its p99 against that of the ping route, and the size
 * of its reply on the wire. The latencies come from load results handed in, while the sizes come
 * from two requests made here, one with a browser's encodings and one uncompressed.
 */
import { request } from "node:http";
import type { LoadResult } from "./load.js";

const PRODUCTS = "GET /api/products";
const FLOOR = "GET /api/ping";
const P99_BUDGET = 10;
const BYTES_BUDGET = 200 * 1024;
/** What Chromium asks for. */
export const BROWSER_ENCODINGS = "gzip, deflate, br, zstd";

/** The reply body's size on the wire (compressed as the server chose), and its encoding. */
function bytesAsSent(url: string, headers: Record<string, string>, encodings = BROWSER_ENCODINGS) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    // node:http hands over the body still compressed; fetch would decompress it, and the count
    // would no longer be the size sent.
    const call = request(url, { headers: { ...headers, "accept-encoding": encodings } }, (reply) => {
      let bytes = 0;
      // Listening for data also sets the stream flowing, without which "end" would not come.
      reply.on("data", (chunk: Buffer) => (bytes += chunk.length));
      reply.on("end", () =>
        resolve({ bytes, encoding: String(reply.headers["content-encoding"] ?? "none") }),
      );
      reply.on("error", reject);
    });
    call.on("error", reject);
    call.end();
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The products list beside the floor under the same load, and what one list reply weighs as sent. */
export async function printProductsListBudget(input: {
  baseUrl: string;
  headers: Record<string, string>;
  results: LoadResult[];
}) {
  const floor = input.results.find((result) => result.label === FLOOR)!;
  const products = input.results.find((result) => result.label === PRODUCTS)!;
  // A floor below 1 ms counts as 1, which avoids dividing by zero.
  const ratio = products.p99 / Math.max(floor.p99, 1);
  const sent = await bytesAsSent(`${input.baseUrl}/api/products`, input.headers);
  // Printed for comparison only; the verdict goes by the compressed size.
  const plain = await bytesAsSent(`${input.baseUrl}/api/products`, input.headers, "identity");
  const verdict = (ok: boolean) => (ok ? "ok" : "OVER");
  console.log(
    `    products list p99 ≤ ${P99_BUDGET}× the floor's p99: ${products.p99} ms against ${floor.p99} ms = ${ratio.toFixed(2)}×  ${verdict(ratio <= P99_BUDGET)}`,
  );
  console.log(
    `    products list reply as sent ≤ ${kb(BYTES_BUDGET)}: ${kb(sent.bytes)} (${sent.encoding}; ${kb(plain.bytes)} uncompressed)  ${verdict(sent.bytes <= BYTES_BUDGET)}`,
  );
}
