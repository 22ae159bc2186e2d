import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/connect.js";

/** The writes of `last_used_at` under way, per database handle (one per app). */
const underWay = new WeakMap<Db, Map<number, Promise<void>>>();

/**
 * Records that a token was used, without the request waiting for the write: the request goes on at
 * once, and a token already being touched is not touched again meanwhile.
 */
export function touchTokenLater(db: Db, tokenId: number, at: Date, log: FastifyBaseLogger): void {
  let writes = underWay.get(db);
  if (!writes) underWay.set(db, (writes = new Map()));
  if (writes.has(tokenId)) return;
  const write = db
    .updateTable("api_tokens")
    .set({ last_used_at: at.toISOString() })
    .where("id", "=", tokenId)
    .execute()
    .then(
      () => {},
      (error: unknown) => log.warn({ err: error }, "a token's last use could not be recorded"),
    )
    .finally(() => writes.delete(tokenId));
  writes.set(tokenId, write);
}

/** Waits for every touch under way on the handle (before it is closed). */
export async function settleTokenTouches(db: Db): Promise<void> {
  const writes = underWay.get(db);
  if (writes) await Promise.all(writes.values());
}
