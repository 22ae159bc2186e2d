/*
 * Checks the move of a workshop's photos and logo from the storage folder into the database. Two
 * apps share one database and one folder: the first stores uploads on disk, the second uses the
 * database store and serves the files back. The tests upload through the first, run the move, then
 * look at the folder, the blob table and the served bytes. They run in order on shared state, and
 * the command line test counts on what the first test left behind.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withBlobs } from "../../../src/media/blob-table.js";
import { databaseStore } from "../../../src/media/database-store.js";
import { movePhotosFromDisk } from "../../../src/media/move.js";
import { Canvas } from "../../../src/seed/png.js";
import { startTestApp, type Member, type TestApp } from "../../helpers.js";
import { JPEG, PNG, images, multipart } from "../catalogue/multipart.js";

/**
 * Drawn here so that its bytes differ from the photo fixtures, which makes the byte comparison
 * after the move tell them apart.
 */
const LOGO = new Canvas(30, 10, [255, 255, 255]).fillRect(2, 2, 20, 6, [0, 0, 0]).toPng();

describe("moving a workshop's photos from disk into the database", () => {
  let onDisk: TestApp;
  let inDatabase: TestApp;
  let shop: Member;
  let photos: { id: number; file_path: string }[];
  let productId: number;
  const store = databaseStore();

  // The disk app must start first and receive the upload, since the second app takes over its
  // database and folder.
  beforeAll(async () => {
    onDisk = await startTestApp();
    shop = await onDisk.workshop();
    productId = (await shop.post("/products", { name: "Cabinet" })).body.data.id;
    const { headers, payload } = multipart(images(PNG, JPEG));
    photos = (await shop.post(`/products/${productId}/images`, undefined, { headers, payload })).body.data
      .images;
    // The same database and disk, restarted with MEDIA_STORE=database.
    inDatabase = await startTestApp({
      env: { MEDIA_STORE: "database", STORAGE_DIR: onDisk.config.storageDir },
      sameDatabaseAs: onDisk,
    });
  });
  // The app that borrows the database closes before the one that owns it. The optional calls cover
  // a setup that failed before both had started.
  afterAll(async () => {
    await inDatabase?.close();
    await onDisk?.close();
  });

  // Asks the database app, so the same request shows where a photo comes from before and after the
  // move.
  const served = async (filePath: string) => {
    const reply = await inDatabase.app.inject({ method: "GET", url: `/storage/${filePath}` });
    return {
      status: reply.statusCode,
      bytes: reply.rawPayload,
      type: reply.headers["content-type"],
      nosniff: reply.headers["x-content-type-options"],
      cache: reply.headers["cache-control"],
    };
  };
  // A folder that is gone counts as empty, so the checks hold whether or not the move removes it.
  const onDiskNow = () => {
    const dir = join(onDisk.config.storageDir, "products", String(productId));
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  it("serves photos from disk before the move, from the database after it, and a second run changes nothing", async () => {
    // Nothing has been moved yet, so the app set to the database store must still fall back to the
    // file on disk.
    const fromDisk = await served(photos[0]!.file_path);
    expect(fromDisk.bytes.equals(PNG)).toBe(true);
    expect(fromDisk).toMatchObject({
      type: "image/png",
      nosniff: "nosniff",
      cache: expect.stringMatching(/max-age=31536000.*immutable/),
    });
    expect(onDiskNow()).toHaveLength(2);

    // A workshop without photos moves nothing, and the first workshop's two files stay: the move
    // keeps to the tenant it is given.
    const other = await onDisk.workshop();
    expect(await movePhotosFromDisk(inDatabase.db, store, onDisk.config.storageDir, other.tenantId)).toEqual({
      moved: 0,
      notOnDisk: 0,
    });
    expect(onDiskNow()).toHaveLength(2);

    const first = await movePhotosFromDisk(inDatabase.db, store, onDisk.config.storageDir, shop.tenantId);
    expect(first).toEqual({ moved: 2, notOnDisk: 0 });
    expect(onDiskNow()).toEqual([]);
    // A function, so that the table is read afresh at each check.
    const blobs = () =>
      withBlobs(inDatabase.db).selectFrom("media_blobs").select("file_path").orderBy("file_path").execute();
    expect(await blobs()).toHaveLength(2);
    expect(await served(photos[0]!.file_path)).toMatchObject({ status: 200, type: "image/png" });
    expect((await served(photos[1]!.file_path)).bytes.equals(JPEG)).toBe(true);

    // The two photo records remain but their files have left the disk, so a second run counts them
    // as not on disk. The blob count of 2 shows that it neither doubles nor drops what was moved.
    const again = await movePhotosFromDisk(inDatabase.db, store, onDisk.config.storageDir, shop.tenantId);
    expect(again).toEqual({ moved: 0, notOnDisk: 2 });
    expect(await blobs()).toHaveLength(2);

    // The member was created through the disk app, so its token and workshop are passed by hand to
    // delete through the database app.
    const member = { authorization: `Bearer ${shop.token}`, "x-tenant": String(shop.tenantId) };
    const deleted = await inDatabase.request(
      "DELETE",
      `/products/${productId}/images/${photos[0]!.id}`,
      undefined,
      {
        headers: member,
      },
    );
    expect(deleted.status).toBe(204);
    // Deleting the record must take the stored bytes with it: the address answers 404 and one blob
    // of two is left.
    expect((await served(photos[0]!.file_path)).status).toBe(404);
    expect(await blobs()).toHaveLength(1);
  });

  it("moves the workshop's logo with its photos", async () => {
    const other = await onDisk.workshop();
    const upload = multipart([{ field: "logo", filename: "logo.png", type: "image/png", content: LOGO }]);
    const logo = (await other.post("/workshop-profile/logo", undefined, upload)).body.data.logo;
    // The stored path uses forward slashes, so it is split and joined again in the platform's own
    // form.
    const file = join(onDisk.config.storageDir, ...logo.file_path.split("/"));
    expect(existsSync(file)).toBe(true);
    // This workshop has no product photos, so the one file moved is the logo.
    expect(await movePhotosFromDisk(inDatabase.db, store, onDisk.config.storageDir, other.tenantId)).toEqual({
      moved: 1,
      notOnDisk: 0,
    });
    expect(existsSync(file)).toBe(false);
    const after = await served(logo.file_path);
    expect(after).toMatchObject({ status: 200, type: "image/png" });
    expect(after.bytes.equals(LOGO)).toBe(true);
  });

  it("refuses a workshop with a photo record naming a file outside its product's folder, moving nothing", async () => {
    const other = await onDisk.workshop();
    const product = (await other.post("/products", { name: "Shelf" })).body.data.id;
    const { headers, payload } = multipart(images(PNG));
    const good = (await other.post(`/products/${product}/images`, undefined, { headers, payload })).body.data
      .images[0];
    // One level above the storage folder, which is where "../victim.txt" leads from inside it.
    const victim = join(onDisk.config.storageDir, "..", "victim.txt");
    writeFileSync(victim, "keep me");
    // Written straight into the table to get a path that an upload would not produce, beside a
    // valid photo of the same product.
    await inDatabase.db
      .insertInto("product_images")
      .values({
        tenant_id: other.tenantId,
        product_id: product,
        file_path: "../victim.txt",
        mime_type: "image/png",
        size_bytes: 7,
        created_at: new Date().toISOString(),
      })
      .execute();

    await expect(
      movePhotosFromDisk(inDatabase.db, store, onDisk.config.storageDir, other.tenantId),
    ).rejects.toThrow(/"\.\.\/victim\.txt" is not an address the server gives that product's photos/);
    expect(readFileSync(victim, "utf8")).toBe("keep me");
    // The valid photo is still on disk too, so one bad record stops the whole workshop's move and
    // not just its own file.
    expect(existsSync(join(onDisk.config.storageDir, good.file_path))).toBe(true);
    // Limited to this workshop, because the table still holds blobs from the tests before.
    const blobs = await withBlobs(inDatabase.db)
      .selectFrom("media_blobs")
      .select("file_path")
      .where("tenant_id", "=", other.tenantId)
      .execute();
    expect(blobs).toEqual([]);
  });

  // Runs on SQLite alone, since the command is given its database as a file path.
  it.runIf((process.env.TEST_DIALECT ?? "sqlite") === "sqlite")("is a command of the command line", () => {
    // A separate process, started from a path relative to the server's folder, so the tests must
    // run from there. The given variables are spread last and override the inherited ones, such as
    // MEDIA_STORE.
    const run = (args: string[], env: Record<string, string>) =>
      spawnSync(process.execPath, ["--import", "tsx", "src/main.ts", "move-photos", ...args], {
        env: {
          ...process.env,
          DATABASE_URL: `sqlite:${(onDisk.config.database as { path: string }).path}`,
          STORAGE_DIR: onDisk.config.storageDir,
          ...env,
        },
        encoding: "utf8",
        timeout: 60000,
      });
    // With the disk store there is nowhere to move to, so the command must exit with 1 and say
    // which setting to change.
    const onDiskStore = run(["--workshop", String(shop.tenantId)], { MEDIA_STORE: "disk" });
    expect(onDiskStore.status).toBe(1);
    expect(onDiskStore.stderr).toContain("Set MEDIA_STORE to database or s3");
    const moved = run(["--workshop", String(shop.tenantId)], { MEDIA_STORE: "database" });
    // The first test moved two photos and deleted one, which leaves a single record whose file is
    // no longer on disk. Run alone, this test would find other numbers.
    expect(moved.stdout).toContain("moved 0 photo(s) into the database store; 1 were not on disk.");
    expect(moved.status).toBe(0);
    expect(run(["--workshop", "No such shop"], { MEDIA_STORE: "database" }).stderr).toContain(
      'No workshop "No such shop"',
    );
  });
});
