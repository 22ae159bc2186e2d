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

/** A reply being made for a key at a version: the readers that miss meanwhile wait for it. */
interface Making {
  version: number;
  made: Promise<PreparedJson | null>;
  settle: (prepared: PreparedJson | null) => void;
}

/**
 * Hooks of the guarded routes (after the guard, which read the workshop's data version): a shared read
 * is answered with the reply prepared for its workshop, address and data version when there is one, its
 * route not run at all; otherwise the route's reply, as its schema wrote it, is kept, and sent
 * compressed once for every later reader. Reads that miss together wait for the first one's reply
 * rather than each running the route.
 */
export function shareReadReplies(scope: FastifyInstance, store = new ReplyStore()): ReplyStore {
  const making = new Map<string, Making>();
  const toKeep = new WeakMap<FastifyRequest, { key: string; making?: Making }>();

  const settle = (request: FastifyRequest, prepared: PreparedJson | null) => {
    const kept = toKeep.get(request);
    if (!kept) return;
    toKeep.delete(request);
    if (!kept.making) return;
    kept.making.settle(prepared);
    if (making.get(kept.key) === kept.making) making.delete(kept.key);
  };

  scope.addHook("preHandler", async (request, reply) => {
    if (!isShared(request)) return;
    const key = `${request.tenantId} ${request.url}`;
    const prepared = store.get(key, request.dataVersion);
    if (prepared) return sendPrepared(request, reply, prepared);
    const running = making.get(key);
    if (running?.version === request.dataVersion) {
      const made = await running.made;
      if (made) return sendPrepared(request, reply, made);
      // Not kept (refused, streamed, too heavy): this read is answered by the route as well.
      return;
    }
    if (running) {
      toKeep.set(request, { key });
      return;
    }
    let settleMaking: Making["settle"] = () => {};
    const made = new Promise<PreparedJson | null>((resolve) => (settleMaking = resolve));
    const entry: Making = { version: request.dataVersion, made, settle: settleMaking };
    making.set(key, entry);
    toKeep.set(request, { key, making: entry });
  });

  scope.addHook("onSend", async (request, reply, payload) => {
    const kept = toKeep.get(request);
    if (!kept) return payload;
    // Too heavy to keep: compressed per request, for speed, as any other reply.
    if (reply.statusCode !== 200 || typeof payload !== "string" || !store.keeps(Buffer.byteLength(payload))) {
      settle(request, null);
      return payload;
    }
    const prepared = PreparedJson.serialised(payload);
    store.set(kept.key, request.dataVersion, prepared);
    settle(request, prepared);
    const { bytes, encoding } = await prepared.encoded(chooseEncoding(request.headers["accept-encoding"]));
    reply.header("vary", "Accept-Encoding");
    // Already encoded: the compression of ordinary replies leaves a reply with this header alone.
    if (encoding !== "identity") reply.header("content-encoding", encoding);
    return bytes;
  });

  // A read that ended without its reply passing onSend (an earlier hook failed, the client went away)
  // lets the readers waiting on it go on.
  scope.addHook("onResponse", async (request) => settle(request, null));
  scope.addHook("onRequestAbort", async (request) => settle(request, null));

  return store;
}
