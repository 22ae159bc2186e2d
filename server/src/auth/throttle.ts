import { sql } from "kysely";
import type { Db } from "../db/connect.js";
import { normalEmail } from "../email-address.js";

export const MAX_FAILED_ATTEMPTS = 5;
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;

export type Admission = { admitted: true; turn: number } | { admitted: false; retryAfterSeconds: number };

/**
 * Takes a numbered turn for a sign-in of this e-mail from this address before its password is checked.
 * The count moves on in one statement on one row, so however many attempts arrive at once (through
 * however many server processes), at most MAX_FAILED_ATTEMPTS of a window are admitted; the rest are
 * refused until the window that started with the first attempt has passed.
 */
export async function admitAttempt(db: Db, email: string, ip: string, now = Date.now()): Promise<Admission> {
  email = normalEmail(email);
  const expired = sql<boolean>`login_throttle.window_started_at <= ${now - THROTTLE_WINDOW_MS}`;
  const row = await db
    .insertInto("login_throttle")
    .values({ email, ip, window_started_at: now, attempts: 1, forgiven: 0 })
    .onConflict((conflict) =>
      conflict.columns(["email", "ip"]).doUpdateSet({
        attempts: sql`case when ${expired} then 1 else login_throttle.attempts + 1 end`,
        forgiven: sql`case when ${expired} then 0 else login_throttle.forgiven end`,
        window_started_at: sql`case when ${expired} then ${now} else login_throttle.window_started_at end`,
      }),
    )
    .returning(["attempts", "forgiven", "window_started_at"])
    .executeTakeFirstOrThrow();
  const attempts = Number(row.attempts);
  if (attempts - Number(row.forgiven) <= MAX_FAILED_ATTEMPTS) return { admitted: true, turn: attempts };
  const windowEnds = Number(row.window_started_at) + THROTTLE_WINDOW_MS;
  return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil((windowEnds - now) / 1000)) };
}

/**
 * A successful sign-in forgets the failures before it and is not counted itself. Attempts that took
 * their turns after it keep counting, so a right password inside a burst opens no room for the rest.
 */
export async function forgiveThrough(db: Db, email: string, ip: string, turn: number): Promise<void> {
  await db
    .updateTable("login_throttle")
    .set({ forgiven: sql`case when forgiven < ${turn} then ${turn} else forgiven end` })
    .where("email", "=", normalEmail(email))
    .where("ip", "=", ip)
    .where("attempts", ">=", turn)
    .execute();
}

/** Rows whose window has passed are dropped now and then (on failed attempts). */
export async function forgetExpired(db: Db, now = Date.now()): Promise<void> {
  await db
    .deleteFrom("login_throttle")
    .where("window_started_at", "<=", now - THROTTLE_WINDOW_MS)
    .execute();
}

export function throttleMessage(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `Too many sign-in attempts. Please try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`;
}
