import type { User } from "contract";
import { createHash, randomBytes } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/connect.js";
import { touchTokenLater } from "./token-touch.js";

/** The signed-in user, as the sign-in reply and GET /auth/me name them. */
export type AuthUser = User;

/** Only this hash of a token is stored; the token itself is shown once, in the sign-in reply. */
export const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

const DAY_MS = 24 * 60 * 60 * 1000;
/** How stale `last_used_at` may get before a request writes it again. */
const TOUCH_AFTER_MS = 60 * 1000;

export async function issueToken(db: Db, userId: number, deviceName: string): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  const now = new Date().toISOString();
  await db
    .insertInto("api_tokens")
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      device_name: deviceName,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

/**
 * The session `find` reads, when its token has been used within the last `ttlDays` (a token unused for
 * longer is deleted). A use is recorded once a minute at most, off the request's path.
 */
export async function liveSession<Found extends { tokenId: number; lastUsedAt: string }>(
  db: Db,
  find: () => Promise<Found | null>,
  ttlDays: number,
  log: FastifyBaseLogger,
): Promise<Found | null> {
  const session = await find();
  if (!session) return null;
  const now = Date.now();
  const lastUsed = Date.parse(session.lastUsedAt);
  if (!(now - lastUsed < ttlDays * DAY_MS)) {
    await db.deleteFrom("api_tokens").where("id", "=", session.tokenId).execute();
    return null;
  }
  if (now - lastUsed > TOUCH_AFTER_MS) touchTokenLater(db, session.tokenId, new Date(now), log);
  return session;
}

export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom("api_tokens").where("id", "=", tokenId).execute();
}
