import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWorkshop } from "../../../src/auth/accounts.js";
import { storageFiles } from "../../../src/backup/storage-files.js";
import { connect } from "../../../src/db/connect.js";
import { JPEG, PNG, images, multipart } from "../catalogue/multipart.js";
import { cli, dialect, newPlace, openApp, signIn, withFreshDatabase, type Place } from "./support.js";
import { addFile, editDatabase, repack, replaceFile, unpack } from "./tampering.js";

const EMAIL = "keeper@tampered.test";
const PASSWORD = "tampered password";

/** A fresh place (on PostgreSQL in a database of its own) holding what `backup` restored into it. */
async function restoredPlace<T>(backup: string, work: (place: Place, out: string) => Promise<T>): Promise<T> {
  const run = async (databaseName?: string) => {
    const place = await newPlace({ databaseName });
    try {
      const restored = cli(place, ["restore", "--from", backup]);
      if (restored.status !== 0) throw new Error(restored.out);
      return await work(place, restored.out);
    } finally {
      await place.drop();
    }
  };
  return dialect === "postgres" ? withFreshDatabase((name) => run(name)) : run();
}

describe("restoring a backup edited by someone else, its checksums made anew", { timeout: 240000 }, () => {
  let source: Place;
  let backup = "";
  let productId = 0;
  let photos: { id: number; file_path: string }[] = [];

  beforeAll(async () => {
    source = await newPlace();
    const setup = connect(source.config.database, { poolSize: 1 });
    await createWorkshop(setup.db, "Tampered Works", { email: EMAIL, name: "Keeper", password: PASSWORD });
    await setup.db.destroy();
    const opened = await openApp(source);
    try {
      const session = await signIn(opened.app, EMAIL, PASSWORD);
      const headers = {
        authorization: `Bearer ${session.body.token}`,
        "x-tenant": String(session.body.tenant.id),
      };
      const product = await opened.app.inject({
        method: "POST",
        url: "/api/products",
        headers,
        payload: { name: "Bench" },
      });
      productId = product.json().data.id;
      const upload = multipart(images(PNG, JPEG));
      const uploaded = await opened.app.inject({
        method: "POST",
        url: `/api/products/${productId}/images`,
        headers: { ...headers, ...upload.headers },
        payload: upload.payload,
      });
      photos = uploaded.json().data.images;
      expect(photos).toHaveLength(2);
    } finally {
      await opened.close();
    }
    backup = join(source.dir, "real.backup");
    const taken = cli(source, ["backup", "--to", backup]);
    expect(taken.status, taken.out).toBe(0);
  });
  afterAll(async () => {
    await source?.drop();
  });

  const tampered = async (
    name: string,
    edit: (unpacked: Awaited<ReturnType<typeof unpack>>) => Promise<void>,
  ) => {
    const unpacked = await unpack(backup);
    try {
      await edit(unpacked);
      const path = join(source.dir, `${name}.backup`);
      await repack(unpacked, path);
      return path;
    } finally {
      rmSync(unpacked.dir, { recursive: true, force: true });
    }
  };

  const otherProductsAddress = () => `products/${productId + 1}/${"ab".repeat(12)}.png`;
  const strayRecords: [string, () => string, () => RegExp][] = [
    [
      "a path out of STORAGE_DIR",
      () =>
        `insert into product_images (tenant_id, product_id, file_path, mime_type, size_bytes, created_at)
         select tenant_id, product_id, '../victim.txt', 'image/png', 7, created_at from product_images
         where id = ${photos[0]!.id}`,
      () =>
        /photo record \d+ names "\.\.\/victim\.txt", which is not an address the server gives the photos of product \d+/,
    ],
    [
      "another product's address",
      () => `update product_images set file_path = '${otherProductsAddress()}' where id = ${photos[0]!.id}`,
      () => new RegExp(`photo record \\d+ names "${otherProductsAddress()}"`),
    ],
    [
      "a type that is not its address's image type",
      () => `update product_images set mime_type = 'text/html' where id = ${photos[0]!.id}`,
      () =>
        new RegExp(`photo record ${photos[0]!.id} \\(${photos[0]!.file_path}\\) has the type "text/html"`),
    ],
  ];

  it.each(strayRecords)(
    "refuses one whose photo record names %s, naming the record, and replaces nothing",
    async (name, statement, message) => {
      const edited = await tampered(name.replace(/\W+/g, "-"), (unpacked) =>
        editDatabase(unpacked, statement()),
      );
      await restoredPlace(backup, async (place) => {
        const victim = join(place.dir, "victim.txt");
        writeFileSync(victim, "keep me");
        const before = storageFiles(place.config.storageDir);
        expect(before).toHaveLength(2);

        const run = cli(place, ["restore", "--from", edited, "--replace"]);
        expect(run.status).toBe(1);
        expect(run.out).toMatch(message());
        expect(run.out).toContain("nothing was restored");

        expect(readFileSync(victim, "utf8")).toBe("keep me");
        expect(storageFiles(place.config.storageDir)).toEqual(before);
        const opened = await openApp(place);
        try {
          const records = await opened.db
            .selectFrom("product_images")
            .select(["file_path", "mime_type"])
            .orderBy("id")
            .execute();
          expect(records).toEqual(
            photos.map((photo, i) => ({
              file_path: photo.file_path,
              mime_type: i ? "image/jpeg" : "image/png",
            })),
          );
          if (dialect === "postgres") {
            const left = await sql<{ name: string }>`select nspname as name from pg_namespace
              where nspname like 'restore_%'`.execute(opened.db);
            expect(left.rows).toEqual([]);
          }
        } finally {
          await opened.close();
        }
      });
    },
  );

  it("brings back only the files photo records name whose bytes are an image of the record's type", async () => {
    const [kept, overwritten] = photos;
    const edited = await tampered("planted", async (unpacked) => {
      addFile(unpacked, `storage/products/${productId}/x.html`, "<script>steal(document.cookie)</script>");
      addFile(unpacked, `storage/products/${productId}/x.js`, "steal(document.cookie)");
      addFile(unpacked, `storage/products/${productId}/${"cd".repeat(12)}.png`, PNG);
      replaceFile(unpacked, `storage/${overwritten!.file_path}`, "<!doctype html><script>steal()</script>");
    });
    await restoredPlace(edited, async (place, out) => {
      expect(out).toContain("Stored files: 1 into");
      expect(out).toContain("Left out 4 files of the backup that no photo record names");
      expect(storageFiles(place.config.storageDir)).toEqual([kept!.file_path]);
      const opened = await openApp(place);
      try {
        const get = (path: string) => opened.app.inject({ method: "GET", url: `/storage/${path}` });
        const served = await get(kept!.file_path);
        expect(served.statusCode).toBe(200);
        expect(served.headers["content-type"]).toBe("image/png");
        expect(served.rawPayload.equals(PNG)).toBe(true);
        for (const path of [
          overwritten!.file_path,
          `products/${productId}/x.html`,
          `products/${productId}/x.js`,
          `products/${productId}/${"cd".repeat(12)}.png`,
        ])
          expect([path, (await get(path)).statusCode]).toEqual([path, 404]);
      } finally {
        await opened.close();
      }
    });
  });

  it("backs up only the files photo records name, and warns of a record restore would refuse", async () => {
    const planted = `products/${productId}/x.html`;
    writeFileSync(join(source.config.storageDir, ...planted.split("/")), "<p>page</p>");
    const opened = await openApp(source);
    try {
      await opened.db
        .insertInto("product_images")
        .values({
          tenant_id: (await opened.db.selectFrom("tenants").select("id").executeTakeFirstOrThrow()).id,
          product_id: productId,
          file_path: "../victim.txt",
          mime_type: "image/png",
          size_bytes: 7,
          created_at: new Date().toISOString(),
        })
        .execute();
    } finally {
      await opened.close();
    }
    writeFileSync(join(source.dir, "victim.txt"), "keep me");
    const path = join(source.dir, "with-stray.backup");
    const taken = cli(source, ["backup", "--to", path]);
    expect(taken.status, taken.out).toBe(0);
    expect(taken.out).toContain("Stored files: 2");
    expect(taken.out).toMatch(
      /restore refuses this backup, since its photo record \d+ names "\.\.\/victim\.txt"/,
    );
    const { manifest, dir } = await unpack(path);
    rmSync(dir, { recursive: true, force: true });
    expect(manifest.files.map((file) => file.name).sort()).toEqual(
      photos.map((photo) => `storage/${photo.file_path}`).sort(),
    );
  });
});
