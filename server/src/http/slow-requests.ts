import type { FastifyInstance } from "fastify";
import type { IncomingMessage, ServerOptions, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { BASELINE_HEADERS } from "./security-headers.js";

export const REQUEST_TIMEOUT_MESSAGE = "The request took too long to arrive.";

/** Headers alone never get longer than this, whatever the bound on the whole request. */
const HEADERS_TIMEOUT_MS = 60_000;

/**
 * The HTTP server's bounds on requests that arrive slowly: the whole request (headers and body) within
 * `requestTimeoutMs`, the headers within a minute. The server looks for overdue requests every few
 * seconds (at most a quarter of the bound), so a request is cut off soon after its time is up.
 */
export function slowRequestBounds(requestTimeoutMs: number): {
  requestTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
      connectionsCheckingInterval: Math.max(100, Math.min(2_000, Math.floor(requestTimeoutMs / 4))),
    },
  };
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: "Request Timeout", message: REQUEST_TIMEOUT_MESSAGE },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: "Request Header Fields Too Large",
    message: "The request headers are too large.",
  },
};
const BAD_REQUEST = { status: 400, reason: "Bad Request", message: "The request could not be understood." };

/** The latest request that reached the app on each connection, with its reply. */
const latest = new WeakMap<Socket, { request: IncomingMessage; reply: ServerResponse }>();

/** Remembers each connection's latest request, so that a connection error knows whether it was answered. */
export function trackRequests(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    latest.set(request.raw.socket, { request: request.raw, reply: reply.raw });
  });
}

/** Whether the request arriving on the connection has already been answered (a refusal before its body). */
function answered(socket: Socket): boolean {
  const current = latest.get(socket);
  return current !== undefined && !current.request.complete && current.reply.headersSent;
}

/**
 * Errors of the connection below the app (a request cut off for arriving too slowly, headers too large,
 * a request that does not parse): answered in the app's `{message}` format when nothing of a reply to
 * that request has gone out yet, and the connection is closed either way.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const { status, reason, message } = CLIENT_ERRORS[error.code ?? ""] ?? BAD_REQUEST;
  this.log.info({ status }, "connection closed: " + message);
  if (socket.writable && !answered(socket)) {
    const body = JSON.stringify({ message });
    const headers = {
      ...BASELINE_HEADERS,
      "content-type": "application/json; charset=utf-8",
      "content-length": String(Buffer.byteLength(body)),
      connection: "close",
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join("");
    socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
  }
  socket.destroySoon();
}
