/*
 * Drives the product, category and variant routes over HTTP and compares whole replies, down to
 * the wording of refusals. Each test opens its own workshop through t.workshop(), so full lists
 * can be compared without leftovers from another test. The fixture helpers hand back ids, which
 * the tests put into later paths and bodies. Sales, quotes, a customer and an image row are
 * written straight into t.db instead, where amounts are in stored scale and the tenant id has to
 * be given by hand.
 */
import { describe, expect, it } from "vitest";
import { useTestApp } from "../../helpers.js";
import { addLines, create, labour, material, product, productOf } from "./fixtures.js";

describe("products, categories and variants", () => {
  const t = useTestApp();

  it("creates a product shell and edits it, clearing the optional fields the form leaves out", async () => {
    const shop = await t.workshop();
    const category = await create(shop, "/product-categories", { name: "Tables", code: "TBL" });
    // The name goes in with spaces around it and is expected back trimmed. Both price figures
    // start at 0 because no material, labour or other line has been added yet.
    const created = await shop.post("/products", {
      name: "  Coffee table ",
      category_id: category,
      code: "CT-1",
      description: "Low",
      markup_percentage: 40,
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      name: "Coffee table",
      display_name: "Coffee table",
      order_label: "Coffee table · CT-1",
      variant_label: null,
      code: "CT-1",
      description: "Low",
      category_id: category,
      category: { id: category, name: "Tables", code: "TBL" },
      markup_percentage: 40,
      is_manual_price: false,
      auto_update_from_inventory: true,
      total_production_cost: 0,
      selling_price: 0,
      images: [],
      variants: [],
      material_items: [],
      accessories: [],
      finishes: [],
      labour_rates: [],
      parent_product: null,
    });

    const id = created.body.data.id;
    // The update replaces the whole record: code, description and markup are absent from this body
    // and come back as null, not with their old values. With the code gone, the order label
    // shrinks from "Coffee table · CT-1" to "Coffee table".
    const edited = await shop.put(`/products/${id}`, {
      name: "Coffee table",
      category_id: null,
      is_manual_price: false,
      auto_update_from_inventory: true,
    });
    expect(edited.body.data).toMatchObject({
      code: null,
      description: null,
      markup_percentage: null,
      category_id: null,
      category: null,
      order_label: "Coffee table",
    });
  });

  // Each row holds the case name, the body, the field expected to fail and its message. The rows
  // are built before a workshop exists, so "FOREIGN" marks the place of an id that is known only
  // once the test runs. Another workshop's category and an id that names no record must get the
  // same answer.
  it.each([
    ["no name", { name: "  " }, "name", "The name field is required."],
    [
      "a long name",
      { name: "x".repeat(256) },
      "name",
      "The name field must not be greater than 255 characters.",
    ],
    [
      "a markup that is not a number",
      { name: "A", markup_percentage: "abc" },
      "markup_percentage",
      "The markup percentage field must be a number.",
    ],
    [
      "a negative manual price",
      { name: "A", is_manual_price: true, selling_price: -1 },
      "selling_price",
      "The selling price field must be at least 0.",
    ],
    [
      "another workshop's category",
      { name: "A", category_id: "FOREIGN" },
      "category_id",
      "The selected category id is invalid.",
    ],
    [
      "a category id beyond any record",
      { name: "A", category_id: 9007199254740991 },
      "category_id",
      "The selected category id is invalid.",
    ],
  ])("refuses a product with %s", async (_case, body: Record<string, unknown>, key, message) => {
    const shop = await t.workshop();
    const other = await t.workshop();
    const foreign = await create(other, "/product-categories", { name: "Theirs" });
    // Swaps the marker for the real id of the other workshop's category. The other rows are sent
    // as they stand.
    const sent = { ...body, ...(body.category_id === "FOREIGN" ? { category_id: foreign } : {}) };
    const reply = await shop.post("/products", sent);
    expect(reply.status).toBe(422);
    // The message appears twice in the reply, at the top and under the field's key. Comparing with
    // a one-element array also proves that the field got no second message.
    expect(reply.body.message).toBe(message);
    expect(reply.body.errors[key]).toEqual([message]);
  });

  it("lists by name with category, images and variants; orderable leaves out parents that have variants", async () => {
    const shop = await t.workshop();
    const category = await create(shop, "/product-categories", { name: "Seating" });
    const wardrobe = await product(shop, { name: "Wardrobe", code: "WR" });
    const chair = await product(shop, { name: "Chair", category_id: category });
    const variant = await shop.post(`/products/${wardrobe}/variants`, {
      material_grade: "Oak",
      size_label: "180cm",
      code: "WR-OAK",
    });
    expect(variant.status).toBe(201);

    // A variant is a product in its own right, so the list has three entries for two products and
    // one variant. The parent sorts before its variant because "Wardrobe" is the beginning of the
    // variant's display name.
    const list = (await shop.get("/products")).body.data;
    expect(list.map((p: { display_name: string }) => p.display_name)).toEqual([
      "Chair",
      "Wardrobe",
      "Wardrobe · Oak · 180cm",
    ]);
    expect(list[0].category).toMatchObject({ id: category, name: "Seating" });
    // The list gives a variant as exactly these three fields, so an extra one would fail here. The
    // single product read below also carries the variant's labels.
    expect(list[1].variants).toEqual([
      { id: variant.body.data.id, name: "Wardrobe", display_name: "Wardrobe · Oak · 180cm" },
    ]);
    expect((await shop.get(`/products/${wardrobe}`)).body.data.variants).toEqual([
      expect.objectContaining({
        id: variant.body.data.id,
        variant_label: "Oak · 180cm",
        order_label: "Wardrobe · Oak · 180cm · WR-OAK",
      }),
    ]);

    // Wardrobe drops out because it now has a variant, which stands in its place, while Chair has
    // none and stays. The order is still by name.
    const orderable = (await shop.get("/products/orderable")).body.data;
    expect(orderable.map((p: { id: number }) => p.id)).toEqual([chair, variant.body.data.id]);
    expect(orderable[1]).toMatchObject({ selling_price: 0, order_label: "Wardrobe · Oak · 180cm · WR-OAK" });
  });

  it("makes a variant with the parent's name, category, markup and a copy of its BOM", async () => {
    const shop = await t.workshop();
    // The category's markup of 10 differs from the parent's 50, so the selling price shows which
    // one was used: 240 plus 50% is 360, while 10% would have given 264.
    const category = await create(shop, "/product-categories", { name: "Storage", markup_percentage: 10 });
    const oak = await material(shop, "Oak", 100);
    const overhead = await labour(shop, "Overhead", 20, true);
    const parent = await product(shop, { name: "Dresser", category_id: category, markup_percentage: 50 });
    // Two units of oak at 100 cost 200. The labour rate is a percentage, so its line adds 20% of
    // 200, which is 40, and the total becomes 240.
    await addLines(shop, parent, "materials", { [oak]: { quantity: 2, notes: "rift" } });
    await addLines(shop, parent, "labours", { [overhead]: { quantity: 1 } });

    // No markup is sent, so the parent's is taken over. The spaces around the grade must be gone
    // from the stored value and from both labels.
    const reply = await shop.post(`/products/${parent}/variants`, {
      material_grade: " Walnut ",
      size_label: "120cm",
    });
    expect(reply.status).toBe(201);
    const variant = reply.body.data;
    expect(variant).toMatchObject({
      name: "Dresser",
      display_name: "Dresser · Walnut · 120cm",
      variant_label: "Walnut · 120cm",
      parent_product_id: parent,
      parent_product: expect.objectContaining({ id: parent, name: "Dresser" }),
      category_id: category,
      markup_percentage: 50,
      material_grade: "Walnut",
      size_label: "120cm",
      total_production_cost: 240,
      selling_price: 360,
    });
    // The copied lines keep quantity, unit cost and notes, and the percentage line still gives a
    // subtotal of 40 on the variant.
    expect(variant.material_items[0].pivot).toMatchObject({ quantity: 2, unit_cost: 100, notes: "rift" });
    expect(variant.labour_rates[0].pivot).toMatchObject({ is_percentage: true, unit_cost: 20, subtotal: 40 });

    // The copy is the variant's own: changing it leaves the parent alone.
    await shop.put(`/products/${variant.id}/materials/${oak}`, { quantity: 3 });
    // The third unit of oak belongs to the variant alone. If the lines were shared, the parent
    // would now cost 300 plus 20%, or 360, instead of 240.
    expect((await productOf(shop, parent)).total_production_cost).toBe(240);
    expect((await productOf(shop, parent)).variants).toEqual([expect.objectContaining({ id: variant.id })]);

    // A markup of 0 counts as a given value, not as a missing one. The variant then sells at its
    // cost of 240; inheriting the parent's 50 would have made it 360.
    const ownMarkup = await shop.post(`/products/${parent}/variants`, {
      material_grade: "Pine",
      size_label: "90cm",
      markup_percentage: 0,
    });
    expect(ownMarkup.body.data).toMatchObject({ markup_percentage: 0, selling_price: 240 });
  });

  // The whole errors object is compared, so the second row also proves that a valid grade gets no
  // error of its own when the size is blank.
  it.each([
    [
      "no grade or size",
      {},
      {
        material_grade: ["The material grade field is required."],
        size_label: ["The size label field is required."],
      },
    ],
    [
      "a blank size",
      { material_grade: "Oak", size_label: "  " },
      { size_label: ["The size label field is required."] },
    ],
  ])("refuses a variant with %s", async (_case, body, errors) => {
    const shop = await t.workshop();
    const parent = await product(shop, { name: "Bed" });
    const reply = await shop.post(`/products/${parent}/variants`, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });

  it("refuses a variant of a variant", async () => {
    const shop = await t.workshop();
    const parent = await product(shop, { name: "Bed" });
    const variant = (
      await shop.post(`/products/${parent}/variants`, { material_grade: "Oak", size_label: "Queen" })
    ).body.data.id;
    // The first variant's id is used as the parent here. The body itself is valid, so the refusal
    // can come only from the product it is posted to.
    const reply = await shop.post(`/products/${variant}/variants`, {
      material_grade: "Oak",
      size_label: "King",
    });
    expect(reply).toMatchObject({
      status: 422,
      body: { message: "A variant cannot have variants of its own. Add the variant to the parent product." },
    });
  });

  it("refuses to delete a product with variants or one that orders, sales or quotes name", async () => {
    const shop = await t.workshop();
    const parent = await product(shop, { name: "Cabinet" });
    const variant = (
      await shop.post(`/products/${parent}/variants`, { material_grade: "Oak", size_label: "Tall" })
    ).body.data.id;
    // The parent's own variant blocks the delete before a sale or quote exists for it.
    expect(await shop.delete(`/products/${parent}`)).toMatchObject({
      status: 422,
      body: { message: "This product has 1 variant. Delete it first." },
    });

    // A second product without variants, so that the next refusal is about the records that name
    // it.
    const sold = await product(shop, { name: "Sold chair" });
    const customer = (
      await t.db
        .insertInto("customers")
        .values({
          tenant_id: shop.tenantId,
          name: "Ayana",
          created_at: "2025-01-01T00:00:00.000Z",
          updated_at: "2025-01-01T00:00:00.000Z",
        })
        .returning("id")
        .executeTakeFirstOrThrow()
    ).id;
    const stamp = { created_at: "2025-01-01T00:00:00.000Z", updated_at: "2025-01-01T00:00:00.000Z" };
    await t.db
      .insertInto("quotes")
      .values({
        tenant_id: shop.tenantId,
        customer_id: customer,
        product_id: sold,
        quoted_price: 100,
        ...stamp,
      })
      .execute();
    // Two sales against one quote exercise both the plural and the singular in the message. There
    // is no order for this product, and orders are then left out of the sentence. The quantity is
    // in thousandths, so 1000 is one unit.
    for (let i = 0; i < 2; i++) {
      await t.db
        .insertInto("sales")
        .values({
          tenant_id: shop.tenantId,
          customer_id: customer,
          product_id: sold,
          quantity: 1000,
          unit_sale_price: 100,
          unit_production_cost: 0,
          total_profit: 100,
          sold_at: stamp.created_at,
          ...stamp,
        })
        .execute();
    }
    expect(await shop.delete(`/products/${sold}`)).toMatchObject({
      status: 422,
      body: { message: "This product is used in 2 sales and 1 quote, so it cannot be deleted." },
    });

    // The order matters: the parent can go only after its variant has gone. This also shows that
    // the earlier refusal left both in place.
    expect((await shop.delete(`/products/${variant}`)).status).toBe(204);
    expect((await shop.delete(`/products/${parent}`)).status).toBe(204);
    expect((await shop.get(`/products/${parent}`)).status).toBe(404);
  });

  it("answers 404 for another workshop's catalogue records on every route", async () => {
    const shop = await t.workshop();
    const other = await t.workshop();
    const theirCategory = await create(other, "/product-categories", { name: "Theirs" });
    const theirMaterial = await material(other, "Their oak", 10);
    const theirProduct = await product(other, { name: "Their table" });
    await addLines(other, theirProduct, "materials", { [theirMaterial]: { quantity: 1 } });
    // This material belongs to the calling workshop, so when it is added to the other workshop's
    // product, the 404 has to come from the product and not from an unknown material.
    const myMaterial = await material(shop, "My oak", 10);
    // The image is a database row alone, with no stored file behind it. Its id makes the delete
    // path name a record that exists, just in the other workshop.
    const image = await t.db
      .insertInto("product_images")
      .values({
        tenant_id: other.tenantId,
        product_id: theirProduct,
        file_path: "products/x/y.jpg",
        mime_type: "image/jpeg",
        size_bytes: 1,
        created_at: "2025-01-01T00:00:00.000Z",
      })
      .returning("id")
      .executeTakeFirstOrThrow();

    // The requests start as the array is built and run side by side, so none may depend on
    // another's result. The upload body holds nothing but a closing boundary, yet 404 is expected,
    // not a complaint about missing files. The last three try an id that is not a number, an id
    // too large for a 32-bit integer and an unknown kind of line.
    const attempts = [
      shop.get(`/product-categories/${theirCategory}`),
      shop.put(`/product-categories/${theirCategory}`, { name: "Mine now" }),
      shop.delete(`/product-categories/${theirCategory}`),
      shop.get(`/products/${theirProduct}`),
      shop.put(`/products/${theirProduct}`, { name: "Mine now" }),
      shop.delete(`/products/${theirProduct}`),
      shop.post(`/products/${theirProduct}/variants`, { material_grade: "Oak", size_label: "S" }),
      shop.post(`/products/${theirProduct}/materials`, {
        items: { [myMaterial]: { selected: 1, quantity: 1 } },
      }),
      shop.put(`/products/${theirProduct}/materials/${theirMaterial}`, { quantity: 5 }),
      shop.delete(`/products/${theirProduct}/materials/${theirMaterial}`),
      shop.post(`/products/${theirProduct}/images`, undefined, {
        headers: { "content-type": "multipart/form-data; boundary=x" },
        payload: "--x--\r\n",
      }),
      shop.delete(`/products/${theirProduct}/images/${image.id}`),
      shop.get("/products/abc"),
      shop.get("/products/99999999999"),
      shop.post(`/products/${theirProduct}/widgets`, { items: {} }),
    ];
    for (const reply of await Promise.all(attempts)) {
      expect(reply).toMatchObject({ status: 404, body: { message: "Not found." } });
    }
    // A 404 alone does not prove that nothing was written. Nothing may have appeared in the
    // caller's lists, and the other workshop's product must still have its name and a quantity of
    // 1, not the 5 that was sent.
    const mine = (await shop.get("/products")).body.data;
    expect(mine).toEqual([]);
    expect((await shop.get("/product-categories")).body.data).toEqual([]);
    const theirs = await productOf(other, theirProduct);
    expect(theirs).toMatchObject({
      name: "Their table",
      material_items: [expect.objectContaining({ pivot: expect.objectContaining({ quantity: 1 }) })],
    });
  });
});
