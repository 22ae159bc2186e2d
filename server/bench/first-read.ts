import type { Db } from "../src/db/connect.js";
import { bumpDataVersion } from "../src/db/data-version.js";
import { chooseEncoding, compressPrepared } from "../src/http/compression.js";
import { median, timedReply, type Route } from "./capture.js";

const CALLS = 25;
const WARM_UP = 5;

export interface FirstRead {
  /** The read just after a write, median wall time in ms. */
  afterWrite: number;
  /** Serialising the same reply and compressing it as the server does, median in ms, in this process. */
  serialiseAndCompress: number;
  encoding: string;
}

/**
 * The first read of a route after each write of the workshop (the data version moved on untimed before
 * every call), beside what making those bytes costs at the least: serialising the reply's value and
 * compressing it as a prepared reply is compressed.
 */
export async function firstReadAfterWrite(
  db: Db,
  tenantId: number,
  baseUrl: string,
  route: Route,
  headers: Record<string, string>,
): Promise<FirstRead> {
  const plain = await timedReply(baseUrl, route, { ...headers, "accept-encoding": "identity" });
  const value: unknown = JSON.parse(plain.reply.body.toString());
  const encoding = chooseEncoding(headers["accept-encoding"]);
  const serialiseAndCompress = async () => {
    const started = performance.now();
    const bytes = Buffer.from(JSON.stringify(value));
    if (encoding !== "identity") await compressPrepared[encoding](bytes);
    return performance.now() - started;
  };
  // One of each in turn, so that both meet whatever else the machine is doing at the time.
  const [reads, floor]: [number[], number[]] = [[], []];
  for (let call = 0; call < WARM_UP + CALLS; call++) {
    await bumpDataVersion(db, tenantId);
    const { ms } = await timedReply(baseUrl, route, headers);
    const least = await serialiseAndCompress();
    if (call < WARM_UP) continue;
    reads.push(ms);
    floor.push(least);
  }
  return { afterWrite: median(reads), serialiseAndCompress: median(floor), encoding };
}

/** The median wall time in ms of a read made just after the workshop's data version moved on. */
export async function medianAfterWrites(
  db: Db,
  tenantId: number,
  baseUrl: string,
  route: Route,
  headers: Record<string, string>,
  calls = CALLS,
): Promise<number> {
  const times: number[] = [];
  for (let call = 0; call < WARM_UP + calls; call++) {
    await bumpDataVersion(db, tenantId);
    const { ms } = await timedReply(baseUrl, route, headers);
    if (call >= WARM_UP) times.push(ms);
  }
  return median(times);
}
