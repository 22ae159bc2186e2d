import { TENANT_KEY, TOKEN_KEY } from "./config";
import { secureStore } from "./secureStore";

export type SessionStore = {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  /** Completes normally also when the key holds nothing. */
  delete(key: string): Promise<void>;
};

export const sessionStore: SessionStore = secureStore;

export async function clearSession(): Promise<void> {
  await sessionStore.delete(TOKEN_KEY);
  await sessionStore.delete(TENANT_KEY);
}
