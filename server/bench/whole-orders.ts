import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import { brotliCompress } from "node:zlib";
import { PER_REQUEST_BROTLI } from "../src/http/compression.js";
import { median, timedReply, type Route } from "./capture.js";

const CALLS = 7;
const brotli = promisify(brotliCompress);

/** The resident memory of a process, in bytes (Linux; 0 elsewhere). */
function residentBytes(pid: number): number {
  try {
    const kilobytes = /VmRSS:\s+(\d+)\s+kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
    return Number(kilobytes ?? 0) * 1024;
  } catch {
    return 0;
  }
}

export interface WholeList {
  bytes: number;
  wireBytes: number;
  /** The route read plain, and serialising its value: medians in ms. */
  plain: number;
  serialise: number;
  /** The route read with the browser's encodings, and serialising and compressing as a per-request reply is. */
  compressed: number;
  serialiseAndCompress: number;
  /** The server's resident memory before the calls, and the most it reached during them. */
  residentBefore: number;
  residentPeak: number;
}

/** The medians of `calls` runs of each, run one after the other in turns (after one untimed turn). */
async function inTurns(...runs: [() => Promise<number>, () => Promise<number>]): Promise<[number, number]> {
  const times = runs.map(() => [] as number[]);
  for (let turn = 0; turn <= CALLS; turn++)
    for (const [index, run] of runs.entries()) {
      const ms = await run();
      if (turn > 0) times[index]!.push(ms);
    }
  return [median(times[0]!), median(times[1]!)];
}

/** A large unpaged list read one call after another, beside serialising the same bytes. */
export async function wholeList(
  baseUrl: string,
  serverPid: number,
  route: Route,
  headers: Record<string, string>,
): Promise<WholeList> {
  const plainHeaders = { ...headers, "accept-encoding": "identity" };
  const residentBefore = residentBytes(serverPid);
  let residentPeak = residentBefore;
  const sampler = setInterval(() => {
    residentPeak = Math.max(residentPeak, residentBytes(serverPid));
  }, 5);
  try {
    const sample = await timedReply(baseUrl, route, plainHeaders);
    const wire = await timedReply(baseUrl, route, headers);
    const value: unknown = JSON.parse(sample.reply.body.toString());
    const serialised = async () => {
      const started = performance.now();
      Buffer.from(JSON.stringify(value));
      return performance.now() - started;
    };
    const serialisedAndCompressed = async () => {
      const started = performance.now();
      await brotli(Buffer.from(JSON.stringify(value)), PER_REQUEST_BROTLI);
      return performance.now() - started;
    };
    // Each read beside its floor in turn, so that both meet whatever else the machine is doing then.
    const [plain, serialise] = await inTurns(
      async () => (await timedReply(baseUrl, route, plainHeaders)).ms,
      serialised,
    );
    const [compressed, serialiseAndCompress] = await inTurns(
      async () => (await timedReply(baseUrl, route, headers)).ms,
      serialisedAndCompressed,
    );
    return {
      bytes: sample.reply.body.length,
      wireBytes: wire.reply.body.length,
      plain,
      serialise,
      compressed,
      serialiseAndCompress,
      residentBefore,
      residentPeak,
    };
  } finally {
    clearInterval(sampler);
  }
}
