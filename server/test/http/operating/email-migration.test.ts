import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../../../src/app.js";
import { createWorkshop } from "../../../src/auth/accounts.js";
import { loadConfig } from "../../../src/config.js";
import { connect, type Db } from "../../../src/db/connect.js";
import { migrateToLatest, migrateUpTo } from "../../../src/db/migrate.js";
import { withSchemaLock } from "../../helpers.js";
import { dialect } from "./support.js";

const NFC = "chlo\u00e9@atelier.test";
const NFD = "chloe\u0301@atelier.test";

/** A database as the version before address normalisation left it. */
async function olderDatabase() {
  const dir = mkdtempSync(join(tmpdir(), "workshop-emails-"));
  const config = loadConfig({
    DATABASE_URL:
      dialect === "postgres" ? process.env.TEST_DATABASE_URL : `sqlite:${join(dir, "old.sqlite")}`,
    STORAGE_DIR: join(dir, "storage"),
    WEB_DIR: join(dir, "web"),
  });
  const schema =
    dialect === "postgres" ? `emails_${process.pid}_${randomBytes(4).toString("hex")}` : undefined;
  if (schema) await withSchemaLock(config, (admin) => sql`create schema ${sql.id(schema)}`.execute(admin));
  const { db } = connect(config.database, { searchPath: schema, poolSize: 2 });
  await withSchemaLock(config, () => migrateUpTo(db, dialect, "005_media_blobs", schema));
  return {
    db,
    config,
    migrate: () => withSchemaLock(config, () => migrateToLatest(db, dialect, schema)),
    async close() {
      await db.destroy();
      if (schema)
        await withSchemaLock(config, (admin) =>
          sql`drop schema if exists ${sql.id(schema)} cascade`.execute(admin),
        );
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An account stored with its address exactly as given, as older versions could. */
async function accountAsStored(db: Db, email: string, name: string, password = "a long password") {
  const made = await createWorkshop(db, `${name}'s workshop`, {
    email: `${randomBytes(4).toString("hex")}@x.test`,
    name,
    password,
  });
  await db.updateTable("users").set({ email }).where("id", "=", made.userId).execute();
  return made;
}

describe("migration 006: one form of every stored e-mail address", { timeout: 60000 }, () => {
  let older: Awaited<ReturnType<typeof olderDatabase>> | undefined;
  afterEach(async () => {
    await older?.close();
    older = undefined;
  });

  it("rewrites accounts, throttle rows and customers in the form sign-in compares", async () => {
    older = await olderDatabase();
    const { db } = older;
    const chloe = await accountAsStored(db, `  ${NFD.toUpperCase()} `, "Chloé");
    await db
      .insertInto("login_throttle")
      .values([
        { email: NFD, ip: "10.0.0.1", window_started_at: Date.now(), attempts: 4, forgiven: 0 },
        { email: NFC, ip: "10.0.0.1", window_started_at: Date.now(), attempts: 2, forgiven: 1 },
        { email: NFD.toUpperCase(), ip: "10.0.0.2", window_started_at: Date.now(), attempts: 2, forgiven: 0 },
      ])
      .execute();
    const now = new Date().toISOString();
    await db
      .insertInto("customers")
      .values({ tenant_id: chloe.tenantId, name: "Hana", email: NFD, created_at: now, updated_at: now })
      .execute();

    // The first step the older database takes; the later ones follow it.
    expect((await older.migrate())[0]).toBe("006_normal_emails");

    const user = await db
      .selectFrom("users")
      .select("email")
      .where("id", "=", chloe.userId)
      .executeTakeFirstOrThrow();
    expect(user.email).toBe(NFC);
    const turns = await db
      .selectFrom("login_throttle")
      .select(["email", "ip", "attempts"])
      .orderBy("ip")
      .execute();
    expect(turns.map((row) => ({ ...row, attempts: Number(row.attempts) }))).toEqual([
      { email: NFC, ip: "10.0.0.1", attempts: 4 },
      { email: NFC, ip: "10.0.0.2", attempts: 2 },
    ]);
    const customer = await db.selectFrom("customers").select("email").executeTakeFirstOrThrow();
    expect(customer.email).toBe(NFC);

    // The account signs in in either form, and its failures so far still count against that address.
    const app = await buildApp({
      config: older.config,
      db,
      dialect,
      logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
    });
    try {
      const signIn = (email: string, remoteAddress: string, password = "a long password") =>
        app.inject({
          method: "POST",
          url: "/api/auth/login",
          payload: { email, password, device_name: "after" },
          remoteAddress,
        });
      expect((await signIn(NFD, "10.0.0.3")).statusCode).toBe(200);
      expect((await signIn(NFC, "10.0.0.3")).statusCode).toBe(200);
      // Four failures were kept from 10.0.0.1: a fifth is judged, a sixth is not.
      expect((await signIn(NFC, "10.0.0.1", "wrong")).statusCode).toBe(401);
      expect((await signIn(NFD, "10.0.0.1")).statusCode).toBe(429);
    } finally {
      await app.close();
    }
  });

  it("stops, naming both accounts and changing nothing, when two addresses would become one", async () => {
    older = await olderDatabase();
    const { db } = older;
    const first = await accountAsStored(db, NFC, "Chloé Martin");
    const second = await accountAsStored(db, NFD.toUpperCase(), "Chloé M.");

    const refusal = await older.migrate().then(
      () => null,
      (error: Error) => error.message,
    );
    expect(refusal).toContain(`id ${first.userId} "chlo\\u00e9@atelier.test" (Chloé Martin)`);
    expect(refusal).toContain(`id ${second.userId} "CHLOE\\u0301@ATELIER.TEST" (Chloé M.)`);

    const emails = await db
      .selectFrom("users")
      .select("email")
      .orderBy("id")
      .where("id", "in", [first.userId, second.userId])
      .execute();
    expect(emails.map((row) => row.email)).toEqual([NFC, NFD.toUpperCase()]);
    const recorded = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
    expect(recorded.rows.map((row) => row.name)).not.toContain("006_normal_emails");
  });
});
