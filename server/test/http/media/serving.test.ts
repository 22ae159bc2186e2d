/*
 * Checks that a photo is served under /storage only through a matching photo record, and that
 * deletes leave files outside the product's own folder alone. The suite runs once with photos on
 * disk and once with them in the database. One workshop, product and uploaded photo are shared by
 * the tests, which then write further files and records directly, past the upload's checks. Each
 * request is judged by its status and bytes, and each delete by what is left on disk and in
 * product_images.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { JPEG, PNG, images, multipart } from "../catalogue/multipart.js";

/**
 * Twelve random bytes give 24 hex digits before the extension. A new name on each call keeps the
 * cases from meeting each other's files.
 */
const photoName = (extension = "png") => `${randomBytes(12).toString("hex")}.${extension}`;

describe.each(["disk", "database"] as const)("/storage and stored photo paths, photos in %s", (store) => {
  const t = useTestApp({ env: { MEDIA_STORE: store } });
  let shop: Member;
  let productId: number;
  let photo: { id: number; file_path: string };

  const get = (path: string) => t.app.inject({ method: "GET", url: `/storage/${path}` });
  // The folder that holds STORAGE_DIR. The tests plant files here that a path or link escaping
  // from storage would reach.
  const outside = () => join(t.config.storageDir, "..");
  const newProduct = async (name: string) => (await shop.post("/products", { name })).body.data.id as number;
  /** A photo record as a restored archive could have left it, bypassing the upload. */
  const record = async (product: number, filePath: string, mime = "image/png") => {
    // The row goes in as given: no check compares the path with the product or the type with the
    // extension, and size_bytes is 8 whatever the file holds.
    const row = await t.db
      .insertInto("product_images")
      .values({
        tenant_id: shop.tenantId,
        product_id: product,
        file_path: filePath,
        mime_type: mime,
        size_bytes: 8,
        created_at: new Date().toISOString(),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  };
  // Writes to disk in both runs, so in the database run too a file can lie under STORAGE_DIR.
  // Missing parent folders are made first, since writeFileSync does not create them.
  const place = (path: string, content: string | Buffer) => {
    const file = join(t.config.storageDir, ...path.split("/"));
    mkdirSync(join(file, ".."), { recursive: true });
    writeFileSync(file, content);
  };

  beforeAll(async () => {
    shop = await t.workshop();
    productId = await newProduct("Stool");
    const { headers, payload } = multipart(images(PNG));
    photo = (await shop.post(`/products/${productId}/images`, undefined, { headers, payload })).body.data
      .images[0];
  });

  it("serves a recorded photo as its record's type", async () => {
    const reply = await get(photo.file_path);
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.equals(PNG)).toBe(true);
    expect(reply.headers).toMatchObject({
      "content-type": "image/png",
      "x-content-type-options": "nosniff",
      "cache-control": expect.stringMatching(/max-age=31536000.*immutable/),
    });
  });

  it("answers 404 for anything no photo record names, whatever lies on disk", async () => {
    // A well-formed photo name holding real PNG bytes, so the missing record is what has to cause
    // the 404.
    const unrecorded = `products/${productId}/${photoName()}`;
    const planted: [string, string | Buffer][] = [
      [`products/${productId}/x.html`, "<script>steal()</script>"],
      [`products/${productId}/x.js`, "steal()"],
      [unrecorded, PNG],
      [`products/${productId}/.incoming-x`, "half"],
    ];
    for (const [path, content] of planted) place(path, content);
    writeFileSync(join(outside(), "secret.txt"), "secret");
    // The slashes are sent as %2f so that the dots are not resolved as path segments before the
    // server sees them. Decoded, products/1/../../../secret.txt climbs from 1 to products, to
    // STORAGE_DIR, to its parent, where secret.txt lies.
    const urls = [
      ...planted.map(([path]) => path),
      "products/1/..%2f..%2f..%2fsecret.txt",
      "..%2fsecret.txt",
    ];
    for (const url of urls) {
      const reply = await get(url);
      // The address is compared along with the status so that a failure shows which one was
      // answered wrongly.
      expect([url, reply.statusCode]).toEqual([url, 404]);
      expect(reply.json()).toEqual({ message: "Not found." });
    }
  });

  it("does not serve a record whose type is not its address's image type", async () => {
    // The address ends in .png while the record says text/html; the record and a file on disk are
    // both there.
    const filePath = `products/${productId}/${photoName()}`;
    place(filePath, PNG);
    await record(productId, filePath, "text/html");
    expect((await get(filePath)).statusCode).toBe(404);
  });

  /**
   * Records that name a file outside their product's folder: the photo's DELETE still answers 204 and
   * takes the record away, but the file named stays, and it is never served.
   */
  const strayRecords: [string, () => Promise<{ product: number; filePath: string; victim: string }>][] = [
    [
      "a path that climbs out of STORAGE_DIR",
      async () => {
        writeFileSync(join(outside(), "victim.txt"), "keep me");
        return { product: productId, filePath: "../victim.txt", victim: join(outside(), "victim.txt") };
      },
    ],
    [
      "an address of another product",
      async () => {
        // The path is well formed and stays inside STORAGE_DIR; it is wrong only because the
        // record belongs to productId and the folder to another product.
        const other = await newProduct("Other");
        const theirs = `products/${other}/${photoName("jpg")}`;
        place(theirs, JPEG);
        return {
          product: productId,
          filePath: theirs,
          victim: join(t.config.storageDir, ...theirs.split("/")),
        };
      },
    ],
    [
      "a product folder that is a link out of STORAGE_DIR",
      async () => {
        const product = await newProduct("Linked");
        const elsewhere = mkdtempSync(join(outside(), "elsewhere-"));
        const name = photoName();
        writeFileSync(join(elsewhere, name), PNG);
        mkdirSync(join(t.config.storageDir, "products"), { recursive: true });
        // The link takes the place of the product's folder, so that folder must not exist yet.
        // That is why the case makes a new product with no upload.
        symlinkSync(elsewhere, join(t.config.storageDir, "products", String(product)));
        return { product, filePath: `products/${product}/${name}`, victim: join(elsewhere, name) };
      },
    ],
    [
      "a photo file that is a link out of STORAGE_DIR",
      async () => {
        const product = await newProduct("Linked file");
        const name = photoName();
        writeFileSync(join(outside(), name), PNG);
        mkdirSync(join(t.config.storageDir, "products", String(product)), { recursive: true });
        // Here the product's folder is real and the last path segment alone is a link, which a
        // check of the folder would not notice.
        symlinkSync(join(outside(), name), join(t.config.storageDir, "products", String(product), name));
        return { product, filePath: `products/${product}/${name}`, victim: join(outside(), name) };
      },
    ],
  ];

  // The table holds functions because it is built while tests are collected, before beforeAll has
  // set shop and productId. Each case is therefore prepared inside its own test.
  it.each(strayRecords)("leaves alone the file of a record naming %s", async (_case, make) => {
    const { product, filePath, victim } = await make();
    const before = readFileSync(victim);
    const imageId = await record(product, filePath);

    const served = await get(filePath);
    expect(served.statusCode).toBe(404);
    expect(served.rawPayload.equals(before)).toBe(false);

    expect((await shop.delete(`/products/${product}/images/${imageId}`)).status).toBe(204);
    expect(readFileSync(victim).equals(before)).toBe(true);
    expect(
      await t.db.selectFrom("product_images").select("id").where("id", "=", imageId).executeTakeFirst(),
    ).toBeUndefined();

    // The first delete took the record away, so it is written again for the product's own deletion
    // to meet.
    await record(product, filePath);
    // The first two cases use the shared productId, which other tests still need, so only the two
    // link cases delete their product.
    if (product !== productId) {
      expect((await shop.delete(`/products/${product}`)).status).toBe(204);
      expect(readFileSync(victim).equals(before)).toBe(true);
    }
  });
});
