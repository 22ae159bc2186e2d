import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db/connect.js";
import { bumpDataVersion } from "../db/data-version.js";

const READS = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * Route config of a POST that only reads (it takes its question as a body): it leaves the workshop's
 * data version, and so the figures kept under it, as they are.
 */
export const READS_ONLY = { readsOnly: true } as const;

const readsOnly = (request: FastifyRequest) =>
  (request.routeOptions.config as { readsOnly?: boolean } | undefined)?.readsOnly === true;

/**
 * onSend hook of the guarded routes: a write of a workshop that succeeded moves the workshop's data
 * version on before its reply leaves, so that a read made after the reply never gets figures cached
 * before the write. The write itself has been committed by then: should the version not move, the
 * reply still reports the write (cached figures then catch up when they expire).
 */
export function bumpDataVersionAfterWrites(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (READS.has(request.method) || readsOnly(request) || reply.statusCode >= 400 || !request.tenantId)
      return;
    try {
      await bumpDataVersion(db, request.tenantId);
    } catch (error) {
      request.log.warn({ err: error }, "the workshop's data version could not be moved on");
    }
  };
}
