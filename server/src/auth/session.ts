import type { Db } from "../db/connect.js";
import { compiledOnce } from "../db/compiled-once.js";
import { DATA_VERSION } from "../db/data-version.js";
import { hashToken, type AuthUser } from "./tokens.js";

/** What one signed-in request needs to know, found in a single query. */
export interface Session {
  tokenId: number;
  lastUsedAt: string;
  user: AuthUser;
  /** Whether the user is a member of the workshop asked about. */
  isMember: boolean;
  /** That workshop's data version (0 before its first change, and for a workshop not asked about). */
  dataVersion: number;
}

// Placeholders for the values of the compiled queries: no token hash or workshop id is either.
const TOKEN_HASH = "(token hash)";
const TENANT = -1;

const sessionQuery = compiledOnce([TOKEN_HASH, TENANT], (db, tokenHash: string, tenantId: number) =>
  db
    .selectFrom("api_tokens")
    .innerJoin("users", "users.id", "api_tokens.user_id")
    .leftJoin("memberships", (join) =>
      join.onRef("memberships.user_id", "=", "users.id").on("memberships.tenant_id", "=", tenantId),
    )
    .select((eb) => [
      "api_tokens.id as token_id",
      "api_tokens.last_used_at",
      "users.id",
      "users.name",
      "users.email",
      "memberships.id as membership_id",
      eb
        .selectFrom("tenant_counters")
        .select("value")
        .where("tenant_counters.tenant_id", "=", tenantId)
        .where("tenant_counters.name", "=", DATA_VERSION)
        .as("data_version"),
    ])
    .where("api_tokens.token_hash", "=", tokenHash),
);

const userSessionQuery = compiledOnce([TOKEN_HASH], (db, tokenHash: string) =>
  db
    .selectFrom("api_tokens")
    .innerJoin("users", "users.id", "api_tokens.user_id")
    .leftJoin("memberships", "memberships.user_id", "users.id")
    .leftJoin("tenants", "tenants.id", "memberships.tenant_id")
    .select([
      "api_tokens.id as token_id",
      "api_tokens.last_used_at",
      "users.id",
      "users.name",
      "users.email",
      "tenants.id as tenant_id",
      "tenants.name as tenant_name",
    ])
    .where("api_tokens.token_hash", "=", tokenHash)
    .orderBy("memberships.id"),
);

/**
 * The token's session, its user's membership of `tenantId` (0 asks about none) and that workshop's
 * data version, in one query: nothing of it is kept between requests, so a token deleted or a
 * membership removed by any process is refused by every process from its next request on.
 */
export async function findSession(db: Db, token: string, tenantId: number): Promise<Session | null> {
  const [row] = await sessionQuery(db, hashToken(token), tenantId);
  if (!row) return null;
  return {
    tokenId: row.token_id,
    lastUsedAt: row.last_used_at,
    user: { id: row.id, name: row.name, email: row.email },
    isMember: row.membership_id !== null,
    dataVersion: Number(row.data_version ?? 0),
  };
}

/** The session of a token without a workshop named, with every workshop of its user (in the order joined). */
export interface UserSession extends Omit<Session, "isMember" | "dataVersion"> {
  tenants: { id: number; name: string }[];
}

/** A token's session and its user's workshops, in one query (a row per workshop). */
export async function findUserSession(db: Db, token: string): Promise<UserSession | null> {
  const rows = await userSessionQuery(db, hashToken(token));
  const [row] = rows;
  if (!row) return null;
  return {
    tokenId: row.token_id,
    lastUsedAt: row.last_used_at,
    user: { id: row.id, name: row.name, email: row.email },
    tenants: rows.flatMap((each) =>
      each.tenant_id !== null && each.tenant_name !== null
        ? [{ id: each.tenant_id, name: each.tenant_name }]
        : [],
    ),
  };
}
