/*
 * Sends broken multipart uploads over a plain TCP socket, because an ordinary HTTP client would
 * not produce such requests. The app listens on a real port in the same process, which lets a test
 * look at the reply, the storage folder and the process's open file handles together. Whether the
 * upload is refused or the client vanishes, no file, no open handle and no image record may
 * remain.
 */
import { existsSync, readdirSync, readlinkSync } from "node:fs";
import { connect as netConnect } from "node:net";
import { describe, expect, it } from "vitest";
import { useTestApp } from "../../helpers.js";
import { product } from "./fixtures.js";

/**
 * The part opens with boundary `x`, matching the `boundary=x` in the content types below. No
 * closing `--x--` is included, so a case is incomplete unless it adds one.
 */
const PART_HEAD =
  '--x\r\nContent-Disposition: form-data; name="images[0]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
/**
 * The first character must go out as the single byte 0x89, so the bodies are encoded as latin1;
 * UTF-8 would turn it into two bytes.
 */
const PNG_START = "\x89PNG\r\n\x1a\npng body";

/** Files under a folder this process still holds open (Linux). */
function openFilesUnder(dir: string): string[] {
  // Without `/proc` the answer is an empty list, so the handle check tells something on Linux
  // alone.
  if (!existsSync("/proc/self/fd")) return [];
  return readdirSync("/proc/self/fd")
    .map((fd) => {
      try {
        // A descriptor may be closed between the listing and this call, as happens to the one that
        // read the directory. Its failure becomes an empty string, which the filter drops. A
        // deleted file that is still open keeps its path in the link target, so it is found as
        // well.
        return readlinkSync(`/proc/self/fd/${fd}`);
      } catch {
        return "";
      }
    })
    .filter((target) => target.startsWith(dir));
}

interface Sent {
  contentType: string;
  body: string;
  /** false: the body is sent in chunks and then the client waits, never finishing it */
  finished: boolean;
}

/** Sends a raw request over a socket and reads the reply's status and JSON body. */
function rawUpload(port: number, path: string, headers: Record<string, string>, sent: Sent) {
  // Settles when the socket closes: with status 0 if no status line arrived, and with the raw text
  // if the body is not JSON. A socket error rejects first, and the close that follows then has no
  // effect.
  return new Promise<{ status: number; body: unknown; ms: number }>((resolve, reject) => {
    const started = Date.now();
    const socket = netConnect(port, "127.0.0.1", () => {
      // A finished body declares its exact length, so the server knows that all of it has come
      // even when the closing boundary is missing. An unfinished one is chunked and gives no
      // total.
      const length = sent.finished
        ? `Content-Length: ${Buffer.byteLength(sent.body, "latin1")}`
        : "Transfer-Encoding: chunked";
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(
        `POST /api${path} HTTP/1.1\r\nHost: test\r\n${lines.join("")}Content-Type: ${sent.contentType}\r\n${length}\r\n\r\n`,
      );
      const bytes = Buffer.from(sent.body, "latin1");
      // A chunk is its length in hexadecimal, a line break, the bytes and another line break. The
      // zero-length chunk that would end the body is left out, so the server goes on waiting for
      // more.
      socket.write(
        sent.finished
          ? bytes
          : Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from("\r\n")]),
      );
    });
    let reply = "";
    socket.on("data", (chunk) => (reply += String(chunk)));
    socket.on("error", reject);
    // Gives up after 10 s so that a server that does not answer cannot hang the test. The elapsed
    // time then exceeds the 5 s the test allows.
    const timer = setTimeout(() => socket.destroy(), 10_000);
    socket.on("close", () => {
      clearTimeout(timer);
      const [head = "", body = ""] = reply.split("\r\n\r\n");
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = body;
      }
      resolve({ status, body: parsed, ms: Date.now() - started });
    });
    // Registered after the listener that appends to `reply`, and listeners run in that order, so
    // the newest chunk is already included. The client hangs up once the headers are in and the
    // text ends like a JSON object whose last value is a string.
    socket.on("data", () => {
      if (reply.includes("\r\n\r\n") && /"}\s*$/.test(reply)) socket.end();
    });
  });
}

describe("malformed photo uploads", () => {
  // A one-second idle limit lets the cases with a silent sender finish quickly.
  const t = useTestApp({ env: { UPLOAD_IDLE_SECONDS: "1" } });

  it.each<[string, Sent, string]>([
    [
      "a multipart type without a boundary",
      { contentType: "multipart/form-data", body: `${PART_HEAD}${PNG_START}\r\n--x--\r\n`, finished: true },
      "The upload is not a valid multipart form.",
    ],
    [
      "a body that ends before its closing boundary",
      { contentType: "multipart/form-data; boundary=x", body: `${PART_HEAD}${PNG_START}`, finished: true },
      "The upload did not complete. Send the photos again.",
    ],
    [
      "a body whose sender stops before the closing boundary",
      { contentType: "multipart/form-data; boundary=x", body: `${PART_HEAD}${PNG_START}`, finished: false },
      "The upload did not complete. Send the photos again.",
    ],
    [
      "a sender that stops between two parts",
      {
        contentType: "multipart/form-data; boundary=x",
        body: `${PART_HEAD}${PNG_START}\r\n`,
        finished: false,
      },
      "The upload did not complete. Send the photos again.",
    ],
  ])("answers %s with 400, keeps no file and no record", async (_case, sent, message) => {
    const shop = await t.workshop();
    const id = await product(shop, { name: "Chest" });
    // Port 0 lets the system pick a free port. Calling `listen` on an app that is already
    // listening rejects, which is ignored because the address read next is still valid.
    await t.app.listen({ port: 0, host: "127.0.0.1" }).catch(() => undefined);
    const { port } = t.app.server.address() as { port: number };
    const headers = { Authorization: `Bearer ${shop.token}`, "X-Tenant": String(shop.tenantId) };
    const reply = await rawUpload(port, `/products/${id}/images`, headers, sent);
    expect(reply).toMatchObject({ status: 400, body: { message } });
    // Refused within the upload's idle time-out (1 s here), not when the client gives up.
    expect(reply.ms).toBeLessThan(5_000);
    const storage = t.config.storageDir;
    // The search is recursive and keeps files only, so an empty product folder left behind is
    // acceptable.
    const left = existsSync(storage) ? readdirSync(storage, { recursive: true, withFileTypes: true }) : [];
    expect(left.filter((entry) => entry.isFile()).map((entry) => entry.name)).toEqual([]);
    expect(openFilesUnder(storage)).toEqual([]);
    expect((await shop.get(`/products/${id}`)).body.data.images).toEqual([]);
  });

  it("removes the partial file and closes it when the client goes away mid-upload", async () => {
    const shop = await t.workshop();
    const id = await product(shop, { name: "Wardrobe" });
    await t.app.listen({ port: 0, host: "127.0.0.1" }).catch(() => undefined);
    const { port } = t.app.server.address() as { port: number };
    // The 64 KiB of filler gives the server file content to work on before the connection breaks.
    const body = Buffer.from(`${PART_HEAD}${PNG_START}${"x".repeat(64 * 1024)}`, "latin1");
    await new Promise<void>((resolve) => {
      const socket = netConnect(port, "127.0.0.1", () => {
        // The declared length is 1,000,000 bytes more than will be sent, so the server must still
        // be expecting data when the socket is destroyed.
        socket.write(
          `POST /api/products/${id}/images HTTP/1.1\r\nHost: test\r\nAuthorization: Bearer ${shop.token}\r\n` +
            `X-Tenant: ${shop.tenantId}\r\nContent-Type: multipart/form-data; boundary=x\r\n` +
            `Content-Length: ${body.length + 1_000_000}\r\n\r\n`,
        );
        // The 200 ms pause after the write gives the server time to take in the bytes before the
        // connection is cut.
        socket.write(body, () => setTimeout(() => socket.destroy(), 200));
      });
      socket.on("close", () => resolve());
    });
    const storage = t.config.storageDir;
    const leftovers = () => [
      ...readdirSync(storage, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name),
      ...openFilesUnder(storage),
    ];
    // No reply can signal that the server has finished cleaning up, so the test polls every 50 ms
    // for at most 40 rounds, about 2 s, and then asserts whatever is left.
    for (let wait = 0; wait < 40 && leftovers().length > 0; wait++)
      await new Promise((resolve) => setTimeout(resolve, 50));
    expect(leftovers()).toEqual([]);
    expect((await shop.get(`/products/${id}`)).body.data.images).toEqual([]);
  });
});
