import { isApiError } from "../api/errors";
import { USER_KEY } from "./config";
import { sessionStore } from "./sessionStore";
import type { User } from "./types";

export async function keepUser(user: User): Promise<void> {
  await sessionStore.set(USER_KEY, JSON.stringify(user));
}

/** The member stored with the session, or null when none is stored or what is stored is not one. */
export async function readStoredUser(): Promise<User | null> {
  const text = await sessionStore.get(USER_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && "name" in value) return value as User;
  } catch {
    // An unreadable record is treated as none.
  }
  return null;
}

/**
 * Whether a failed session check leaves the session in place: only the server's 401 ends it. No reply,
 * a time-out or a gateway's error page says nothing about the session, so the app opens with what it holds.
 */
export function keepsSessionAfter(failure: unknown): boolean {
  return isApiError(failure) && failure.response?.status !== 401;
}
