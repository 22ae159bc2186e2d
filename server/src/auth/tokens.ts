import type { User } from "contract";
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/connect.js";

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

/** The user a token names, when it exists and has been used within the last `ttlDays`. */
export async function userForToken(
  db: Db,
  token: string,
  ttlDays: number,
): Promise<{ tokenId: number; user: AuthUser } | null> {
  const row = await db
    .selectFrom("api_tokens")
    .innerJoin("users", "users.id", "api_tokens.user_id")
    .select(["api_tokens.id as token_id", "api_tokens.last_used_at", "users.id", "users.name", "users.email"])
    .where("api_tokens.token_hash", "=", hashToken(token))
    .executeTakeFirst();
  if (!row) return null;
  const now = Date.now();
  const lastUsed = Date.parse(row.last_used_at);
  if (!(now - lastUsed < ttlDays * DAY_MS)) {
    await db.deleteFrom("api_tokens").where("id", "=", row.token_id).execute();
    return null;
  }
  if (now - lastUsed > TOUCH_AFTER_MS) {
    await db
      .updateTable("api_tokens")
      .set({ last_used_at: new Date(now).toISOString() })
      .where("id", "=", row.token_id)
      .execute();
  }
  return { tokenId: row.token_id, user: { id: row.id, name: row.name, email: row.email } };
}

export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom("api_tokens").where("id", "=", tokenId).execute();
}
