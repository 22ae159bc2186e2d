import { isRecordId } from "contract";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AppDeps } from "../deps.js";
import { HttpError, badRequest } from "../http/errors.js";
import { findSession, findUserSession } from "./session.js";
import { liveSession, type AuthUser } from "./tokens.js";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user; set on every route behind the guard. */
    user: AuthUser;
    tokenId: number;
    /** The user's workshops, in the order they joined them; set by `requireUser`. */
    memberOf: { id: number; name: string }[];
    /** The workshop of the request (X-Tenant), checked to be one of the user's. */
    tenantId: number;
    /**
     * The workshop's data version as the guard read it, before the route read anything: a reply
     * computed by the route is never older than it.
     */
    dataVersion: number;
  }
}

export const UNAUTHENTICATED = "Unauthenticated.";
export const ACCESS_DENIED = "Access denied for this account.";

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** The workshop X-Tenant names, or the refusal of a header that names none. */
function namedTenant(request: FastifyRequest): number | HttpError {
  const header = request.headers["x-tenant"];
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value.trim() === "") return badRequest("The X-Tenant header is required.");
  const tenantId = /^\d{1,10}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!isRecordId(tenantId)) return badRequest("The X-Tenant header must be a workshop id.");
  return tenantId;
}

/** onRequest hook: 401 unless the request carries a live token; reads the user's workshops with it. */
export function requireUser({ db, config }: AppDeps) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const session = token
      ? await liveSession(db, () => findUserSession(db, token), config.tokenTtlDays, request.log)
      : null;
    if (!session) throw new HttpError(401, UNAUTHENTICATED);
    request.user = session.user;
    request.tokenId = session.tokenId;
    request.memberOf = session.tenants;
  };
}

/**
 * onRequest hook: a signed-in user and an X-Tenant header naming one of their workshops, checked in
 * one query that also reads the workshop's data version. Refusals in order: 401 for the token, 400
 * for the header, 403 for the membership.
 */
export function requireTenantMember({ db, config }: AppDeps) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const tenant = namedTenant(request);
    const tenantId = typeof tenant === "number" ? tenant : 0;
    const session = token
      ? await liveSession(db, () => findSession(db, token, tenantId), config.tokenTtlDays, request.log)
      : null;
    if (!session) throw new HttpError(401, UNAUTHENTICATED);
    if (tenant instanceof HttpError) throw tenant;
    if (!session.isMember) throw new HttpError(403, ACCESS_DENIED);
    request.user = session.user;
    request.tokenId = session.tokenId;
    request.tenantId = tenantId;
    request.dataVersion = session.dataVersion;
  };
}
