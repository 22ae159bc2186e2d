/**
 * @testServer misbehaving
 */
import * as SecureStore from "expo-secure-store";
import { TENANT_KEY, TOKEN_KEY } from "../session/config";
import { setForcedLogoutHandler } from "../session/forcedLogout";
import { api, REQUEST_TIMEOUT_MS, unwrapData, unwrapList } from "./client";

/**
 * The request as the server received it, sent back as the reply. Header names are in lower case,
 * and a header that was not sent is undefined.
 */
type Echo = { method: string; path: string; headers: Record<string, string | undefined>; body: string };

/**
 * A null skips the write and does not delete the key, so a value stored earlier would stay.
 */
async function storeSession(token: string | null, tenantId: string | null) {
  if (token !== null) await SecureStore.setItemAsync(TOKEN_KEY, token);
  if (tenantId !== null) await SecureStore.setItemAsync(TENANT_KEY, tenantId);
}

/**
 * Always in the order token, tenant; a missing entry reads as null.
 */
async function storedSession() {
  return [await SecureStore.getItemAsync(TOKEN_KEY), await SecureStore.getItemAsync(TENANT_KEY)];
}

/**
 * The request is a GET unless the caller passes another way to send the path, as the tests of
 * writes do with api.post.
 */
async function echo(path: string, send: (path: string) => Promise<{ data: unknown }> = (p) => api.get(p)) {
  return (await send(path)).data as Echo;
}

describe("the request step", () => {
  test("every request carries the JSON headers, the bearer token and the tenant", async () => {
    await storeSession("tok-1", "7");
    const { headers } = await echo("/echo");
    // Only the listed headers are compared; the others that the HTTP client adds are ignored.
    expect(headers).toMatchObject({
      accept: "application/json",
      authorization: "Bearer tok-1",
      "x-tenant": "7",
    });
    const posted = await echo("/echo", (path) => api.post(path, { a: 1 }));
    // Only the start is matched, so a charset after the type is allowed.
    expect(posted.headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(posted.body)).toEqual({ a: 1 });
  });

  // Needs an empty store at the start, as the test above writes a token and a tenant.
  test("without a stored session nothing of it is sent", async () => {
    const { headers } = await echo("/echo");
    expect(headers.authorization).toBeUndefined();
    expect(headers["x-tenant"]).toBeUndefined();
  });

  // Guards against keeping the token in memory or in the client's defaults: attachSession has to
  // ask the store on every call.
  test("the session is read afresh for every request", async () => {
    await storeSession("first", "1");
    expect((await echo("/echo")).headers.authorization).toBe("Bearer first");
    await storeSession("second", "2");
    expect((await echo("/echo")).headers).toMatchObject({ authorization: "Bearer second", "x-tenant": "2" });
  });

  test("any path containing /auth/login is a sign-in: token yes, tenant no", async () => {
    await storeSession("tok-1", "7");
    // Both paths contain "/auth/login", the second only as the beginning of "login-now"; the check
    // is a plain substring match.
    for (const path of ["/echo/auth/login", "/echo/v2/auth/login-now"]) {
      const { headers } = await echo(path, (p) => api.post(p, {}));
      expect(headers.authorization).toBe("Bearer tok-1");
      expect(headers["x-tenant"]).toBeUndefined();
    }
    // The hyphen in "log-in" breaks the match, so this is an ordinary request and carries the
    // tenant.
    expect((await echo("/echo/auth/log-in")).headers["x-tenant"]).toBe("7");
  });

  // Checks the configured value rather than waiting for a real timeout.
  test("a request gives up after 20 seconds", () => {
    expect(api.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(20000);
  });
});

describe("the failure step", () => {
  let forcedLogouts: number;
  beforeEach(() => {
    forcedLogouts = 0;
    // Counts the signals of one test; the handler is set anew each time and removed afterwards, so
    // no count carries over.
    setForcedLogoutHandler(() => {
      forcedLogouts += 1;
    });
  });
  afterEach(() => setForcedLogoutHandler(null));

  // The last two paths share the /auth/ prefix with the sign-in but do not contain "/auth/login",
  // so their 401 does end the session.
  test.each(["/status/401", "/auth/me", "/auth/logout"])(
    "a 401 reply to %s clears the session and signals a forced sign-out, then fails",
    async (path) => {
      await storeSession("me-rejected", "7");
      // The catch turns the rejection into a value, so that its response can be examined. Were the
      // call to succeed, the value would have no response and the next line would fail.
      const failure = await api.post(path).catch((error) => error);
      expect(failure.response.status).toBe(401);
      expect(await storedSession()).toEqual([null, null]);
      expect(forcedLogouts).toBe(1);
    },
  );

  test("the handler runs after both keys are gone", async () => {
    await storeSession("tok", "7");
    const seenByHandler: (string | null)[][] = [];
    // Replaces the counting handler for this test and reads the store when the signal comes. If
    // the client signalled before awaiting clearSession, the old token could still be seen here.
    setForcedLogoutHandler(() => {
      storedSession().then((session) => seenByHandler.push(session));
    });
    await api.get("/status/401").catch(() => undefined);
    expect(seenByHandler).toEqual([[null, null]]);
  });

  test("a 401 reply to a sign-in leaves the session alone and signals nothing", async () => {
    await storeSession("tok", "7");
    // This path makes the server answer 401 and also contains "/auth/login", so it meets the
    // exception in endRejectedSession.
    const failure = await api.post("/status/401/auth/login", {}).catch((error) => error);
    expect(failure.response.status).toBe(401);
    expect(await storedSession()).toEqual(["tok", "7"]);
    expect(forcedLogouts).toBe(0);
  });

  // Only a reply with status 401 ends the session; other error statuses, and failures without such
  // a reply, must leave it in place.
  test.each(["/status/403", "/status/404", "/status/422?body=errors-two", "/status/500", "/reset"])(
    "a failure of %s changes nothing in the store",
    async (path) => {
      await storeSession("tok", "7");
      await expect(api.get(path)).rejects.toBeTruthy();
      expect(await storedSession()).toEqual(["tok", "7"]);
      expect(forcedLogouts).toBe(0);
    },
  );

  // Each rejected request runs the failure step by itself, so the store is cleared repeatedly and
  // the handler is called three times, not once. A handler must therefore bear repeated calls.
  test("several requests rejected at once each end the session harmlessly", async () => {
    await storeSession("tok", "7");
    const results = await Promise.allSettled([
      api.get("/status/401"),
      api.get("/status/401"),
      api.get("/status/401"),
    ]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(await storedSession()).toEqual([null, null]);
    expect(forcedLogouts).toBe(3);
  });

  // The envelope with data and meta arrives whole: the interceptors do not unwrap it, which is
  // left to unwrapList and unwrapData.
  test("successful replies pass unchanged", async () => {
    const reply = await api.get("/customers");
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ data: [{ id: 1, name: "Paged" }], meta: { current_page: 1 } });
  });
});

describe("unwrapping the envelope", () => {
  // Shared by both tables, so the same bodies can be compared across the two functions.
  const list = [{ id: 1 }, { id: 2 }];

  test.each([
    ["a bare list", list, list],
    ["an object whose data is a list", { data: list, meta: { page: 1 } }, list],
    ["an object whose data holds a data list", { data: { data: list } }, []],
    ["an object whose data is null", { data: null }, []],
    ["an object without data", { items: list }, []],
    ["a text", "[1,2]", []],
    ["null", null, []],
    ["undefined", undefined, []],
  ])("unwrapList of %s", (_label, body, result) => {
    // Only one level is opened: { data: { data: list } } holds an object, not a list, under data
    // and therefore gives an empty list.
    expect(unwrapList(body)).toEqual(result);
  });

  // toBe compares identity, so returning a copy would fail here although the contents were equal.
  test("unwrapList hands back the very list it was given", () => {
    expect(unwrapList(list)).toBe(list);
  });

  // What counts is whether the data member exists, not its value: { data: null } gives null, while
  // { id: 4 } has no such member and comes back whole.
  test.each([
    ["an object with data", { data: { id: 3 }, links: {} }, { id: 3 }],
    ["an object whose data is null", { data: null }, null],
    ["an object whose data is a list", { data: list }, list],
    ["an object without data", { id: 4 }, { id: 4 }],
    ["a list", list, list],
    ["a text", "ok", "ok"],
    ["a number", 5, 5],
    ["null", null, null],
    ["undefined", undefined, undefined],
  ])("unwrapData of %s", (_label, body, result) => {
    expect(unwrapData(body)).toEqual(result);
  });
});
