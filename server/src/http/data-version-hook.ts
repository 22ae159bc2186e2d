import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db/connect.js";
import { bumpDataVersion } from "../db/data-version.js";

const READS = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * onSend hook of the guarded routes: a write of a workshop that succeeded moves the workshop's data
 * version on before its reply leaves, so that a read made after the reply never gets figures cached
 * before the write.
 */
export function bumpDataVersionAfterWrites(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (READS.has(request.method) || reply.statusCode >= 400 || !request.tenantId) return;
    await bumpDataVersion(db, request.tenantId);
  };
}
