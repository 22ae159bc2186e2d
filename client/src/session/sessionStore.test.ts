/*
 * Checks the session store against the test helpers and the underlying secure store: the key
 * names, overwriting a value, and the order in which clearSession deletes.
 */
import * as SecureStore from "expo-secure-store";
import { storedSession, storeSession } from "../../test/support/session";
import { TENANT_KEY, TOKEN_KEY, USER_KEY } from "./config";
import { clearSession, sessionStore } from "./sessionStore";

describe("the session store", () => {
  test("keeps the session under its two keys", async () => {
    // The names are spelled out because a session saved under an old name wouldn't be found after
    // a rename.
    expect([TOKEN_KEY, TENANT_KEY]).toEqual(["kestwood_token", "kestwood_tenant"]);
    await sessionStore.set(TOKEN_KEY, "tok");
    await sessionStore.set(TENANT_KEY, "0");
    expect(await storedSession()).toEqual(["tok", "0"]);
    await sessionStore.set(TOKEN_KEY, "newer");
    expect(await sessionStore.get(TOKEN_KEY)).toBe("newer");
  });

  test("clearSession removes the token, then the tenant id, then the member, and may run twice", async () => {
    await storeSession("tok", "7");
    const deleted = jest.spyOn(SecureStore, "deleteItemAsync");
    await clearSession();
    // The second run finds nothing left to delete and must still resolve, which gives six recorded
    // deletes in all.
    await expect(clearSession()).resolves.toBeUndefined();
    expect(deleted.mock.calls.map(([key]) => key)).toEqual([
      TOKEN_KEY,
      TENANT_KEY,
      USER_KEY,
      TOKEN_KEY,
      TENANT_KEY,
      USER_KEY,
    ]);
    expect(await storedSession()).toEqual([null, null]);
    deleted.mockRestore();
  });
});
