import { randomUUID } from "node:crypto";
import type { Db } from "../db/connect.js";

export interface IdempotencyKeysTable {
  tenant_id: number;
  key: string;
  fingerprint: string;
  /** Which request holds the key: a claim taken over from a request given up on is another claim. */
  claim_id: string;
  /** Null while the first request is being answered. */
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: string;
  expires_at: string;
}

export type KeyRow = IdempotencyKeysTable;

const withKeys = (db: Db) => db.withTables<{ idempotency_keys: IdempotencyKeysTable }>();

export interface Claim {
  tenantId: number;
  key: string;
  fingerprint: string;
  claimId: string;
}

export interface KeptReply {
  status: number;
  contentType: string | null;
  body: string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Claims a key no request has used yet; null when the workshop already has a row for it. */
export async function claimKey(
  db: Db,
  claim: Omit<Claim, "claimId">,
  now: number,
  keepMs: number,
): Promise<Claim | null> {
  const claimId = randomUUID();
  const row = await withKeys(db)
    .insertInto("idempotency_keys")
    .values({
      tenant_id: claim.tenantId,
      key: claim.key,
      fingerprint: claim.fingerprint,
      claim_id: claimId,
      status: null,
      content_type: null,
      body: null,
      created_at: iso(now),
      expires_at: iso(now + keepMs),
    })
    .onConflict((conflict) => conflict.columns(["tenant_id", "key"]).doNothing())
    .returning("claim_id")
    .executeTakeFirst();
  return row ? { ...claim, claimId } : null;
}

export const readKey = (db: Db, tenantId: number, key: string): Promise<KeyRow | undefined> =>
  withKeys(db)
    .selectFrom("idempotency_keys")
    .selectAll()
    .where("tenant_id", "=", tenantId)
    .where("key", "=", key)
    .executeTakeFirst();

/**
 * Claims a key whose row is past keeping (whatever it was used for), or whose first request, with
 * this same fingerprint, was claimed before `abandonedBefore` and never answered (its process stopped).
 * One request wins the row however many try at once.
 */
export async function takeOverKey(
  db: Db,
  claim: Omit<Claim, "claimId">,
  now: number,
  keepMs: number,
  abandonedBefore: number,
): Promise<Claim | null> {
  const claimId = randomUUID();
  const taken = await withKeys(db)
    .updateTable("idempotency_keys")
    .set({
      fingerprint: claim.fingerprint,
      claim_id: claimId,
      status: null,
      content_type: null,
      body: null,
      created_at: iso(now),
      expires_at: iso(now + keepMs),
    })
    .where("tenant_id", "=", claim.tenantId)
    .where("key", "=", claim.key)
    .where((eb) =>
      eb.or([
        eb("expires_at", "<=", iso(now)),
        eb.and([
          eb("status", "is", null),
          eb("fingerprint", "=", claim.fingerprint),
          eb("created_at", "<", iso(abandonedBefore)),
        ]),
      ]),
    )
    .returning("claim_id")
    .executeTakeFirst();
  return taken ? { ...claim, claimId } : null;
}

/** Keeps the reply of the claim's request; nothing when the claim was taken over meanwhile. */
export async function keepReply(db: Db, claim: Claim, reply: KeptReply): Promise<void> {
  await withKeys(db)
    .updateTable("idempotency_keys")
    .set({ status: reply.status, content_type: reply.contentType, body: reply.body })
    .where("tenant_id", "=", claim.tenantId)
    .where("key", "=", claim.key)
    .where("claim_id", "=", claim.claimId)
    .execute();
}

/** Gives the key up, so that the request sent again is answered afresh. */
export async function releaseKey(db: Db, claim: Claim): Promise<void> {
  await withKeys(db)
    .deleteFrom("idempotency_keys")
    .where("tenant_id", "=", claim.tenantId)
    .where("key", "=", claim.key)
    .where("claim_id", "=", claim.claimId)
    .where("status", "is", null)
    .execute();
}

/** Deletes every workshop's keys past keeping; returns how many. */
export async function forgetExpiredKeys(db: Db, now: number): Promise<number> {
  const result = await withKeys(db)
    .deleteFrom("idempotency_keys")
    .where("expires_at", "<=", iso(now))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
