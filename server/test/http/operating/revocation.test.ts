/*
 * Runs two server processes on one database and checks that a sign-out, a new password or a lost
 * membership takes effect on both, not just where the change was made. Commands first set up an
 * owner with two workshops and a carpenter who belongs to both; each test then signs in, sees its
 * reads answered, makes one change and repeats the reads. The tests depend on their written order,
 * since the second replaces the password the first uses and the third signs in with the new one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cli, newPlace, startServer, type Place, type ServerProcess } from "./support.js";

const OWNER = "owner@teak.test";
const CARPENTER = "carpenter@teak.test";

/**
 * Picks the id out of output such as "(id 7)", giving 7. Without a match it gives NaN, which
 * `call` treats like a missing workshop and sends no x-tenant header.
 */
const workshopIdIn = (out: string) => Number(/\(id (\d+)\)/.exec(out)?.[1]);

/** One request over the network to a server process, as the app makes it. */
async function call(server: ServerProcess, method: string, path: string, token: string, tenantId?: number) {
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(tenantId ? { "x-tenant": String(tenantId) } : {}),
    },
  });
  // The body is read to its end, though only the status matters, so that the connection is free
  // again.
  await response.arrayBuffer();
  return response.status;
}

async function signIn(server: ServerProcess, email: string, password: string): Promise<string> {
  const response = await fetch(`${server.url}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password, device_name: "revocation-test" }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

describe("a revoked session on two server processes", { timeout: 120000 }, () => {
  let place: Place;
  let servers: ServerProcess[] = [];
  let teak = 0;
  let pine = 0;

  beforeAll(async () => {
    place = await newPlace();
    const created = cli(
      place,
      ["create-user", "--email", OWNER, "--name", "Owner", "--workshop", "Teak Works"],
      "owner password\n",
    );
    expect(created.status, created.out).toBe(0);
    teak = workshopIdIn(created.out);
    const second = cli(place, [
      "create-user",
      "--email",
      OWNER,
      "--name",
      "Owner",
      "--workshop",
      "Pine Works",
    ]);
    pine = workshopIdIn(second.out);
    for (const workshop of [teak, pine]) {
      const added = cli(
        place,
        ["add-member", "--workshop-id", String(workshop), "--email", CARPENTER, "--name", "Abebe"],
        "carpenter password\n",
      );
      expect(added.status, added.out).toBe(0);
    }
    servers = await Promise.all([startServer(place), startServer(place)]);
    // Four CLI runs and two server starts: longer than the usual hook on a busy machine.
  }, 120000);
  afterAll(async () => {
    // The servers go first because they work on the database that `drop` removes.
    for (const server of servers) await server.stop();
    await place?.drop();
  });

  /** What each process answers a read of the workshop's customers with this token. */
  const everywhere = (token: string, tenantId: number) =>
    Promise.all(servers.map((server) => call(server, "GET", "/customers", token, tenantId)));

  it("refuses a token signed out on one process on the other at its very next request", async () => {
    const token = await signIn(servers[0]!, CARPENTER, "carpenter password");
    // Both processes have answered the read (and kept its reply) before the sign-out.
    expect(await everywhere(token, teak)).toEqual([200, 200]);
    // No workshop is passed here: signing out concerns the session, not a workshop.
    expect(await call(servers[0]!, "POST", "/auth/logout", token)).toBe(204);
    expect(await everywhere(token, teak)).toEqual([401, 401]);
    expect(await call(servers[1]!, "GET", "/auth/me", token)).toBe(401);
  });

  it("refuses every session of a member whose password was changed, on both processes", async () => {
    // One session begins on each process, so neither process has a special tie to both tokens.
    const tokens = [
      await signIn(servers[0]!, CARPENTER, "carpenter password"),
      await signIn(servers[1]!, CARPENTER, "carpenter password"),
    ];
    for (const token of tokens) expect(await everywhere(token, teak)).toEqual([200, 200]);
    // The command runs in a third process, so the servers cannot learn of the change from their
    // own memory.
    const changed = cli(place, ["set-password", "--email", CARPENTER], "a new password\n");
    expect(changed.status, changed.out).toBe(0);
    for (const token of tokens) expect(await everywhere(token, teak)).toEqual([401, 401]);
  });

  it("shuts a member removed from a workshop out of it on both processes, and keeps their other workshop", async () => {
    const token = await signIn(servers[1]!, CARPENTER, "a new password");
    expect(await everywhere(token, teak)).toEqual([200, 200]);
    expect(await everywhere(token, pine)).toEqual([200, 200]);
    const removed = cli(place, ["remove-member", "--workshop-id", String(teak), "--email", CARPENTER]);
    expect(removed.status, removed.out).toBe(0);
    // The answer is 403 and not 401, as the session itself is still good: the same token goes on
    // reading the other workshop.
    expect(await everywhere(token, teak)).toEqual([403, 403]);
    expect(await everywhere(token, pine)).toEqual([200, 200]);
  });
});
