/*
 * Uploads photos to a product and compares three views of the result: the reply, the product as
 * read back, and the files on disk under the configured storage folder. A refused upload has to
 * leave all of them empty, and a deletion has to reach the disk as well as the record. Each test
 * makes its own workshop and product, so the folder it inspects holds nothing from another test.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { product, productOf } from "./fixtures.js";
import { JPEG, PNG, images, multipart, type Part } from "./multipart.js";

const MB = 1024 * 1024;

describe("product photos", () => {
  const t = useTestApp();

  const upload = (member: Member, productId: number, parts: Part[]) => {
    const { headers, payload } = multipart(parts);
    return member.post(`/products/${productId}/images`, undefined, { headers, payload });
  };
  // A folder that does not exist counts as empty, so a refusal passes both when the folder was not
  // made and when it was made and emptied again.
  const filesOf = (productId: number) => {
    const dir = join(t.config.storageDir, "products", String(productId));
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  it("stores each image under a server-made name and serves it from /storage", async () => {
    const shop = await t.workshop();
    const id = await product(shop, { name: "Armchair" });
    // The first part declares `text/plain` and a file name with a path in it; the reply must still
    // record `image/png` and a plain generated name. The second has an upper-case extension, which
    // is stored as `.jpg`.
    const reply = await upload(shop, id, [
      { field: "images[0]", filename: "../../escape.png", type: "text/plain", content: PNG },
      { field: "images[1]", filename: "IMG_0001.JPG", type: "image/jpeg", content: JPEG },
    ]);
    expect(reply.status).toBe(200);
    const photos = reply.body.data.images;
    expect(photos).toHaveLength(2);
    expect(photos[0].file_path).toMatch(new RegExp(`^products/${id}/[0-9a-f]{24}\\.png$`));
    expect(photos[1].file_path).toMatch(new RegExp(`^products/${id}/[0-9a-f]{24}\\.jpg$`));
    expect(photos[0].url).toBe(`http://test.local:8000/storage/${photos[0].file_path}`);
    expect(photos[0]).toMatchObject({ mime_type: "image/png", size_bytes: PNG.length });
    expect(existsSync(join(t.config.storageDir, "..", "escape.png"))).toBe(false);
    // `file_path` is `products/<id>/<name>`, so index 2 of the split is the bare file name. Both
    // sides are sorted because the directory order need not be the upload order.
    expect(filesOf(id).sort()).toEqual(
      photos.map((p: { file_path: string }) => p.file_path.split("/")[2]).sort(),
    );

    const served = await t.app.inject({ method: "GET", url: `/storage/${photos[1].file_path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    expect((await shop.get("/products")).body.data[0].images).toHaveLength(2);
  });

  // In the first two cases the bad image comes second, after a valid one. The empty folder
  // asserted below therefore proves that an image accepted earlier in the same request is dropped
  // too. The error key carries the zero-based position, `images.1`, while faults of the whole
  // upload are reported under `images`.
  it.each([
    [
      "a file that is not an image",
      () => images(PNG, Buffer.from("GIF89a not accepted")),
      { "images.1": ["The file must be a JPEG, PNG, WebP or HEIC image."] },
    ],
    [
      "an image over 10 MB",
      () => images(JPEG, Buffer.concat([JPEG, Buffer.alloc(10 * MB)])),
      { "images.1": ["The image must not be larger than 10 MB."] },
    ],
    [
      "eleven images",
      () => images(...Array.from({ length: 11 }, () => PNG)),
      { images: ["You can upload at most 10 images at a time."] },
    ],
    ["no file at all", () => [], { images: ["Choose at least one image to upload."] }],
  ])("refuses %s and keeps none of the upload", async (_case, parts, errors) => {
    const shop = await t.workshop();
    const id = await product(shop, { name: "Sideboard" });
    const reply = await upload(shop, id, parts());
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
    expect(filesOf(id)).toEqual([]);
    expect((await productOf(shop, id)).images).toEqual([]);
  });

  it("accepts an image of exactly 10 MB", async () => {
    const shop = await t.workshop();
    const id = await product(shop, { name: "Bookcase" });
    // Padding fills the PNG up to 10 × 1,048,576 = 10,485,760 bytes, the largest size allowed. The
    // refusal case above exceeds that by the length of the JPEG.
    const content = Buffer.concat([PNG, Buffer.alloc(10 * MB - PNG.length)]);
    const reply = await upload(shop, id, images(content));
    expect(reply.status).toBe(200);
    expect(reply.body.data.images[0].size_bytes).toBe(10 * MB);
  });

  it("removes the file when a photo is deleted, and the folder when the product is", async () => {
    const shop = await t.workshop();
    const id = await product(shop, { name: "Lamp" });
    const photos = (await upload(shop, id, images(PNG, JPEG))).body.data.images;
    const first = join(t.config.storageDir, photos[0].file_path);
    expect(readFileSync(first).equals(PNG)).toBe(true);

    expect((await shop.delete(`/products/${id}/images/${photos[0].id}`)).status).toBe(204);
    expect(existsSync(first)).toBe(false);
    expect((await productOf(shop, id)).images.map((p: { id: number }) => p.id)).toEqual([photos[1].id]);
    // The photo is gone, so deleting it a second time answers 404 and not another 204.
    expect((await shop.delete(`/products/${id}/images/${photos[0].id}`)).status).toBe(404);

    // One photo is still stored at this point, so the folder has to go together with its contents.
    expect((await shop.delete(`/products/${id}`)).status).toBe(204);
    expect(existsSync(join(t.config.storageDir, "products", String(id)))).toBe(false);
  });
});
