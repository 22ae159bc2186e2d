/*
 * Checks how a photo record's stored path is turned into a place on disk, using real folders and
 * symbolic links in a temporary directory. A path is accepted only in the form products/<product
 * id>/<generated name>, and only if following links does not lead out of that product's folder.
 * Everything else rejects with StoredPathRefused.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { StoredPathRefused, photoLocation } from "../../src/media/photo-location.js";

const NAME = "0123456789abcdef01234567.png";

describe("where a photo record's address lands on disk", () => {
  // This setup runs while the tests are being collected, so the whole tree exists before the first
  // case starts.
  const dir = mkdtempSync(join(tmpdir(), "photo-location-"));
  const storage = join(dir, "storage");
  const products = join(storage, "products");
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  mkdirSync(join(products, "12"), { recursive: true });
  mkdirSync(join(dir, "elsewhere"));
  writeFileSync(join(dir, "elsewhere", NAME), "outside");
  writeFileSync(join(products, "12", "original.png"), "inside");
  // Product 30's folder is itself a link, so the file name inside it looks right but lands in
  // elsewhere.
  symlinkSync(join(dir, "elsewhere"), join(products, "30"));
  mkdirSync(join(products, "31"));
  symlinkSync(join(dir, "elsewhere", NAME), join(products, "31", NAME));
  mkdirSync(join(products, "32"));
  // The target does not exist. A plain existence check follows the link and would take this for a
  // file not written yet, the case that is accepted for product 12.
  symlinkSync(join(dir, "nowhere.png"), join(products, "32", NAME));
  mkdirSync(join(products, "33"));
  // This target stays inside the storage folder, so checking against the storage root alone would
  // let it through.
  symlinkSync(join(products, "12", "original.png"), join(products, "33", NAME));
  mkdirSync(join(products, "34"));
  symlinkSync(join(products, "34", "real.png"), join(products, "34", NAME));
  writeFileSync(join(products, "34", "real.png"), "inside");

  it.each([
    ["the server's form, file not there yet", 12, `products/12/${NAME}`],
    ["a product with no folder yet", 20, `products/20/${NAME}`],
    ["a link to a file in the product's own folder", 34, `products/34/${NAME}`],
  ])("accepts %s", async (_case, productId, filePath) => {
    // The result is the path as named in the record, not the link's target: for product 34 it ends
    // in NAME, not real.png.
    expect(await photoLocation(storage, { productId, filePath })).toBe(
      join(products, String(productId), NAME),
    );
  });

  it.each([
    ["a path that climbs out", 12, "../victim.txt"],
    ["a climb hidden in the form", 12, `products/12/../../${NAME}`],
    ["another product's address", 12, `products/13/${NAME}`],
    ["a name the server does not make", 12, "products/12/photo.png"],
    ["an extension uploads do not take", 12, "products/12/0123456789abcdef01234567.html"],
    ["an absolute path", 12, `/etc/${NAME}`],
    ["a product folder linked elsewhere", 30, `products/30/${NAME}`],
    ["a file linked out of the folder", 31, `products/31/${NAME}`],
    ["a link that points nowhere (a write would follow it)", 32, `products/32/${NAME}`],
    ["a link to another product's file", 33, `products/33/${NAME}`],
  ])("refuses %s", async (_case, productId, filePath) => {
    await expect(photoLocation(storage, { productId, filePath })).rejects.toBeInstanceOf(StoredPathRefused);
  });
});
