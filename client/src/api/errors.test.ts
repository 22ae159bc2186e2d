/**
 * @testServer misbehaving
 */
import { api } from "./client";
import { getErrorMessage } from "./errors";

/** The failure that a request through the app's HTTP client ends in. */
async function failureOf(path: string): Promise<unknown> {
  try {
    await api.get(path);
  } catch (failure) {
    return failure;
  }
  // Thrown after the try block on purpose: inside it, the catch would return this error as if the
  // request had failed, and an unexpected success would be reported as a wrong text instead of a
  // missing failure.
  throw new Error(`${path} did not fail`);
}

describe("getErrorMessage of failed replies", () => {
  // Text in the body wins over the status: a 500 with field errors shows the field's message, a
  // 500 with no body the general server text. Only the first field is consulted, so a 422 whose
  // first field has no message gets nothing from the reply. 422 and 404 have no text of their own,
  // so both end at the unreachable text.
  test.each([
    ["/status/422?body=message-and-errors", "The name field is required."],
    ["/status/422?body=errors-two", "The quantity must be at least 1."],
    [
      "/status/422?body=errors-first-empty",
      "Cannot reach the server. Check your internet connection and that the API is reachable.",
    ],
    [
      "/status/404?body=empty",
      "Cannot reach the server. Check your internet connection and that the API is reachable.",
    ],
    ["/status/409?body=message", "The server says no."],
    ["/status/403?body=empty", "Access denied for this account."],
    ["/status/403?body=message", "The server says no."],
    ["/status/401/auth/login", "Invalid email or password."],
    ["/status/503?body=html", "Server error. Please try again in a moment."],
    ["/status/500?body=empty", "Server error. Please try again in a moment."],
    ["/status/500?body=errors-two", "The quantity must be at least 1."],
  ])("a reply to %s shows %p", async (path, text) => {
    expect(getErrorMessage(await failureOf(path))).toBe(text);
  });

  test("a reply that breaks off without an answer cannot reach the server", async () => {
    expect(getErrorMessage(await failureOf("/reset"))).toBe(
      "Cannot reach the server. Check your internet connection and that the API is reachable.",
    );
  });

  test("a reply that never comes times out", async () => {
    // The short limit, in milliseconds, applies to this request alone. Had the call succeeded,
    // `failure` would hold the reply, and the check of its code would fail.
    const failure = await api.get("/silent", { timeout: 300 }).catch((error) => error);
    expect(failure.code).toBe("ECONNABORTED");
    expect(failure.response).toBeUndefined();
    expect(getErrorMessage(failure)).toBe("Request timed out. Check your connection and try again.");
  });

  test("a server that is not listening cannot be reached", async () => {
    // An absolute URL takes the place of any base URL the client has, so the request leaves the
    // test server.
    const failure = await api.get("http://127.0.0.1:9/api/products").catch((error: unknown) => error);
    expect(getErrorMessage(failure)).toBe(
      "Cannot reach the server. Check your internet connection and that the API is reachable.",
    );
  });

  test.each([
    ["a change", () => api.post("http://127.0.0.1:9/api/orders", {}), "This needs the network."],
    ["an edit", () => api.put("http://127.0.0.1:9/api/products/1", {}), "This needs the network."],
    ["a sign-in", () => api.post("http://127.0.0.1:9/api/auth/login", {}), "Cannot reach the server."],
  ])("%s that gets no reply says so plainly", async (_what, send, start) => {
    const failure = await send().catch((error: unknown) => error);
    expect(getErrorMessage(failure).startsWith(start)).toBe(true);
  });

  test("a non-JSON error body arrives as its text", async () => {
    const failure = (await failureOf("/status/503?body=html")) as { response: { data: unknown } };
    // A string body is not an object, so `getErrorMessage` passes over it and picks its text by
    // status; the markup is never shown.
    expect(failure.response.data).toBe("<html><body>Error</body></html>");
  });
});

describe("getErrorMessage of other failures", () => {
  // Outside axios failures, any object with a non-empty `message` supplies the text, `Error` or
  // not. A thrown string is no object, so its words are dropped for the fallback.
  test.each([
    [new Error("Login response missing user."), undefined, "Login response missing user."],
    [new Error(""), undefined, "Something went wrong."],
    [
      new Error(""),
      "Could not save. Check the form and try again.",
      "Could not save. Check the form and try again.",
    ],
    [undefined, undefined, "Something went wrong."],
    ["a thrown text", undefined, "Something went wrong."],
    [{ message: "Keystore unavailable" }, "fallback", "Keystore unavailable"],
  ])("%p with fallback %p shows %p", (failure, fallback, text) => {
    // An explicit undefined still triggers the parameter's default, "Something went wrong."
    expect(getErrorMessage(failure, fallback)).toBe(text);
  });
});
