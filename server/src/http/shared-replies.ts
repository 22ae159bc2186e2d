import type { FastifyInstance, FastifyRequest } from "fastify";
import { chooseEncoding } from "./compression.js";
import { PreparedJson, sendPrepared } from "./prepared-json.js";
import { ReplyStore } from "./reply-store.js";

/**
 * The reads whose reply is the same for every member of a workshop until its data version moves on:
 * the lists and single records of the workshop's own data, the dashboard, the stock ledger and what
 * is owed. A reply that is streamed (the unpaged orders list) is never kept, nor one that is not JSON
 * (papers, labels, exports, photos).
 */
export const SHARED_READS: ReadonlySet<string> = new Set(
  [
    "/dashboard",
    "/products",
    "/products/orderable",
    "/products/:id",
    "/product-categories",
    "/product-categories/:id",
    "/orders",
    "/orders/:id",
    "/orders/:id/payments",
    "/customers",
    "/customers/:id",
    "/customers/owing",
    "/sales",
    "/sales/:id",
    "/quotes",
    "/quotes/:id",
    "/settings",
    "/workshop-profile",
    "/stock-movements",
    "/stock/shortages",
    "/stock/lookup",
    ...["/material-categories", "/material-items", "/accessories", "/finishes", "/labour-rates"].flatMap(
      (path) => [path, `${path}/:id`],
    ),
  ].map((path) => `/api${path}`),
);

const isShared = (request: FastifyRequest) =>
  request.method === "GET" && SHARED_READS.has(request.routeOptions.url ?? "");

/**
 * Hooks of the guarded routes (after the guard, which read the workshop's data version): a shared read
 * is answered with the reply prepared for its workshop, address and data version when there is one, its
 * route not run at all; otherwise the route's reply, as its serialiser wrote it, is kept, and sent
 * compressed once for every later reader.
 */
export function shareReadReplies(scope: FastifyInstance, store = new ReplyStore()): ReplyStore {
  const toKeep = new WeakMap<FastifyRequest, string>();

  scope.addHook("preHandler", async (request, reply) => {
    if (!isShared(request)) return;
    const key = `${request.tenantId} ${request.url}`;
    const prepared = store.get(key, request.dataVersion);
    if (prepared) return sendPrepared(request, reply, prepared);
    toKeep.set(request, key);
  });

  scope.addHook("onSend", async (request, reply, payload) => {
    const key = toKeep.get(request);
    if (key === undefined || reply.statusCode !== 200 || typeof payload !== "string") return payload;
    // Too heavy to keep: compressed per request, for speed, as any other reply.
    if (!store.keeps(Buffer.byteLength(payload))) return payload;
    const prepared = PreparedJson.serialised(payload);
    store.set(key, request.dataVersion, prepared);
    const { bytes, encoding } = await prepared.encoded(chooseEncoding(request.headers["accept-encoding"]));
    reply.header("vary", "Accept-Encoding");
    // Already encoded: the compression of ordinary replies leaves a reply with this header alone.
    if (encoding !== "identity") reply.header("content-encoding", encoding);
    return bytes;
  });

  return store;
}
