/*
 * Talks to a listening server over plain TCP sockets, since the point is to send requests that
 * arrive too slowly or are malformed. The trickle helper writes the head, drips the body, gathers
 * whatever the server writes and resolves once the socket closes, so a test can pass only if the
 * server ends the connection. The tests then read the status line, the JSON body and the elapsed
 * time from what it returns. The app is started with a request timeout of two seconds to keep the
 * waits short.
 */
import { connect as connectSocket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../helpers.js";

/** The bound these tests set; a trickling request must be answered or closed within it plus this slack. */
const BOUND_SECONDS = 2;
/**
 * Together with the bound this allows 2 + 5 = 7 seconds for an ending; trickle itself gives up
 * after 17.
 */
const SLACK_SECONDS = 5;

interface Ending {
  /** What the server wrote before the socket closed. */
  reply: string;
  seconds: number;
}

/**
 * Sends `head` and then one byte of `body` every `everyMs`, and resolves when the server closes the
 * socket. Gives up (rejects) after the bound plus the slack plus a margin, so a server that never cuts
 * the request off fails the test rather than hanging it.
 */
function trickle(port: number, head: string, body: string, everyMs: number): Promise<Ending> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connectSocket(port, "127.0.0.1");
    let reply = "";
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(
      () => {
        // Stops the drip and drops the socket before rejecting. The close event that follows calls
        // resolve on a promise already settled, which does nothing.
        clearInterval(timer);
        socket.destroy();
        reject(new Error(`still open after ${(performance.now() - started) / 1000} s; wrote ${reply}`));
      },
      (BOUND_SECONDS + SLACK_SECONDS + 10) * 1000,
    );
    socket.on("connect", () => {
      socket.write(head);
      timer = setInterval(() => {
        // Stops at the end of the body or once the socket can no longer be written, and then just
        // waits for the close. An empty body therefore sends nothing after the head.
        if (sent < body.length && socket.writable) socket.write(body[sent++]!);
      }, everyMs);
    });
    socket.on("data", (chunk) => (reply += String(chunk)));
    // A write after the server has closed can end in a reset, and an error event without a
    // listener would be thrown. The close event still follows and settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ reply, seconds: (performance.now() - started) / 1000 });
    });
  });
}

/**
 * Skips the four characters of the blank line that ends the headers. Without such a line the index
 * is -1, the slice starts at 3, and JSON.parse fails on what is left.
 */
const bodyOf = (reply: string) => reply.slice(reply.indexOf("\r\n\r\n") + 4);

describe("requests that take too long to arrive", () => {
  const t = useTestApp({ env: { REQUEST_TIMEOUT_SECONDS: String(BOUND_SECONDS) } });
  let shop: Member;
  let port = 0;
  let productId = 0;
  beforeAll(async () => {
    shop = await t.workshop();
    productId = (await shop.post("/products", { name: "Stool" })).body.data.id;
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await t.app.listen({ host: "127.0.0.1", port: 0 });
    const address = t.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(async () => {
    await t.app.close();
  });

  // A function, because the token and the tenant are known only after beforeAll has run.
  const signedIn = () => `Authorization: Bearer ${shop.token}\r\nX-Tenant: ${shop.tenantId}\r\n`;
  // Plain ASCII, like the multipart text below, so its length in characters is also the byte count
  // that Content-Length needs.
  const json = JSON.stringify({ name: "A customer whose name arrives one letter at a time" });
  const boundary = "slowboundary";
  const multipart =
    `--${boundary}\r\nContent-Disposition: form-data; name="images[0]"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${"x".repeat(200)}\r\n--${boundary}--\r\n`;

  it.each([
    [
      "a JSON body",
      () =>
        `POST /api/customers HTTP/1.1\r\nHost: test\r\n${signedIn()}Content-Type: application/json\r\n` +
        `Content-Length: ${json.length}\r\n\r\n`,
      () => json,
    ],
    [
      "a photo upload",
      () =>
        `POST /api/products/${productId}/images HTTP/1.1\r\nHost: test\r\n${signedIn()}` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${multipart.length}\r\n\r\n`,
      () => multipart,
    ],
    ["the headers", () => "GET /api/customers HTTP/1.1\r\nHost: test\r\n", () => `${signedIn()}\r\n`],
  ])(
    "answers %s trickled a byte at a time with 408 in the app's format, and closes",
    async (_label, head, body) => {
      // At 400 ms a byte, the 61 bytes of the JSON would take over 24 seconds, while about five
      // arrive within the bound. Bytes keep coming, so the limit has to cover the whole request
      // and not just a silent connection.
      const ending = await trickle(port, head(), body(), 400);
      expect(ending.reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(ending.reply).toMatch(/\r\nconnection: close\r\n/i);
      expect(JSON.parse(bodyOf(ending.reply))).toEqual({ message: "The request took too long to arrive." });
      expect(ending.seconds).toBeLessThan(BOUND_SECONDS + SLACK_SECONDS);
      // Nothing of the cut-off request was stored.
      expect((await shop.get("/customers")).body.data).toEqual([]);
    },
  );

  it("closes a trickling request that was already answered", async () => {
    // Carries no Authorization header, so the 401 goes out while the body is still arriving. The
    // connection must then end within the same time, without a second reply on it.
    const head =
      `POST /api/customers HTTP/1.1\r\nHost: test\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${json.length}\r\n\r\n`;
    const ending = await trickle(port, head, json, 400);
    expect(ending.reply).toMatch(/^HTTP\/1\.1 401 /);
    expect(ending.reply).not.toContain(" 408 ");
    expect(ending.seconds).toBeLessThan(BOUND_SECONDS + SLACK_SECONDS);
  });

  // Both requests fail while their head is being parsed, so they reach no route. The 20,000
  // letters go past Node's default limit of 16 KiB for headers.
  it.each([
    [
      "a request line that does not parse",
      "NOT HTTP AT ALL\r\n\r\n",
      400,
      "The request could not be understood.",
    ],
    [
      "headers beyond the limit",
      `GET /api/ping HTTP/1.1\r\nHost: test\r\nX-Flood: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      "The request headers are too large.",
    ],
  ])("answers %s in the app's format too, and closes", async (_label, head, status, message) => {
    const ending = await trickle(port, head, "", 400);
    expect(ending.reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(bodyOf(ending.reply))).toEqual({ message });
  });
});
