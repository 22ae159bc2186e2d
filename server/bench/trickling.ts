/*
 * Checks that requests whose bodies arrive very slowly do not hold up the others. It takes the
 * products list's 95th percentile on a quiet server, opens 500 POST requests over raw sockets,
 * where the pace of each byte can be set by hand, and takes the same percentile again. The sockets
 * stay open for the whole second measurement and are destroyed afterwards, even when it fails.
 */
import { connect, type Socket } from "node:net";

const TRICKLING = 500;
const BYTE_EVERY_MS = 10_000;
const CALLS = 300;
const CONCURRENCY = 4;
const WARM_UP_CALLS = 50;
const P95_BUDGET = 1.5;

async function timedCall(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  // The body is read to its end before the clock stops, so the time covers the whole reply.
  await response.arrayBuffer();
  return performance.now() - started;
}

/** The 95th percentile, in milliseconds, of `CALLS` calls made `CONCURRENCY` at a time. */
async function p95(url: string, headers: Record<string, string>): Promise<number> {
  for (let call = 0; call < WARM_UP_CALLS; call++) await timedCall(url, headers);
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    // The workers share `next`, and no await falls between the check and the increment, so exactly
    // 300 calls are made.
    while (next++ < CALLS) times.push(await timedCall(url, headers));
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  times.sort((a, b) => a - b);
  // Of 300 sorted times this takes index 284, the 285th smallest.
  return times[Math.ceil(times.length * 0.95) - 1]!;
}

/**
 * `count` signed-in requests whose body (a customer of a megabyte, announced in full) arrives one byte
 * every ten seconds: each holds a connection and a route waiting for its body.
 */
async function openTrickling(baseUrl: string, headers: Record<string, string>, count: number) {
  const { hostname, port } = new URL(baseUrl);
  // The announced length equals the app's body limit of 1 MiB, so the request is not refused at
  // once as too large.
  const head =
    `POST /api/customers HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("") +
    `Content-Length: ${1024 * 1024}\r\n\r\n`;
  const sockets: Socket[] = [];
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((resolve, reject) => {
          const socket = connect(Number(port), hostname, () => {
            socket.write(`${head}{`);
            resolve();
          });
          socket.once("error", reject);
          sockets.push(socket);
        }),
    ),
  );
  // The listener above fires once; without a lasting one, a later error on a socket would end this
  // process.
  for (const socket of sockets) socket.on("error", () => {});
  const dribble = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write(" ");
  }, BYTE_EVERY_MS);
  return {
    open: () => sockets.filter((socket) => !socket.destroyed).length,
    close() {
      clearInterval(dribble);
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** The products list's p95 with 500 trickling requests open, against its p95 without them. */
export async function printTricklingBudget(input: { baseUrl: string; headers: Record<string, string> }) {
  const url = `${input.baseUrl}/api/products`;
  const quiet = await p95(url, input.headers);
  const trickling = await openTrickling(input.baseUrl, input.headers, TRICKLING);
  try {
    const busy = await p95(url, input.headers);
    const open = trickling.open();
    const ratio = busy / Math.max(quiet, 0.1);
    // The ratio alone is not enough: with 499 requests still open the result is OVER, as the full
    // load was not there.
    const verdict = ratio <= P95_BUDGET && open === TRICKLING ? "ok" : "OVER";
    console.log(
      `    products list p95 with ${open} of ${TRICKLING} trickling requests open ≤ ${P95_BUDGET}× without: ` +
        `${busy.toFixed(2)} ms against ${quiet.toFixed(2)} ms = ${ratio.toFixed(2)}×  ${verdict}`,
    );
  } finally {
    trickling.close();
  }
}
