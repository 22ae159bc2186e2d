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

const WARM_UP_CALLS = 5;

/** A call other than a plain GET: its method and JSON body. */
export interface CallInit {
  method: "POST";
  body: unknown;
}

async function timedCall(url: string, headers: Record<string, string>, init?: CallInit): Promise<number> {
  const request = init
    ? {
        method: init.method,
        headers: { ...headers, "content-type": "application/json" },
        body: JSON.stringify(init.body),
      }
    : { headers };
  const started = performance.now();
  const response = await fetch(url, request);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  await response.arrayBuffer();
  return performance.now() - started;
}

/**
 * The median wall time, in milliseconds, of `count` calls made one after another (after a few untimed
 * ones), `beforeEachCall` run untimed before every call.
 */
export async function medianOfSequentialCalls(
  url: string,
  headers: Record<string, string>,
  count: number,
  beforeEachCall: () => Promise<void> = async () => {},
  init?: CallInit,
): Promise<number> {
  for (let call = 0; call < WARM_UP_CALLS; call++) {
    await beforeEachCall();
    await timedCall(url, headers, init);
  }
  const times: number[] = [];
  for (let call = 0; call < count; call++) {
    await beforeEachCall();
    times.push(await timedCall(url, headers, init));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}
