/*
 * Binds the session's storage to the secure store, and removes the token and then the tenant from
 * it.
 */
import { TENANT_KEY, TOKEN_KEY } from "./config";
import { secureStore } from "./secureStore";
import type { SessionStore } from "./storeShape";

export const sessionStore: SessionStore = secureStore;

export async function clearSession(): Promise<void> {
  await sessionStore.delete(TOKEN_KEY);
  await sessionStore.delete(TENANT_KEY);
}
