/*
 * Sends sign-ins in parallel to two apps on one database, and checks that the limit of five
 * failures per e-mail and client address holds across both. The second app has its own connection
 * pool but works in the first one's schema, so the two can agree only through what is stored
 * there. Each test uses its own member and client addresses, which keeps their counts apart.
 */
import type { FastifyInstance } from "fastify";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../../src/app.js";
import { connect, type Db } from "../../../src/db/connect.js";
import { TEST_PASSWORD, useTestApp } from "../../helpers.js";

/**
 * Discards the log output. done has to be called for each chunk, or the stream would never finish
 * its first write.
 */
const quiet = () => new Writable({ write: (_chunk, _encoding, done) => done() });

const LOCKOUT = "Too many sign-in attempts. Please try again in 15 minutes.";

describe("sign-in throttle under parallel attempts", () => {
  const t = useTestApp();
  // A second server process on the same database: its own connections, its own app.
  let second: { app: FastifyInstance; db: Db };
  beforeAll(async () => {
    // The search path names the test app's schema, so both apps see the same accounts and throttle
    // rows.
    const { db } = connect(t.config.database, { searchPath: t.schema, poolSize: 5 });
    second = { db, app: await buildApp({ config: t.config, db, dialect: t.dialect, logStream: quiet() }) };
    await second.app.ready();
  });
  afterAll(async () => {
    // The app is closed first, so that it no longer needs the connections when they are destroyed.
    await second.app.close();
    await second.db.destroy();
  });

  const attempt = async (app: FastifyInstance, email: string, password: string, remoteAddress: string) => {
    const reply = await app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { email, password, device_name: "burst" },
      remoteAddress,
    });
    return { status: reply.statusCode, body: reply.json() as { message?: string; token?: string } };
  };

  it("judges at most five of twenty wrong passwords and a right one sent at once through two processes", async () => {
    const member = await t.workshop();
    const apps = [t.app, second.app];
    // All 21 requests start together: i % 2 gives ten wrong passwords to each app, and the right
    // one goes to the second.
    const burst = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => attempt(apps[i % 2]!, member.email, `wrong ${i}`, "10.1.0.1")),
      attempt(apps[1]!, member.email, TEST_PASSWORD, "10.1.0.1"),
    ]);
    const judged = burst.filter((reply) => reply.status !== 429);
    expect(judged.length).toBeLessThanOrEqual(5);
    expect(judged.every((reply) => reply.status === 401 || reply.status === 200)).toBe(true);
    const refused = burst.filter((reply) => reply.status === 429);
    // The counterpart of the bound above: 21 requests less at most 5 judged leave at least 16
    // refused.
    expect(refused.length).toBeGreaterThanOrEqual(16);
    expect(refused.every((reply) => reply.body.message === LOCKOUT)).toBe(true);

    // However the burst went, five failures were judged or the right password was among them; the
    // wrong ones that followed it still count, so the pair is now locked unless the right one came last.
    const failures = burst.filter((reply) => reply.status === 401).length;
    const afterwards = await attempt(t.app, member.email, TEST_PASSWORD, "10.1.0.1");
    // Five 401s use up all the judged attempts, so the right password was itself refused and did
    // not clear the count.
    if (failures === 5) {
      expect(afterwards.status).toBe(429);
      expect(afterwards.body.message).toBe(LOCKOUT);
    }
    // Another address is not locked out by someone else's burst.
    expect((await attempt(second.app, member.email, TEST_PASSWORD, "10.1.0.2")).status).toBe(200);
  });

  it("refuses the right password during a lockout and does not count a successful sign-in", async () => {
    const member = await t.workshop();
    const from = (password: string) => attempt(t.app, member.email, password, "10.2.0.1");
    // If successful sign-ins counted, these two would use up part of the limit and the five wrong
    // ones below could not all get 401.
    expect((await from(TEST_PASSWORD)).status).toBe(200);
    expect((await from(TEST_PASSWORD)).status).toBe(200);
    const wrongs = await Promise.all(Array.from({ length: 5 }, (_, i) => from(`wrong ${i}`)));
    expect(wrongs.map((reply) => reply.status)).toEqual([401, 401, 401, 401, 401]);
    const locked = await from(TEST_PASSWORD);
    expect(locked).toEqual({ status: 429, body: { message: LOCKOUT } });
  });
});
