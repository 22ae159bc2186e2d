/*
 * Checks that one address typed in different Unicode forms, with capitals or with outer spaces,
 * leads to one account. The builders below make these spellings from a local part, and the tests
 * mix them between creating accounts, signing in and failing to sign in. In each case the
 * composed, lower-case form is the one expected back or in the table.
 */
import { describe, expect, it } from "vitest";
import { createWorkshop, createWorkshopMember } from "../../../src/auth/accounts.js";
import { TEST_PASSWORD, useTestApp } from "../../helpers.js";

/** One address in the ways it can be typed: é as one character (NFC) or as e and an accent (NFD). */
const composed = (local: string) => `${local}caf\u00e9@atelier.test`;
/**
 * Looks the same as the composed form but is one code point longer, so a plain string comparison
 * would treat the two as different.
 */
const decomposed = (local: string) => `${local}cafe\u0301@atelier.test`;
/**
 * Adds capitals and outer spaces to the decomposed accent. The local part must be lower case, or
 * the result would not fold back to composed(local).
 */
const shouting = (local: string) => `  ${local.toUpperCase()}CAFE\u0301@ATELIER.TEST `;

describe("an e-mail address typed in another form", () => {
  const t = useTestApp();
  // The client address can be changed so that the throttle test keeps its failures apart from
  // these sign-ins.
  const signIn = (email: string, password = TEST_PASSWORD, remoteAddress = "10.9.0.1") =>
    t.request("POST", "/auth/login", { email, password, device_name: "forms" }, { remoteAddress });

  it.each([
    ["composed, signing in decomposed", composed, decomposed],
    ["decomposed, signing in composed", decomposed, composed],
    ["decomposed, signing in upper-case with spaces", decomposed, shouting],
  ])("signs in an account created %s", async (_label, created, typed) => {
    // Gives each case an account of its own; base 36 yields only digits and lower-case letters.
    const local = `a${Math.random().toString(36).slice(2, 8)}`;
    await createWorkshop(t.db, "Atelier", { email: created(local), name: "Chloé", password: TEST_PASSWORD });
    const reply = await signIn(typed(local));
    expect(reply.status, reply.text).toBe(200);
    expect(reply.body.user.email).toBe(composed(local));
  });

  it("gives a second workshop to the one account, whichever form names it", async () => {
    const { tenantId, userId } = await createWorkshop(t.db, "First", {
      email: composed("b"),
      name: "Chloé",
      password: TEST_PASSWORD,
    });
    // The account already exists under the composed form, so this must find it and not create a
    // second user.
    const second = await createWorkshop(t.db, "Second", {
      email: decomposed("b"),
      name: "Chloé",
      password: "another password",
    });
    expect(second.userId).toBe(userId);
    const member = await createWorkshopMember(t.db, tenantId, {
      email: decomposed("c"),
      name: "Dawit",
      password: TEST_PASSWORD,
    });
    const again = createWorkshopMember(t.db, second.tenantId, {
      email: composed("c"),
      name: "Dawit",
      password: null,
    });
    expect((await again).userId).toBe(member.userId);
    const rows = await t.db
      .selectFrom("users")
      .select("email")
      .where("id", "in", [userId, member.userId])
      .orderBy("id")
      .execute();
    // The second address was first given decomposed, yet it is stored composed.
    expect(rows.map((row) => row.email)).toEqual([composed("b"), composed("c")]);
  });

  it("counts failed sign-ins of every form of an address on one throttle", async () => {
    await createWorkshop(t.db, "Throttled", { email: composed("d"), name: "Chloé", password: TEST_PASSWORD });
    const forms = [composed("d"), decomposed("d"), shouting("d")];
    // The index runs 0, 1, 2, 0, 1, so no spelling fails more than twice. The pair is locked after
    // five only if the spellings are counted together.
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await signIn(forms[attempt % 3]!, "wrong password", "10.9.0.2")).status).toBe(401);
    for (const form of forms) expect((await signIn(form, TEST_PASSWORD, "10.9.0.2")).status).toBe(429);
    const rows = await t.db
      .selectFrom("login_throttle")
      .select("email")
      .where("ip", "=", "10.9.0.2")
      .execute();
    expect(rows).toEqual([{ email: composed("d") }]);
  });
});
