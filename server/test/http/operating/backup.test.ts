import { randomBytes } from "node:crypto";
import { readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWorkshop } from "../../../src/auth/accounts.js";
import { storageFiles } from "../../../src/backup/storage-files.js";
import { connect } from "../../../src/db/connect.js";
import { JPEG, PNG } from "../catalogue/multipart.js";
import {
  cli,
  cliAsync,
  dialect,
  newPlace,
  openApp,
  remoteMember,
  startServer,
  withFreshDatabase,
  type Place,
  type RemoteMember,
  type ServerProcess,
} from "./support.js";

const EMAIL = "keeper@backup.test";
const PASSWORD = "backup password";

/** A fresh place to restore into: a new folder, and on PostgreSQL a new database. */
async function restorePlace<T>(work: (place: Place) => Promise<T>): Promise<T> {
  const run = async (databaseName?: string) => {
    const place = await newPlace({ databaseName });
    try {
      return await work(place);
    } finally {
      await place.drop();
    }
  };
  return dialect === "postgres" ? withFreshDatabase((name) => run(name)) : run();
}

/** Customers created one after another by `lanes` parallel writers until stopped. */
function burstOfWrites(member: RemoteMember, lanes = 4) {
  const acknowledged: { name: string; at: number }[] = [];
  let running = true;
  let failures = 0;
  const lane = async (laneNo: number) => {
    for (let n = 0; running; n++) {
      const name = `Burst ${laneNo}-${n}`;
      const reply = await member.request("POST", "/customers", { name });
      if (reply.status === 201) acknowledged.push({ name, at: Date.now() });
      else failures++;
    }
  };
  const done = Promise.all(Array.from({ length: lanes }, (_, i) => lane(i)));
  return {
    acknowledged,
    failures: () => failures,
    async stop() {
      running = false;
      await done;
    },
  };
}

describe("backup and restore", { timeout: 240000 }, () => {
  let place: Place;
  let server: ServerProcess;
  let member: RemoteMember;
  let productId = 0;
  const photos = [PNG, Buffer.concat([JPEG, randomBytes(300_000)])];
  let backupPath = "";
  let acknowledgedBefore: string[] = [];

  beforeAll(async () => {
    place = await newPlace();
    const setup = connect(place.config.database, { poolSize: 1 });
    await createWorkshop(setup.db, "Backup Works", { email: EMAIL, name: "Keeper", password: PASSWORD });
    await setup.db.destroy();
    server = await startServer(place);
    member = await remoteMember(server.url, EMAIL, PASSWORD);
    const product = await member.request("POST", "/products", {
      name: "Photographed chair",
      is_manual_price: true,
      selling_price: 120,
    });
    productId = product.body.data.id;
    expect((await member.upload(`/products/${productId}/images`, photos)).status).toBe(200);
    backupPath = join(place.dir, "workshop.backup");
  });
  afterAll(async () => {
    await server?.stop();
    await place?.drop();
  });

  it("takes a backup during a burst of writes that restores with every acknowledged write and photo", async () => {
    const burst = burstOfWrites(member);
    // The backup must start while writes are landing: wait for some to be acknowledged, however busy the machine.
    for (let waited = 0; burst.acknowledged.length <= 10 && waited < 20000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    acknowledgedBefore = burst.acknowledged.map((write) => write.name);
    const backup = await cliAsync(place, ["backup", "--to", backupPath]);
    await burst.stop();
    expect(backup.out).toContain("read back and checked");
    expect(backup.status, backup.out).toBe(0);
    expect(backup.out).toMatch(/1 workshop, 1 membership, 1 product, 0 orders, 0 sales, 2 photo records/);
    expect(backup.out).toContain("Stored files: 2");
    expect(backup.out).not.toContain("workshop_test:");
    // It holds every account's password hash: readable by its owner only.
    expect(statSync(backupPath).mode & 0o777).toBe(0o600);
    expect(acknowledgedBefore.length).toBeGreaterThan(10);
    expect(burst.failures()).toBe(0);

    await restorePlace(async (fresh) => {
      const restored = cli(fresh, ["restore", "--from", backupPath]);
      expect(restored.status, restored.out).toBe(0);
      expect(restored.out).toContain("Restored the backup");

      if (fresh.config.database.dialect === "sqlite") {
        const file = new Database(fresh.config.database.path, { readonly: true });
        expect(file.pragma("integrity_check", { simple: true })).toBe("ok");
        expect(file.pragma("foreign_key_check")).toEqual([]);
        file.close();
      }
      const opened = await openApp(fresh);
      try {
        if (dialect === "postgres") {
          const unchecked = await sql<{ n: number }>`select count(*)::int as n from pg_constraint
            where connamespace = current_schema()::regnamespace and contype = 'f' and not convalidated`.execute(
            opened.db,
          );
          expect(unchecked.rows[0]!.n).toBe(0);
          const keys = await sql<{ n: number }>`select count(*)::int as n from pg_constraint
            where connamespace = current_schema()::regnamespace and contype = 'f'`.execute(opened.db);
          expect(keys.rows[0]!.n).toBeGreaterThan(10);
        }
        const login = await opened.app.inject({
          method: "POST",
          url: "/api/auth/login",
          payload: { email: EMAIL, password: PASSWORD, device_name: "restored" },
        });
        expect(login.statusCode).toBe(200);
        const headers = {
          authorization: `Bearer ${login.json().token}`,
          "x-tenant": String(member.tenantId),
        };
        const customers = await opened.app.inject({ method: "GET", url: "/api/customers", headers });
        const names = new Set(customers.json().data.map((c: { name: string }) => c.name));
        expect(acknowledgedBefore.filter((name) => !names.has(name))).toEqual([]);

        const product = await opened.app.inject({
          method: "GET",
          url: `/api/products/${productId}`,
          headers,
        });
        const images: { url: string }[] = product.json().data.images;
        expect(images).toHaveLength(2);
        const served = await Promise.all(
          images.map((image) => opened.app.inject({ method: "GET", url: new URL(image.url).pathname })),
        );
        expect(served.map((reply) => reply.statusCode)).toEqual([200, 200]);
        expect(served.map((reply) => reply.rawPayload)).toEqual(photos);
      } finally {
        await opened.close();
      }

      const again = cli(fresh, ["restore", "--from", backupPath]);
      expect(again.status).toBe(1);
      expect(again.out).toContain("restore refuses to overwrite it");
      const replaced = cli(fresh, ["restore", "--from", backupPath, "--replace"]);
      expect(replaced.status, replaced.out).toBe(0);
    });
  });

  it("refuses a damaged backup and leaves the target as it was", async () => {
    const damaged = join(place.dir, "damaged.backup");
    const bytes = readFileSync(backupPath);
    bytes[Math.floor(bytes.length / 2)]! ^= 0xff;
    writeFileSync(damaged, bytes);
    await restorePlace(async (fresh) => {
      const run = cli(fresh, ["restore", "--from", damaged]);
      expect(run.status).toBe(1);
      expect(run.out).toMatch(/damaged|checksum/);
      expect(storageFiles(fresh.config.storageDir)).toEqual([]);
      const handle = connect(fresh.config.database, { poolSize: 1 });
      try {
        const schemas = await sql<{ name: string }>`select current_schema() as name`
          .execute(handle.db)
          .catch(() => null);
        if (dialect === "postgres") expect(schemas?.rows[0]?.name ?? null).toBeNull();
        else expect(await handle.db.selectFrom("tenants").select("id").execute()).toEqual([]);
      } finally {
        await handle.db.destroy();
      }
    });
  });

  it("with --replace puts the server's own database back as the backup had it", async () => {
    const afterBackup = await member.request("POST", "/customers", { name: "Written after the backup" });
    expect(afterBackup.status).toBe(201);
    expect(await server.stop()).toBe(0);

    const replaced = cli(place, ["restore", "--from", backupPath, "--replace"]);
    expect(replaced.status, replaced.out).toBe(0);

    server = await startServer(place);
    member = await remoteMember(server.url, EMAIL, PASSWORD);
    const names = new Set(
      (await member.request("GET", "/customers")).body.data.map((c: { name: string }) => c.name),
    );
    expect(names.has("Written after the backup")).toBe(false);
    expect(acknowledgedBefore.filter((name) => !names.has(name))).toEqual([]);
    const product = await member.request("GET", `/products/${productId}`);
    const served = await Promise.all(
      product.body.data.images.map(async (image: { url: string }) => {
        const response = await fetch(`${server.url}${new URL(image.url).pathname}`);
        return Buffer.from(await response.arrayBuffer());
      }),
    );
    expect(served).toEqual(photos);
  });

  it.each([
    [["backup"], "backup needs --to"],
    [["backup", "--to", "/no/such/folder/x.backup"], "does not exist"],
    [["restore", "--from", "/no/such/file.backup"], "There is no backup at"],
  ])("refuses %j", (args, message) => {
    const run = cli(place, args);
    expect(run.out).toContain(message);
    expect(run.status).toBe(1);
  });

  it("refuses to write over an existing file", () => {
    const run = cli(place, ["backup", "--to", backupPath]);
    expect(run.status).toBe(1);
    expect(run.out).toContain("already exists");
  });
});
