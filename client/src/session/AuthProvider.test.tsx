/**
 * @testServer misbehaving
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { recordRequests, shortenRequestTimeout } from "../../test/support/requests";
import { storedSession, storeSession } from "../../test/support/session";
import { api } from "../api/client";
import { AuthProvider, useAuth } from "./AuthProvider";
import { LOGIN_TEXTS } from "./loginReply";

const UNREACHABLE = "Cannot reach the server. Check your internet connection and that the API is reachable.";

/**
 * Returns only once the start-up check is over, so keys that a test stores afterwards are neither
 * read nor cleared by that check.
 */
async function startProvider() {
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.bootstrapping).toBe(false));
  return hook;
}

describe("the start-up check", () => {
  test("starts in the checking state", async () => {
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // Looked at straight after the first render, before the asynchronous reads of the store can
    // finish.
    expect(result.current).toMatchObject({ bootstrapping: true, user: null, isAuthenticated: false });
    // Waiting here keeps the provider's last state updates inside this test.
    await waitFor(() => expect(result.current.bootstrapping).toBe(false));
  });

  // A session needs both keys, so a lone token is dropped without a request, even though the
  // server would accept this one in the cases below.
  test.each([
    ["no stored keys", null, null],
    ["only a token", "me-ok", null],
    ["only a tenant id", null, "7"],
  ])("with %s asks nothing and clears the store", async (_label, token, tenantId) => {
    const requests = recordRequests();
    await storeSession(token, tenantId);
    const { result } = await startProvider();
    expect(result.current.user).toBeNull();
    expect(requests).toEqual([]);
    expect(await storedSession()).toEqual([null, null]);
  });

  // The stored token picks the server's answer. Tenant "0" has its own row because, as a non-empty
  // string, it counts as present, where the number 0 would pass for a missing id.
  test.each([
    ["an enveloped user", "me-ok", "7", { name: "Grace Hopper", email: "grace@broken.test" }],
    ["a bare user", "me-bare", "7", { name: "Bare User" }],
    ["tenant 0", "me-ok", "0", { name: "Grace Hopper", email: "grace@broken.test" }],
  ])("a stored session with %s signs the user in", async (_label, token, tenantId, user) => {
    const requests = recordRequests();
    await storeSession(token, tenantId);
    const { result } = await startProvider();
    expect(result.current).toMatchObject({ user, isAuthenticated: true });
    // The exact list also proves that the server is asked just once.
    expect(requests).toEqual(["/auth/me"]);
    expect(await storedSession()).toEqual([token, tenantId]);
  });

  // The request succeeds but brings no user, so checkStoredSession gives null without throwing,
  // and at start-up only a throw or a missing key clears the store.
  test("an empty user from the server leaves nobody signed in and the keys in place", async () => {
    await storeSession("me-null", "7");
    const { result } = await startProvider();
    expect(result.current.isAuthenticated).toBe(false);
    expect(await storedSession()).toEqual(["me-null", "7"]);
  });

  test.each([
    ["a session the server rejects", "me-rejected"],
    ["a server error page", "me-html"],
    ["a broken connection", "me-reset"],
    ["a server that does not answer in time", "me-silent"],
  ])("%s ends signed out with the store cleared", async (_label, token) => {
    // Shortened so that the row with the silent server fails soon enough for the test to wait for
    // it.
    shortenRequestTimeout();
    await storeSession(token, "7");
    const { result } = await startProvider();
    expect(result.current.user).toBeNull();
    expect(await storedSession()).toEqual([null, null]);
  });

  // The provider clears the store before it looks at whether it is still mounted; in the other
  // order the failed keys would remain for the next start.
  test("a provider torn down during the check still clears a failed session", async () => {
    shortenRequestTimeout();
    await storeSession("me-silent", "7");
    const { unmount } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    unmount();
    // The hook is gone and has no state left to observe, so the store itself is polled.
    await waitFor(async () => expect(await storedSession()).toEqual([null, null]));
  });

  test("useAuth outside the provider says so", () => {
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within AuthProvider");
    jest.mocked(console.error).mockRestore();
  });
});

describe("signing in", () => {
  // The first part of the e-mail address picks the server's reply. The wrapped row also shows that
  // a tenant id of "0" is not mistaken for a missing one.
  test.each([
    ["top-level", ["token-top", "12"]],
    ["wrapped", ["token-wrapped", "0"]],
  ])("a %s reply signs in and stores the trimmed token and tenant id", async (kind, stored) => {
    const { result } = await startProvider();
    await act(() => result.current.login(`${kind}@broken.test`, "secret"));
    expect(result.current).toMatchObject({ user: { name: "Ada" }, isAuthenticated: true });
    expect(await storedSession()).toEqual(stored);
  });

  test("sends the trimmed e-mail, the password as typed and the device name, without a tenant", async () => {
    const { result } = await startProvider();
    // Stored after start-up, so that the check cannot clear these keys before the sign-in request
    // is sent.
    await storeSession("old-token", "3");
    await act(() => result.current.login("  maker@shop.test ", "  pass word "));
    // The server puts the request it received into the user it returns. The cast goes through
    // unknown because this member is not part of the User type.
    const received = (
      result.current.user as unknown as { received: { body: object; headers: Record<string, string> } }
    ).received;
    expect(received.body).toEqual({
      email: "maker@shop.test",
      password: "  pass word ",
      device_name: "kestwood-mobile",
    });
    // A token already in the store still goes out with the sign-in request, but the stored tenant
    // "3" does not.
    expect(received.headers.authorization).toBe("Bearer old-token");
    expect(received.headers["x-tenant"]).toBeUndefined();
  });

  // Each row pairs a reply with the text the user is shown. An empty token counts as missing and
  // gives the incomplete text, while a blank one gets as far as the token's own check and is
  // reported as empty. A list is reported as an object because typeof says the same of arrays.
  test.each([
    ["unauthorized-empty", "Invalid email or password."],
    ["unauthorized-message", "Invalid email or password."],
    ["rate-limited", "Too many sign-in attempts. Try again in 15 minutes."],
    ["validation-only", "The email must be a valid email address."],
    ["maintenance-html", "Server error. Please try again in a moment."],
    ["reset", UNREACHABLE],
    ["no-members", LOGIN_TEXTS.unexpected],
    ["list", LOGIN_TEXTS.unexpected],
    ["data-text", LOGIN_TEXTS.unexpected],
    ["html-page", LOGIN_TEXTS.unexpected],
    ["empty", LOGIN_TEXTS.unexpected],
    ["data-list", LOGIN_TEXTS.incomplete],
    ["null-token-beside-data", LOGIN_TEXTS.incomplete],
    ["missing-token", LOGIN_TEXTS.incomplete],
    ["empty-token", LOGIN_TEXTS.incomplete],
    ["missing-user", LOGIN_TEXTS.incomplete],
    ["missing-tenant", LOGIN_TEXTS.incomplete],
    ["tenant-without-id", LOGIN_TEXTS.incomplete],
    ["token-object", "Login response token must be a string, got an object."],
    ["token-list", "Login response token must be a string, got an object."],
    ["token-blank", "Login response token is empty."],
    ["tenant-id-object", "Login response tenant id must be a string, got an object."],
    ["tenant-id-empty", "Login response tenant id is empty."],
    ["tenant-id-blank", "Login response tenant id is empty."],
    ["user-text", "Login response missing user."],
    ["user-number", "Login response missing user."],
    ["user-flag", "Login response missing user."],
  ])("a %s reply fails with %p and leaves nothing stored", async (kind, message) => {
    const { result } = await startProvider();
    // Old keys are put in place so that the failed sign-in has something to clear; with an empty
    // store the last check would pass even if nothing were cleared.
    await storeSession("stale", "9");
    await expect(result.current.login(`${kind}@broken.test`, "secret")).rejects.toThrow(message);
    expect(result.current.user).toBeNull();
    expect(await storedSession()).toEqual([null, null]);
  });

  test("a time-out fails with the time-out text", async () => {
    shortenRequestTimeout();
    const { result } = await startProvider();
    await expect(result.current.login("silent@broken.test", "secret")).rejects.toThrow(
      "Request timed out. Check your connection and try again.",
    );
  });

  // An error with a text of its own shows that text; one with an empty text falls back to the
  // general sign-in message.
  test.each([
    [new Error("Keystore unavailable"), "Keystore unavailable"],
    [new Error(""), "Sign in failed. Please check your email and password and try again."],
  ])("a store that fails to save (%p) fails the sign-in with %p", async (storeFailure, message) => {
    const { result } = await startProvider();
    // Only the first save is refused. That is the token's, so signIn stops before it writes the
    // tenant id.
    const saving = jest.spyOn(SecureStore, "setItemAsync").mockRejectedValueOnce(storeFailure);
    await expect(result.current.login("top-level@broken.test", "secret")).rejects.toThrow(message);
    saving.mockRestore();
    expect(result.current.user).toBeNull();
    expect(await storedSession()).toEqual([null, null]);
  });
});

describe("signing out", () => {
  test.each([
    ["the server accepts", "token-top"],
    ["the server is unreachable", "me-reset"],
    ["the server rejects the token", "me-rejected"],
  ])("when %s, ends signed out with the store cleared", async (_label, token) => {
    const { result } = await startProvider();
    await act(() => result.current.login("top-level@broken.test", "secret"));
    // Replaces the token after signing in, so that it is the sign-out request that meets the
    // answer named in the row. The three rows end alike because logout ignores a failed request.
    await storeSession(token, "12");
    await act(() => result.current.logout());
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(await storedSession()).toEqual([null, null]);
  });

  test("a request the server rejects while signed in signs the user out at once", async () => {
    const { result } = await startProvider();
    await act(() => result.current.login("top-level@broken.test", "secret"));
    await act(async () => {
      // The rejection itself is swallowed, since the test is about its side effect: the provider's
      // user goes and the store is emptied without a call to logout.
      await api.get("/status/401").catch(() => undefined);
    });
    expect(result.current.user).toBeNull();
    expect(await storedSession()).toEqual([null, null]);
  });
});
