/*
 * Pins down the body of the products list and the way it is compressed. One wardrobe with a
 * category, a variant and a photo is set up once and shared by all tests, and the compression
 * tests add more products to the same workshop. The tests therefore depend on their order: the one
 * that expects a single orderable entry has to run before those additions.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";

describe("the products list reply", () => {
  const t = useTestApp();
  let shop: Member;
  let wardrobe: number;
  let variant: number;

  beforeAll(async () => {
    shop = await t.workshop();
    const category = (await shop.post("/product-categories", { name: "Storage", code: "ST" })).body.data.id;
    wardrobe = (await shop.post("/products", { name: "Wardrobe", code: "WR", category_id: category })).body
      .data.id;
    variant = (
      await shop.post(`/products/${wardrobe}/variants`, { material_grade: "Oak", size_label: "180cm" })
    ).body.data.id;
    // The row is inserted straight into the table and no file is written, because the tests read
    // only the photo's fields in the list.
    await t.db
      .insertInto("product_images")
      .values({
        tenant_id: shop.tenantId,
        product_id: wardrobe,
        file_path: `products/${wardrobe}/a.jpg`,
        mime_type: "image/jpeg",
        size_bytes: 10,
        created_at: "2025-01-01T00:00:00.000Z",
      })
      .execute();
    // The photo row above did not pass through the API, so an ordinary API write follows it. No
    // test looks at the customer itself.
    await shop.post("/customers", { name: "Moves the data version on" });
  });

  // Injects the request directly so that a test can choose `accept-encoding` and compare raw
  // bytes. Without an argument the header is left out, which gives the uncompressed reply used as
  // the reference.
  const list = (encoding?: string) =>
    t.app.inject({
      method: "GET",
      url: "/api/products",
      headers: {
        authorization: `Bearer ${shop.token}`,
        "x-tenant": String(shop.tenantId),
        ...(encoding ? { "accept-encoding": encoding } : {}),
      },
    });

  it("holds what the list screen reads, and the variants as names to count", async () => {
    const [first] = (await list()).json().data.filter((p: { id: number }) => p.id === wardrobe);
    // `toEqual` also fails on additional keys, so this is the complete shape of a list entry. The
    // product's code `WR` is set but absent here, and a variant carries just its id and two names.
    // Both amounts are 0 because the wardrobe has no bill of materials.
    expect(first).toEqual({
      id: wardrobe,
      name: "Wardrobe",
      display_name: "Wardrobe",
      description: null,
      category_id: expect.any(Number),
      category: { id: first.category_id, name: "Storage" },
      selling_price: 0,
      total_production_cost: 0,
      images: [
        {
          id: expect.any(Number),
          url: expect.stringMatching(/\/storage\/products\/\d+\/a\.jpg$/),
          file_path: `products/${wardrobe}/a.jpg`,
        },
      ],
      variants: [{ id: variant, name: "Wardrobe", display_name: "Wardrobe · Oak · 180cm" }],
    });
  });

  // The counterpart of the slim list entry: fields left out there, such as `code`, `order_label`
  // and `material_items`, must still be present in these two replies. The wardrobe itself is
  // missing from the orderable list because its variant stands in for it.
  it("keeps the single read and the orderable list whole", async () => {
    const orderable = (await shop.get("/products/orderable")).body.data;
    expect(orderable).toEqual([
      expect.objectContaining({
        id: variant,
        order_label: "Wardrobe · Oak · 180cm",
        variant_label: "Oak · 180cm",
      }),
    ]);
    const single = (await shop.get(`/products/${wardrobe}`)).body.data;
    expect(single).toMatchObject({ code: "WR", order_label: "Wardrobe · WR", material_items: [] });
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)(
    "is sent as %s when accepted, the same bytes on every read until the next write",
    async (encoding, decode) => {
      // Large enough to be worth compressing.
      for (let i = 0; (await list()).rawPayload.length < 4000; i++)
        await shop.post("/products", { name: `Cabinet ${i}` });
      // Taken after the loop, so the plain reference and both compressed replies describe the same
      // products.
      const plain = await list();
      const first = await list(`${encoding}, deflate`);
      const second = await list(`${encoding}, deflate`);
      expect(first.headers["content-encoding"]).toBe(encoding);
      expect(first.headers["vary"]).toMatch(/accept-encoding/i);
      expect(first.headers["content-type"]).toMatch(/^application\/json/);
      expect(decode(first.rawPayload).equals(plain.rawPayload)).toBe(true);
      // Compares the compressed bytes themselves and not just the decoded text, so two reads
      // without a write between them must give an identical reply.
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);

      await shop.post("/products", { name: "Bench" });
      // The write must be reflected in the compressed reply too, not just in the plain one.
      const after = await list(encoding);
      expect(
        JSON.parse(decode(after.rawPayload).toString()).data.map((p: { name: string }) => p.name),
      ).toContain("Bench");
    },
  );

  it("is sent plain to a client that accepts no compression it knows", async () => {
    // `identity` asks for the body unencoded, so no `content-encoding` header may be set and the
    // reply parses as JSON directly.
    const reply = await list("identity");
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.json().data.length).toBeGreaterThan(0);
  });
});
