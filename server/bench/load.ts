import autocannon from "autocannon";
import type { Route } from "./capture.js";

export interface LoadResult {
  requestsPerSecond: number;
  /** milliseconds */
  p50: number;
  p99: number;
  /** replies that were not 2xx, and connection errors */
  failures: number;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  /** Threads of the load generator sharing the connections. */
  workers: number;
}

/** Keeps `connections` requests to the route in flight for `seconds` and reports throughput and latency. */
export async function measure(
  baseUrl: string,
  route: Route,
  headers: Record<string, string>,
  options: LoadOptions,
): Promise<LoadResult> {
  const result = await autocannon({
    url: baseUrl,
    connections: options.connections,
    duration: options.seconds,
    workers: options.workers,
    requests: [
      {
        method: route.method,
        path: route.path,
        headers: { ...headers, ...(route.body ? { "content-type": "application/json" } : {}) },
        ...(route.body ? { body: route.body } : {}),
      },
    ],
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}
