import {
  IDEMPOTENCY_KEY_HEADER,
  IDEMPOTENCY_KEY_HOURS,
  IDEMPOTENCY_KEY_MAX_LENGTH,
  IDEMPOTENCY_KEY_PATTERN,
  IDEMPOTENT_REPLAYED_HEADER,
} from "contract";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AppDeps } from "../deps.js";
import { HttpError, badRequest } from "../http/errors.js";
import { fingerprintOf } from "./fingerprint.js";
import {
  claimKey,
  forgetExpiredKeys,
  keepReply,
  readKey,
  releaseKey,
  takeOverKey,
  type Claim,
  type KeptReply,
  type KeyRow,
} from "./store.js";

const KEEP_MS = IDEMPOTENCY_KEY_HOURS * 3600_000;

/**
 * A key claimed this long ago and never answered belongs to a request whose process stopped: the
 * request sent again is answered afresh. Far longer than any write takes.
 */
export const ABANDONED_AFTER_MS = 5 * 60_000;

/** Keys past keeping are deleted by the first write with a key after this long. */
const CLEAN_EVERY_MS = 60_000;

const READS = new Set(["GET", "HEAD", "OPTIONS"]);
const HEADER = IDEMPOTENCY_KEY_HEADER.toLowerCase();

export const STILL_RUNNING =
  "A request with this Idempotency-Key is still being answered. Send it again in a moment.";
export const KEY_REUSED =
  "This Idempotency-Key was already used for another request. Use a new key for each write.";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[HEADER];
  if (value === undefined) return undefined;
  if (Array.isArray(value)) throw badRequest(`Send one ${IDEMPOTENCY_KEY_HEADER} header.`);
  if (value.length > IDEMPOTENCY_KEY_MAX_LENGTH || !IDEMPOTENCY_KEY_PATTERN.test(value))
    throw badRequest(
      `The ${IDEMPOTENCY_KEY_HEADER} header must be 1 to ${IDEMPOTENCY_KEY_MAX_LENGTH} visible characters.`,
    );
  return value;
}

/** What a reply's payload keeps as text; undefined for one that cannot be kept (a stream). */
function keptBody(payload: unknown, contentType: string | null): string | null | undefined {
  if (payload === undefined || payload === null) return null;
  if (typeof payload === "string") return payload;
  if (Buffer.isBuffer(payload) && /json|text/.test(contentType ?? "")) return payload.toString("utf8");
  return undefined;
}

/**
 * Writes sent with an Idempotency-Key are done once per key of a workshop, in every server process:
 * before the route reads the body, the key is claimed in the database, or, when it was claimed before,
 * the reply it was given is sent again (waiting, up to IDEMPOTENCY_WAIT_SECONDS, for a reply still to
 * come). The reply is kept as it is sent. Registered on the workshop's routes, so every write gets it.
 */
export function registerIdempotentWrites(scope: FastifyInstance, { db, config }: AppDeps) {
  const claims = new WeakMap<FastifyRequest, Claim>();
  let cleanedAt = 0;

  async function cleanUp(now: number, request: FastifyRequest) {
    if (now - cleanedAt < CLEAN_EVERY_MS) return;
    cleanedAt = now;
    try {
      await forgetExpiredKeys(db, now);
    } catch (error) {
      request.log.warn({ err: error }, "expired idempotency keys could not be deleted");
    }
  }

  function replay(reply: FastifyReply, row: KeyRow) {
    reply.code(row.status!).header(IDEMPOTENT_REPLAYED_HEADER.toLowerCase(), "true");
    if (row.content_type) reply.header("content-type", row.content_type);
    return reply.send(row.body ?? undefined);
  }

  scope.addHook("preValidation", async (request, reply) => {
    if (READS.has(request.method) || !request.tenantId) return;
    const key = keyOf(request);
    if (key === undefined) return;
    const wanted = {
      tenantId: request.tenantId,
      key,
      fingerprint: fingerprintOf({
        method: request.method,
        url: request.url,
        body: request.body,
        multipart: request.isMultipart?.() ?? false,
      }),
    };
    const started = Date.now();
    for (let round = 0; ; round++) {
      const now = Date.now();
      const claim =
        (await claimKey(db, wanted, now, KEEP_MS)) ??
        (await takeOverKey(db, wanted, now, KEEP_MS, now - ABANDONED_AFTER_MS));
      if (claim) {
        claims.set(request, claim);
        await cleanUp(now, request);
        return;
      }
      const row = await readKey(db, wanted.tenantId, key);
      if (!row) continue; // given up meanwhile: claim it again
      if (row.fingerprint !== wanted.fingerprint) throw new HttpError(422, KEY_REUSED);
      if (row.status !== null) {
        request.log.info({ url: request.url.split("?")[0] }, "idempotent write answered again");
        return replay(reply, row);
      }
      if (now - started >= config.idempotencyWaitMs)
        throw new HttpError(409, STILL_RUNNING, undefined, { "retry-after": "1" });
      await pause(Math.min(25 * 2 ** round, 500, Math.max(1, config.idempotencyWaitMs - (now - started))));
    }
  });

  scope.addHook("onSend", async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const contentType = (reply.getHeader("content-type") as string | undefined) ?? null;
    const body = keptBody(payload, contentType);
    try {
      if (reply.statusCode >= 500 || body === undefined) await releaseKey(db, claim);
      else await keepReply(db, claim, { status: reply.statusCode, contentType, body } satisfies KeptReply);
    } catch (error) {
      // The key stays claimed: sent again, the request is refused with 409 until the claim is given
      // up on (ABANDONED_AFTER_MS), rather than done again at once.
      request.log.warn({ err: error }, "the reply of an idempotent write could not be kept");
    }
    return payload;
  });

  // A reply that was sent without passing this scope's onSend (an earlier hook failed) gives its key up.
  scope.addHook("onResponse", async (request) => {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    await releaseKey(db, claim).catch((error: unknown) =>
      request.log.warn({ err: error }, "an idempotency key could not be given up"),
    );
  });
}
