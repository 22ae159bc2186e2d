import { isRecordId } from "contract";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AppDeps } from "../deps.js";
import { HttpError, badRequest } from "../http/errors.js";
import { isMember } from "./accounts.js";
import { userForToken, type AuthUser } from "./tokens.js";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user; set on every route behind the guard. */
    user: AuthUser;
    tokenId: number;
    /** The workshop of the request (X-Tenant), checked to be one of the user's. */
    tenantId: number;
  }
}

export const UNAUTHENTICATED = "Unauthenticated.";
export const ACCESS_DENIED = "Access denied for this account.";

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** onRequest hook: 401 unless the request carries a live token. */
export function requireUser({ db, config }: AppDeps) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const found = token ? await userForToken(db, token, config.tokenTtlDays) : null;
    if (!found) throw new HttpError(401, UNAUTHENTICATED);
    request.user = found.user;
    request.tokenId = found.tokenId;
  };
}

/** onRequest hook: a signed-in user and an X-Tenant header naming one of their workshops. */
export function requireTenantMember(deps: AppDeps) {
  const authenticate = requireUser(deps);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await authenticate(request, reply);
    const header = request.headers["x-tenant"];
    const value = Array.isArray(header) ? header[0] : header;
    if (value === undefined || value.trim() === "") throw badRequest("The X-Tenant header is required.");
    const tenantId = /^\d{1,10}$/.test(value.trim()) ? Number(value.trim()) : NaN;
    if (!isRecordId(tenantId)) throw badRequest("The X-Tenant header must be a workshop id.");
    if (!(await isMember(deps.db, request.user.id, tenantId))) throw new HttpError(403, ACCESS_DENIED);
    request.tenantId = tenantId;
  };
}
