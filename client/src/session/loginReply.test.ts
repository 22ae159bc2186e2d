/*
 * Pins how a sign-in reply is read, in two steps. readLoginResult finds the result and checks that
 * its parts are present; asSecureString then turns a single value into storable text and refuses
 * what the first step lets through, such as a blank token.
 */
import { asSecureString, LOGIN_TEXTS, readLoginResult } from "./loginReply";

/**
 * A small complete result: of the tenant only the id is required.
 */
const full = { token: "t", user: { name: "Ada" }, tenant: { id: 3 } };

describe("finding the sign-in result in the reply", () => {
  // The presence of a token member decides, not its value, so a null token still selects the body
  // and a full data beside it is ignored. A list inside data counts as an object but has no token,
  // hence incomplete and not unexpected.
  test.each([
    ["the body, when it names a token", full, full],
    ["the data member otherwise", { data: full, meta: {} }, full],
    ["a list inside data, which is then incomplete", { data: [full] }, LOGIN_TEXTS.incomplete],
    [
      "the body even when its token is null beside a full data",
      { token: null, data: full },
      LOGIN_TEXTS.incomplete,
    ],
    ["nothing in an object with neither member", { ok: true }, LOGIN_TEXTS.unexpected],
    ["nothing in a list", [full], LOGIN_TEXTS.unexpected],
    ["nothing in a text", "<html></html>", LOGIN_TEXTS.unexpected],
    ["nothing in an empty body", "", LOGIN_TEXTS.unexpected],
    ["nothing in null", null, LOGIN_TEXTS.unexpected],
    ["nothing in a data text", { data: "ok" }, LOGIN_TEXTS.unexpected],
  ])("is %s", (_label, body, expected) => {
    // A text in the last column is the expected error message. Otherwise the very same object must
    // come back, not a copy.
    if (typeof expected === "string") expect(() => readLoginResult(body)).toThrow(expected);
    else expect(readLoginResult(body)).toBe(body === full ? full : expected);
  });

  test.each([
    ["an empty token", { ...full, token: "" }],
    ["no token", { data: { user: full.user, tenant: full.tenant } }],
    ["no user", { token: "t", tenant: { id: 1 } }],
    ["an empty user text", { ...full, user: "" }],
    ["no tenant", { token: "t", user: full.user }],
    ["a tenant without id", { ...full, tenant: { name: "Shop" } }],
    ["a tenant id of null", { ...full, tenant: { id: null } }],
    ["a tenant that is a number", { ...full, tenant: 3 }],
  ])("a result with %s is incomplete", (_label, body) => {
    expect(() => readLoginResult(body)).toThrow(LOGIN_TEXTS.incomplete);
  });

  // The first step refuses only undefined, null and, for token and user, the empty text. So 0 is a
  // valid tenant id, and an empty id or a blank token passes.
  test.each([
    ["a tenant id of 0", { ...full, tenant: { id: 0 } }],
    ["a tenant id of empty text (refused later)", { ...full, tenant: { id: "" } }],
    ["a user that is a flag (refused later)", { ...full, user: true }],
    ["a blank token (refused later)", { ...full, token: "  " }],
  ])("a result with %s passes this step", (_label, body) => {
    expect(readLoginResult(body)).toBe(body);
  });

  test("the unexpected reply message points the developer at the API address", () => {
    expect(LOGIN_TEXTS.unexpected.startsWith("Unexpected login response from API. ")).toBe(true);
    // The pattern wants the setting's name, the path and the port in this order.
    expect(LOGIN_TEXTS.unexpected).toMatch(/API_URL.*\/api.*8081/);
  });
});

describe("asSecureString", () => {
  // Numbers and flags are converted before trimming, so 0 becomes "0" and isn't taken for empty.
  test.each([
    [" abc ", "abc"],
    [12, "12"],
    [0, "0"],
    [true, "true"],
  ])("turns %p into %p", (value, text) => {
    expect(asSecureString(value, "token")).toBe(text);
  });

  // A list is an object to typeof, so it gets the same message as one. Blank text is empty once
  // trimmed.
  test.each([
    [{ a: 1 }, "tenant id", "Login response tenant id must be a string, got an object."],
    [["t"], "token", "Login response token must be a string, got an object."],
    ["   ", "token", "Login response token is empty."],
    ["", "tenant id", "Login response tenant id is empty."],
  ])("refuses %p as %s", (value, what, message) => {
    expect(() => asSecureString(value, what)).toThrow(message);
  });
});
