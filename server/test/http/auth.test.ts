/*
 * Drives the HTTP routes of an app that carries two extra probe routes, and pins down sign-in,
 * bearer tokens, the X-Tenant check, error replies and logging. Each test that needs an account
 * makes its own workshop, whose member comes with a token already issued. Calls through the member
 * are signed in for that workshop, while t.request is used where a test has to choose the headers,
 * body or client address itself. The throttle counts failures per e-mail and client address, so
 * the tests that run into it set the address explicitly.
 */
import { describe, expect, it, vi } from "vitest";
import type { Feature } from "../../src/deps.js";
import { TEST_PASSWORD, useTestApp } from "../helpers.js";

/**
 * Echoes the workshop and user found on the request, so that a test can see what the guard
 * resolved. The second route throws, to reach the handling of unexpected failures.
 */
const probe: Feature = async (app) => {
  app.get("/probe", async (request) => ({ data: { tenant_id: request.tenantId, user_id: request.user.id } }));
  app.get("/probe/broken", async () => {
    throw new Error("database exploded at /secret/path");
  });
};

describe("sign-in, session and workshop guard", () => {
  const t = useTestApp({ features: [probe] });

  it("answers the health check without a session", async () => {
    const reply = await t.request("GET", "/health");
    expect(reply).toMatchObject({ status: 200, body: { data: { status: "ok" } } });
  });

  describe("POST /auth/login", () => {
    it("answers token, user and first workshop at the top level", async () => {
      const member = await t.workshop("Oak & Ash");
      // Capitals and outer spaces in the typed address must not matter; the reply gives the
      // address as the account has it.
      const reply = await t.signIn(`  ${member.email.toUpperCase()} `, TEST_PASSWORD);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({
        token: expect.any(String),
        user: { id: member.userId, name: "Test Member", email: member.email },
        tenant: { id: member.tenantId, name: "Oak & Ash" },
      });
      // Every sign-in issues a new token; the one the member already holds is not handed out
      // again.
      expect(reply.body.token).not.toBe(member.token);
      const stored = await t.db.selectFrom("api_tokens").select(["token_hash", "device_name"]).execute();
      // The token as the client receives it must not appear in the table, so the row of this
      // sign-in is looked for by its device name.
      expect(stored.map((row) => row.token_hash)).not.toContain(reply.body.token);
      expect(stored.find((row) => row.device_name === "test-device")).toBeDefined();
    });

    // Both cases expect the same status and message, so the reply does not tell whether an address
    // has an account.
    it.each([
      ["a wrong password", (email: string) => ({ email, password: "wrong password", device_name: "d" })],
      [
        "an unknown e-mail",
        () => ({ email: "nobody@example.test", password: TEST_PASSWORD, device_name: "d" }),
      ],
    ])("refuses %s with 401", async (_case, body) => {
      const member = await t.workshop();
      const reply = await t.request("POST", "/auth/login", body(member.email));
      expect(reply).toMatchObject({ status: 401, body: { message: "Invalid email or password." } });
    });

    it("lists every missing field with 422", async () => {
      // An e-mail of two spaces counts as missing. The top-level message repeats the first field's
      // error.
      const reply = await t.request("POST", "/auth/login", { email: "  " });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({
        message: "The email field is required.",
        errors: {
          email: ["The email field is required."],
          password: ["The password field is required."],
          device_name: ["The device name field is required."],
        },
      });
    });

    it("refuses a sixth attempt within 15 minutes with 429, for that e-mail from that address only", async () => {
      const member = await t.workshop();
      const from = (remoteAddress: string, password: string) =>
        t.request(
          "POST",
          "/auth/login",
          { email: member.email, password, device_name: "d" },
          { remoteAddress },
        );
      // Five wrong passwords are judged and answered 401. The sixth attempt gets 429 although its
      // password is right, so a lockout comes before the password counts.
      for (let attempt = 0; attempt < 5; attempt++) expect((await from("10.0.0.1", "nope")).status).toBe(401);

      const throttled = await from("10.0.0.1", TEST_PASSWORD);
      expect(throttled.status).toBe(429);
      expect(throttled.body.message).toBe("Too many sign-in attempts. Please try again in 15 minutes.");
      // Retry-After is in seconds: of the 900 in 15 minutes more than 840 must be left, which
      // gives the test just under a minute to get here.
      expect(Number(throttled.headers["retry-after"])).toBeGreaterThan(14 * 60);

      // The same account signs in from another client address, because the count belongs to the
      // pair and not to the e-mail alone.
      expect((await from("10.0.0.2", TEST_PASSWORD)).status).toBe(200);
    });

    it("forgets earlier failures after a successful sign-in", async () => {
      const member = await t.workshop();
      const attempt = (password: string) =>
        t.request(
          "POST",
          "/auth/login",
          { email: member.email, password, device_name: "d" },
          { remoteAddress: "10.0.0.9" },
        );
      // Four failures stay one short of the limit. Without the reset, the first of the next four
      // would be the fifth failure and the one after it would get 429 instead of 401.
      for (let i = 0; i < 4; i++) await attempt("nope");
      expect((await attempt(TEST_PASSWORD)).status).toBe(200);
      for (let i = 0; i < 4; i++) expect((await attempt("nope")).status).toBe(401);
      expect((await attempt(TEST_PASSWORD)).status).toBe(200);
    });
  });

  describe("tokens", () => {
    it("/auth/me answers the signed-in user without X-Tenant", async () => {
      const member = await t.workshop("Me Workshop");
      const reply = await t.request("GET", "/auth/me", undefined, {
        headers: { authorization: `Bearer ${member.token}` },
      });
      expect(reply.status).toBe(200);
      // Further fields in the reply are allowed, but toMatchObject compares arrays by length too,
      // so tenants must hold exactly this one workshop.
      expect(reply.body.data).toMatchObject({
        id: member.userId,
        email: member.email,
        tenants: [{ id: member.tenantId, name: "Me Workshop" }],
      });
    });

    it.each([
      ["no header", undefined],
      ["an unknown token", "Bearer not-a-real-token"],
      ["another scheme", "Basic dXNlcjpwYXNz"],
    ])("answers 401 Unauthenticated for %s", async (_case, authorization) => {
      const member = await t.workshop();
      // The workshop id is valid in every case, so a 401 can only be due to the authorization
      // header.
      const headers: Record<string, string> = { "x-tenant": String(member.tenantId) };
      if (authorization) headers.authorization = authorization;
      // One route works without X-Tenant and the other requires it; both must refuse the caller in
      // the same way.
      for (const path of ["/auth/me", "/probe"]) {
        const reply = await t.request("GET", path, undefined, { headers });
        expect(reply).toMatchObject({ status: 401, body: { message: "Unauthenticated." } });
      }
    });

    it("logout revokes that token only", async () => {
      const member = await t.workshop();
      const second = (await t.signIn(member.email, TEST_PASSWORD)).body.token as string;
      // Declares JSON but sends an empty body, which Fastify's default JSON parser rejects; logout
      // has to accept it.
      const logout = await t.request("POST", "/auth/logout", undefined, {
        headers: { authorization: `Bearer ${member.token}`, "content-type": "application/json" },
        payload: "",
      });
      expect(logout.status).toBe(204);
      expect((await member.get("/probe")).status).toBe(401);
      // The same user's second token must still work, so logout ends one session and not the
      // account's sessions at large.
      const stillIn = await t.request("GET", "/auth/me", undefined, {
        headers: { authorization: `Bearer ${second}` },
      });
      expect(stillIn.status).toBe(200);
    });

    it("expires a token after TOKEN_TTL_DAYS without use, and keeps a token in use alive", async () => {
      const stale = await t.workshop();
      const fresh = await t.workshop();
      // The two ages lie either side of 30 days: 30.01 is about 14 minutes past it and 29.9 is 2.4
      // hours short. The test therefore depends on a configured lifetime of 30 days.
      const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
      await t.db
        .updateTable("api_tokens")
        .set({ last_used_at: daysAgo(30.01) })
        .where("user_id", "=", stale.userId)
        .execute();
      await t.db
        .updateTable("api_tokens")
        .set({ last_used_at: daysAgo(29.9) })
        .where("user_id", "=", fresh.userId)
        .execute();

      expect((await stale.get("/probe")).status).toBe(401);
      expect((await fresh.get("/probe")).status).toBe(200);
      // The use is recorded after the request has been let through, not before.
      await vi.waitFor(async () => {
        const touched = await t.db
          .selectFrom("api_tokens")
          .select("last_used_at")
          .where("user_id", "=", fresh.userId)
          .executeTakeFirstOrThrow();
        // The stamp was 29.9 days old before the request, so an age below one day shows that the
        // request renewed it.
        expect(Date.now() - Date.parse(touched.last_used_at)).toBeLessThan(86_400_000);
      });
    });
  });

  describe("X-Tenant", () => {
    it("puts the workshop and the user on the request", async () => {
      const member = await t.workshop();
      const reply = await member.get("/probe");
      expect(reply).toMatchObject({
        status: 200,
        body: { data: { tenant_id: member.tenantId, user_id: member.userId } },
      });
    });

    // The form of the header is judged before membership. Blank counts as missing, and 9999999999
    // is refused as an id although it consists of digits only, so it gets 400 and not the 403 of
    // an unknown workshop.
    it.each([
      ["missing", undefined, "The X-Tenant header is required."],
      ["blank", " ", "The X-Tenant header is required."],
      ["not an id", "abc", "The X-Tenant header must be a workshop id."],
      ["zero", "0", "The X-Tenant header must be a workshop id."],
      ["beyond any id", "9999999999", "The X-Tenant header must be a workshop id."],
    ])("answers 400 when it is %s", async (_case, value, message) => {
      const member = await t.workshop();
      const headers: Record<string, string> = { authorization: `Bearer ${member.token}` };
      // With undefined the header is left out altogether, while the blank value is really sent.
      if (value !== undefined) headers["x-tenant"] = value;
      const reply = await t.request("GET", "/probe", undefined, { headers });
      expect(reply).toMatchObject({ status: 400, body: { message } });
    });

    // A workshop of someone else and one that does not exist get the same answer, so the reply
    // does not reveal which ids are in use.
    it.each([
      ["another member's workshop", "other"],
      ["a workshop that does not exist", "999999"],
    ])("answers 403 for %s", async (_case, which) => {
      const member = await t.workshop();
      const other = await t.workshop();
      // The marker is turned into an id here because the second workshop does not exist yet when
      // the table of cases is built.
      const tenant = which === "other" ? String(other.tenantId) : which;
      const reply = await t.request("GET", "/probe", undefined, {
        headers: { authorization: `Bearer ${member.token}`, "x-tenant": tenant },
      });
      expect(reply).toMatchObject({ status: 403, body: { message: "Access denied for this account." } });
    });
  });

  describe("failures", () => {
    it("answers unknown routes with 404 Not found.", async () => {
      const member = await t.workshop();
      // One request is signed in and the other passes no credentials; an unknown route is a 404
      // for both, not a 401.
      for (const reply of [await member.get("/nothing-here"), await t.request("GET", "/storage-x")]) {
        expect(reply).toMatchObject({ status: 404, body: { message: "Not found." } });
      }
    });

    it("answers malformed JSON with 400 and a message", async () => {
      // The payload is sent as written and breaks off after the colon, so it cannot be parsed.
      const reply = await t.request("POST", "/auth/login", undefined, {
        headers: { "content-type": "application/json" },
        payload: '{"email": ',
      });
      expect(reply).toMatchObject({ status: 400, body: { message: "The request body is not valid JSON." } });
    });

    // XML is refused for its type. Plain text gets past that check and fails because its content
    // is not a JSON object, hence the different status.
    it.each([
      ["application/xml", 415, "This content type is not supported; send JSON."],
      ["text/plain", 422, "The request body must be a JSON object."],
    ])("answers a %s body with %d and a message", async (type, status, message) => {
      const reply = await t.request("POST", "/auth/login", undefined, {
        headers: { "content-type": type },
        payload: "email=a",
      });
      expect(reply).toMatchObject({ status, body: { message } });
    });

    it("answers a body that is not an object with 422", async () => {
      const reply = await t.request("POST", "/auth/login", ["a"]);
      expect(reply.status).toBe(422);
      expect(reply.body.message).toBe("The request body must be a JSON object.");
    });

    it("answers an unexpected failure with 500 Server error. and no details", async () => {
      const member = await t.workshop();
      const reply = await member.get("/probe/broken");
      expect(reply.status).toBe(500);
      // toEqual admits no field besides message, so neither the thrown text nor the path in it can
      // be part of the reply.
      expect(reply.body).toEqual({ message: "Server error." });
    });

    it("allows the Expo dev server's origin and no other", async () => {
      // Asks as a browser does before a cross-origin call. X-Tenant is not among the headers a
      // browser sends without permission, so the answer has to name it or the app's requests would
      // be blocked.
      const preflight = (origin: string) =>
        t.app.inject({
          method: "OPTIONS",
          url: "/api/products",
          headers: {
            origin,
            "access-control-request-method": "GET",
            "access-control-request-headers": "authorization,x-tenant",
          },
        });
      const allowed = await preflight("http://localhost:8081");
      expect(allowed.headers["access-control-allow-origin"]).toBe("http://localhost:8081");
      expect(String(allowed.headers["access-control-allow-headers"]).toLowerCase()).toContain("x-tenant");
      const refusedOrigin = await preflight("http://evil.example");
      // Without this header the browser withholds the response from the page, so its absence is
      // the refusal; the status is not checked.
      expect(refusedOrigin.headers["access-control-allow-origin"]).toBeUndefined();
    });
  });

  it("logs one line per request and never a token, a password or an Authorization header", async () => {
    const member = await t.workshop();
    await t.signIn(member.email, TEST_PASSWORD);
    await t.signIn(member.email, "a wrong secret 123");
    // Puts the token in the query string as well as in the header, since a URL logged in full
    // would give it away.
    await t.request("GET", `/probe?token=${member.token}`, undefined, {
      headers: { authorization: `Bearer ${member.token}`, "x-tenant": String(member.tenantId) },
    });
    const all = t.logs.join("\n");
    expect(all).not.toContain(member.token);
    expect(all).not.toContain(TEST_PASSWORD);
    expect(all).not.toContain("a wrong secret 123");
    // Lower-casing first catches the header name and the scheme in whatever case they might be
    // logged.
    expect(all.toLowerCase()).not.toContain("authorization");
    expect(all.toLowerCase()).not.toContain("bearer");
    // Takes the newest matching entry, because earlier tests may have requested the same route.
    // The exact comparison also shows that the query string is cut from the logged URL.
    const probeLine = t.logs.map((line) => JSON.parse(line)).findLast((entry) => entry.url === "/api/probe");
    expect(probeLine).toMatchObject({ method: "GET", status: 200, ms: expect.any(Number) });
  });
});
