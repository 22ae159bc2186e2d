/*
 * Follows an uploaded logo through backup and restore. The set-up uploads it over HTTP, so the
 * server itself makes both the record and the file, and then takes one backup that both tests
 * start from. One test restores it unchanged and compares the served bytes; the other alters the
 * logo's record in a copy and expects the restore to refuse it and leave storage empty.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWorkshop } from "../../../src/auth/accounts.js";
import { storageFiles } from "../../../src/backup/storage-files.js";
import { connect } from "../../../src/db/connect.js";
import { Canvas } from "../../../src/seed/png.js";
import { multipart } from "../catalogue/multipart.js";
import { cli, dialect, newPlace, openApp, signIn, withFreshDatabase, type Place } from "./support.js";
import { editDatabase, repack, unpack } from "./tampering.js";

const EMAIL = "keeper@logo-backup.test";
const PASSWORD = "logo backup password";
/**
 * Drawn in code, so the exact bytes are at hand to compare with those served after the restore.
 */
const LOGO = new Canvas(40, 20, [255, 255, 255]).fillRect(4, 4, 32, 12, [10, 80, 40]).toPng();

/**
 * Restores the backup into a new place and passes on the output and exit status without judging
 * them, since one caller expects a refusal. A missing status becomes -1, which matches neither
 * expected code.
 */
async function restoredPlace<T>(
  backup: string,
  work: (place: Place, out: string, status: number) => Promise<T>,
) {
  const run = async (databaseName?: string) => {
    const place = await newPlace({ databaseName });
    try {
      const restored = cli(place, ["restore", "--from", backup]);
      // The await matters: without it the finally block would drop the place while the work was
      // still using it.
      return await work(place, restored.out, restored.status ?? -1);
    } finally {
      await place.drop();
    }
  };
  return dialect === "postgres" ? withFreshDatabase((name) => run(name)) : run();
}

describe("a workshop's logo in a backup", { timeout: 240000 }, () => {
  let source: Place;
  let backup = "";
  let logoPath = "";

  beforeAll(async () => {
    source = await newPlace();
    const setup = connect(source.config.database, { poolSize: 1 });
    await createWorkshop(setup.db, "Logo Works", { email: EMAIL, name: "Keeper", password: PASSWORD });
    await setup.db.destroy();
    const opened = await openApp(source);
    try {
      const session = await signIn(opened.app, EMAIL, PASSWORD);
      // The body and its headers come from the same call and must be sent together, as a multipart
      // body can only be read with the boundary its content type names.
      const upload = multipart([{ field: "logo", filename: "logo.png", type: "image/png", content: LOGO }]);
      const uploaded = await opened.app.inject({
        method: "POST",
        url: "/api/workshop-profile/logo",
        headers: {
          authorization: `Bearer ${session.body.token}`,
          "x-tenant": String(session.body.tenant.id),
          ...upload.headers,
        },
        payload: upload.payload,
      });
      expect(uploaded.statusCode, uploaded.body).toBe(200);
      logoPath = uploaded.json().data.logo.file_path;
    } finally {
      await opened.close();
    }
    backup = join(source.dir, "logo.backup");
    const taken = cli(source, ["backup", "--to", backup]);
    expect(taken.status, taken.out).toBe(0);
  });
  afterAll(async () => {
    await source?.drop();
  });

  it("is restored with its record, and served at its address again", async () => {
    await restoredPlace(backup, async (place, out, status) => {
      expect(status, out).toBe(0);
      // Equality with a one-entry list shows both that the file is back under its old path and
      // that nothing else was written.
      expect(storageFiles(place.config.storageDir)).toEqual([logoPath]);
      const opened = await openApp(place);
      try {
        const served = await opened.app.inject({ method: "GET", url: `/storage/${logoPath}` });
        expect(served.statusCode).toBe(200);
        expect(served.headers["content-type"]).toBe("image/png");
        // Compared as raw bytes, because decoding a PNG as text would alter it.
        expect(served.rawPayload.equals(LOGO)).toBe(true);
      } finally {
        await opened.close();
      }
    });
  });

  it("refuses a backup whose logo record names an address the server never gives a logo", async () => {
    const unpacked = await unpack(backup);
    // The altered copy gets a path of its own, so the backup the tests share stays as it was
    // taken.
    const edited = join(source.dir, "stray-logo.backup");
    try {
      await editDatabase(unpacked, "update workshop_logos set file_path = '../victim.txt'");
      await repack(unpacked, edited);
    } finally {
      rmSync(unpacked.dir, { recursive: true, force: true });
    }
    await restoredPlace(edited, async (place, out, status) => {
      expect(status).toBe(1);
      expect(out).toMatch(/logo record of workshop \d+ names "\.\.\/victim\.txt"/);
      expect(out).toContain("nothing was restored");
      expect(storageFiles(place.config.storageDir)).toEqual([]);
    });
  });
});
