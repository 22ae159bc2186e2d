import * as SecureStore from "expo-secure-store";
import { login } from "../../src/api/endpoints";
import { TENANT_KEY, TOKEN_KEY } from "../../src/session/config";

export const DEMO_EMAIL = "demo@workshop.local";
export const DEMO_PASSWORD = "workshop";
export const OTHER_EMAIL = "other@workshop.local";
/** A workshop of its own for tests that add many records (same password). */
export const THIRD_EMAIL = "third@workshop.local";
/** Another such workshop, for the tests that page through one customer's unpaid orders. */
export const FOURTH_EMAIL = "fourth@workshop.local";

export async function storeSession(token: string | null, tenantId: string | null): Promise<void> {
  if (token !== null) await SecureStore.setItemAsync(TOKEN_KEY, token);
  if (tenantId !== null) await SecureStore.setItemAsync(TENANT_KEY, tenantId);
}

export async function storedSession(): Promise<[string | null, string | null]> {
  return [await SecureStore.getItemAsync(TOKEN_KEY), await SecureStore.getItemAsync(TENANT_KEY)];
}

/**
 * Signs in to the real test server and stores the session as the app does, so that an app or screen
 * rendered afterwards starts signed in.
 */
export async function signInForReal(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const result = await login(email, password);
  const token = String(result.token);
  const tenantId = String(result.tenant.id);
  await storeSession(token, tenantId);
  return { token, tenantId, user: result.user };
}
