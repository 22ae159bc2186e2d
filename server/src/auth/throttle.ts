import type { Db } from "../db/connect.js";

export const MAX_FAILED_ATTEMPTS = 5;
export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;

/** Seconds until sign-in is allowed again for this e-mail from this address, or 0 when it is allowed. */
export async function secondsUntilAllowed(
  db: Db,
  email: string,
  ip: string,
  now = Date.now(),
): Promise<number> {
  const since = new Date(now - THROTTLE_WINDOW_MS).toISOString();
  const failures = await db
    .selectFrom("login_attempts")
    .select("attempted_at")
    .where("email", "=", email)
    .where("ip", "=", ip)
    .where("attempted_at", ">", since)
    .orderBy("attempted_at", "desc")
    .limit(MAX_FAILED_ATTEMPTS)
    .execute();
  if (failures.length < MAX_FAILED_ATTEMPTS) return 0;
  // Allowed again once the oldest of the latest five leaves the window.
  const oldest = Date.parse(failures[failures.length - 1]!.attempted_at);
  return Math.max(1, Math.ceil((oldest + THROTTLE_WINDOW_MS - now) / 1000));
}

export async function recordFailure(db: Db, email: string, ip: string): Promise<void> {
  const now = Date.now();
  await db
    .insertInto("login_attempts")
    .values({ email, ip, attempted_at: new Date(now).toISOString() })
    .execute();
  await db
    .deleteFrom("login_attempts")
    .where("attempted_at", "<", new Date(now - THROTTLE_WINDOW_MS).toISOString())
    .execute();
}

export async function clearFailures(db: Db, email: string, ip: string): Promise<void> {
  await db.deleteFrom("login_attempts").where("email", "=", email).where("ip", "=", ip).execute();
}

export function throttleMessage(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `Too many sign-in attempts. Please try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`;
}
