/*
 * Restores an earlier backup underneath a running server and checks that the server answers from
 * the restored data. The same process and session are used from start to end, because a restart
 * would discard whatever replies the process had kept. Rows are also read and written directly in
 * the database, to compare each workshop's data version before and after and to see which id a new
 * workshop gets.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWorkshop } from "../../../src/auth/accounts.js";
import { connect, type Db } from "../../../src/db/connect.js";
import { DATA_VERSION } from "../../../src/db/data-version.js";
import {
  cli,
  newPlace,
  remoteMember,
  startServer,
  type Place,
  type RemoteMember,
  type ServerProcess,
} from "./support.js";

const EMAIL = "keeper@restore.test";
const PASSWORD = "restore password";

/**
 * Opens a connection for one piece of work and closes it even on failure. The await keeps it open
 * until the work has finished.
 */
async function onDatabase<T>(place: Place, work: (db: Db) => Promise<T>): Promise<T> {
  const { db } = connect(place.config.database, { poolSize: 1 });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

const dataVersions = (place: Place) =>
  onDatabase(place, (db) =>
    db
      .selectFrom("tenant_counters")
      .select(["tenant_id", "value"])
      .where("name", "=", DATA_VERSION)
      .orderBy("tenant_id")
      .execute(),
  );

describe("a restore while a server process keeps serving", { timeout: 240000 }, () => {
  let place: Place;
  let server: ServerProcess;
  let member: RemoteMember;

  beforeAll(async () => {
    place = await newPlace();
    await onDatabase(place, (db) =>
      createWorkshop(db, "Restore Works", { email: EMAIL, name: "Keeper", password: PASSWORD }),
    );
    server = await startServer(place);
    member = await remoteMember(server.url, EMAIL, PASSWORD);
  });
  afterAll(async () => {
    await server?.stop();
    await place?.drop();
  });

  it("answers the restored data, never a reply it kept of the data replaced", async () => {
    // Sorted, so the comparisons do not depend on the order in which the server lists customers.
    const customerNames = async () =>
      (await member.request("GET", "/customers")).body.data.map((c: { name: string }) => c.name).sort();
    expect((await member.request("POST", "/customers", { name: "Kept in the backup" })).status).toBe(201);
    const backupPath = join(place.dir, "earlier.backup");
    const backup = cli(place, ["backup", "--to", backupPath]);
    expect(backup.status, backup.out).toBe(0);

    // After the backup: a write the restore takes back, read (and so kept) by the running process, and
    // a workshop the restore takes away.
    expect((await member.request("POST", "/customers", { name: "Gone with the restore" })).status).toBe(201);
    expect(await customerNames()).toEqual(["Gone with the restore", "Kept in the backup"]);
    const vanished = await onDatabase(place, (db) =>
      createWorkshop(db, "Vanished Works", {
        email: "other@restore.test",
        name: "Other",
        password: PASSWORD,
      }),
    );
    const before = await dataVersions(place);

    // Runs as a command of its own, on the database the server is using at that moment.
    const restored = cli(place, ["restore", "--from", backupPath, "--replace"]);
    expect(restored.status, restored.out).toBe(0);

    const after = await dataVersions(place);
    expect(after.map((row) => row.tenant_id)).toEqual([member.tenantId]);
    // The counter must not fall back with the data. If the backup held 5 and the later write made
    // it 6, restoring 5 would let the next write reach 6 again, a number already used for other
    // data.
    const versionBefore = before.find((row) => row.tenant_id === member.tenantId)!.value;
    expect(after[0]!.value).toBeGreaterThan(versionBefore);

    // The same process, on the same session: the restored data, and a write on it read back.
    expect(await customerNames()).toEqual(["Kept in the backup"]);
    expect((await member.request("POST", "/customers", { name: "Written after the restore" })).status).toBe(
      201,
    );
    expect(await customerNames()).toEqual(["Kept in the backup", "Written after the restore"]);

    // A workshop made after the restore never takes the id of one the restore took away.
    const next = await onDatabase(place, (db) =>
      createWorkshop(db, "Later Works", { email: "later@restore.test", name: "Later", password: PASSWORD }),
    );
    // The restore removes the row with the highest id, so counting on from the rows left would
    // hand that id out again. If the workshops had ids 1 and 2 and only 1 is left, the next must
    // get at least 3.
    expect(next.tenantId).toBeGreaterThan(vanished.tenantId);
  });
});
