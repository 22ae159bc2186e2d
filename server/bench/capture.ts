import { request } from "node:http";

/** What Chromium asks for. */
export const BROWSER_ENCODINGS = "gzip, deflate, br, zstd";

/** What the bench asks of a route: a method, an address, and for a write its body. */
export interface Route {
  label: string;
  method: "GET" | "POST";
  path: string;
  /** The same JSON body for every request (a write). */
  body?: string;
}

/** A reply exactly as it came over the wire: status, the headers that describe the body, the body's bytes. */
export interface CapturedReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const DESCRIBING = ["content-type", "content-encoding", "vary"];

/** One request, its reply read as bytes without decoding them (fetch would decompress). */
export function replyAsSent(
  baseUrl: string,
  route: Route,
  headers: Record<string, string>,
): Promise<CapturedReply> {
  return new Promise((resolve, reject) => {
    const call = request(
      `${baseUrl}${route.path}`,
      {
        method: route.method,
        headers: { ...headers, ...(route.body ? { "content-type": "application/json" } : {}) },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () => {
          const kept: Record<string, string> = {};
          for (const name of DESCRIBING) {
            const value = reply.headers[name];
            if (typeof value === "string") kept[name] = value;
          }
          resolve({ status: reply.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
        });
        reply.on("error", reject);
      },
    );
    call.on("error", reject);
    call.end(route.body);
  });
}

/** Wall time in milliseconds of one request and reading its whole reply. */
export async function timedReply(baseUrl: string, route: Route, headers: Record<string, string>) {
  const started = performance.now();
  const reply = await replyAsSent(baseUrl, route, headers);
  if (reply.status >= 300) throw new Error(`${route.label} answered ${reply.status}`);
  return { ms: performance.now() - started, reply };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
