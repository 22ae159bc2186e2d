/*
 * Builds catalogue items and products over HTTP and checks the figures derived from them. A fixed
 * line costs quantity times unit cost, percentage labour is taken of the fixed lines' sum, and the
 * selling price adds the product's own markup or else its category's, unless a manual price is
 * set. The tests then change prices, categories, flags or lines and read the product again, to see
 * what is recomputed and what is kept. Every test makes its own workshop, so none depends on
 * another's records.
 */
import { describe, expect, it } from "vitest";
import { useTestApp } from "../../helpers.js";
import { accessory, addLines, create, finish, labour, material, product, productOf } from "./fixtures.js";

describe("bill of materials and prices", () => {
  const t = useTestApp();

  it("prices every kind of line, with percentage labour of the fixed lines only", async () => {
    const shop = await t.workshop();
    const oak = await material(shop, "Oak board", 120);
    const hinge = await accessory(shop, "Soft-close hinge", 12.5);
    const oil = await finish(shop, "Hardwax oil", 300);
    const joinery = await labour(shop, "Joinery", 250);
    // The last argument makes this a percentage rate, so the 10 means 10 % and not an amount per
    // hour.
    const overhead = await labour(shop, "Workshop overhead", 10, true);
    const table = await product(shop, { name: "Dining table", markup_percentage: 50 });

    await addLines(shop, table, "materials", { [oak]: { quantity: 2.5, notes: "quarter-sawn" } });
    await addLines(shop, table, "accessories", { [hinge]: { quantity: 4 } });
    await addLines(shop, table, "finishes", { [oil]: { quantity: 0.25 } });
    // The reply to the last addition carries the lines of all four kinds. The quantity of 7 sent
    // for the overhead is not kept: a percentage line is expected back with quantity 1.
    const record = await addLines(shop, table, "labours", {
      [joinery]: { quantity: 3 },
      [overhead]: { quantity: 7 },
    });

    // 300 + 50 + 75 + 750 = 1175 of fixed lines; 10 % of that is 117.50
    expect(record.material_items[0]).toMatchObject({
      id: oak,
      name: "Oak board",
      unit: "m",
      pivot: { quantity: 2.5, unit_cost: 120, subtotal: 300, notes: "quarter-sawn" },
    });
    expect(record.accessories[0].pivot).toMatchObject({ quantity: 4, unit_cost: 12.5, subtotal: 50 });
    expect(record.finishes[0].pivot).toMatchObject({ quantity: 0.25, unit_cost: 300, subtotal: 75 });
    // Keyed by name, so that the check does not depend on the order of the labour lines.
    const lines = Object.fromEntries(
      record.labour_rates.map((line: { name: string; pivot: object }) => [line.name, line.pivot]),
    );
    expect(lines).toEqual({
      Joinery: expect.objectContaining({ quantity: 3, unit_cost: 250, subtotal: 750, is_percentage: false }),
      "Workshop overhead": expect.objectContaining({
        quantity: 1,
        unit_cost: 10,
        subtotal: 117.5,
        is_percentage: true,
      }),
    });
    // 1175 of fixed lines + 117.50 of percentage labour = 1292.50.
    expect(record.total_production_cost).toBe(1292.5);
    // 1292.50 × 1.5 = 1938.75
    expect(record.selling_price).toBe(1938.75);
  });

  it("takes the category's markup when the product has none, and follows a change of it", async () => {
    const shop = await t.workshop();
    const board = await material(shop, "Birch ply", 33.33);
    const category = await create(shop, "/product-categories", { name: "Cabinets", markup_percentage: 20 });
    const own = await product(shop, { name: "Own markup", category_id: category, markup_percentage: 10 });
    const follows = await product(shop, { name: "Follows category", category_id: category });
    // 3 × 33.33 = 99.99. With the category's 20 % that is 119.988, rounded to 119.99; with the
    // product's own 10 % it is 109.989, rounded to 109.99.
    for (const id of [own, follows]) await addLines(shop, id, "materials", { [board]: { quantity: 3 } });

    // The markup still reads null although 20 % was applied, so the category's value is not shown
    // as the product's own.
    expect(await productOf(shop, follows)).toMatchObject({
      total_production_cost: 99.99,
      selling_price: 119.99,
      markup_percentage: null,
    });
    expect((await productOf(shop, own)).selling_price).toBe(109.99);

    const update = await shop.put(`/product-categories/${category}`, {
      name: "Cabinets",
      markup_percentage: 35,
    });
    expect(update.status).toBe(200);
    // 99.99 × 1.35 = 134.9865
    expect((await productOf(shop, follows)).selling_price).toBe(134.99);
    // A product with its own markup is not moved by a change of the category's.
    expect((await productOf(shop, own)).selling_price).toBe(109.99);

    // The count of 2 includes the product that has its own markup, as it belongs to the category
    // all the same.
    const listed = (await shop.get("/product-categories")).body.data;
    expect(listed).toEqual([
      expect.objectContaining({ id: category, name: "Cabinets", markup_percentage: 35, products_count: 2 }),
    ]);

    expect((await shop.delete(`/product-categories/${category}`)).status).toBe(204);
    // Deleting the category keeps the product but leaves it with no markup at all, so the price
    // falls back to the cost of 99.99.
    expect(await productOf(shop, follows)).toMatchObject({
      category_id: null,
      category: null,
      selling_price: 99.99,
    });
  });

  it("flows a catalogue price change into auto-updating products only", async () => {
    const shop = await t.workshop();
    const walnut = await material(shop, "Walnut", 100);
    const finishing = await labour(shop, "Finishing", 50);
    // With a markup of 0 the price equals the cost, so the figures below show the cost changes
    // directly.
    const live = await product(shop, { name: "Live desk", markup_percentage: 0 });
    const frozen = await product(shop, { name: "Frozen desk", markup_percentage: 0 });
    for (const id of [live, frozen]) {
      await addLines(shop, id, "materials", { [walnut]: { quantity: 2 } });
      await addLines(shop, id, "labours", { [finishing]: { quantity: 1 } });
    }
    // Switched off only after the lines were priced, so this product stays at 2 × 100 + 1 × 50 =
    // 250 through the changes below.
    const freeze = await shop.put(`/products/${frozen}`, {
      name: "Frozen desk",
      category_id: null,
      markup_percentage: 0,
      is_manual_price: false,
      auto_update_from_inventory: false,
    });
    expect(freeze.body.data.auto_update_from_inventory).toBe(false);

    expect(
      (
        await shop.put(`/material-items/${walnut}`, {
          name: "Walnut",
          unit_price: 140,
          quantity_on_hand: 50,
          unit: "m",
        })
      ).status,
    ).toBe(200);
    // Turns the rate from 50 an hour into 10 % of cost, so an existing line has to change its kind
    // as well as its amount.
    expect(
      (
        await shop.put(`/labour-rates/${finishing}`, {
          name: "Finishing",
          rate: 10,
          unit: "hour",
          percentage_of_cost: true,
        })
      ).status,
    ).toBe(200);

    // 2 × 140 = 280 for the walnut, 10 % of that = 28 for the labour, 308 together.
    const after = await productOf(shop, live);
    expect(after.material_items[0].pivot).toMatchObject({ unit_cost: 140, subtotal: 280 });
    expect(after.labour_rates[0].pivot).toMatchObject({
      unit_cost: 10,
      quantity: 1,
      is_percentage: true,
      subtotal: 28,
    });
    expect(after).toMatchObject({ total_production_cost: 308, selling_price: 308 });
    expect(await productOf(shop, frozen)).toMatchObject({ total_production_cost: 250, selling_price: 250 });

    // Turning the refresh back on brings the frozen product up to the catalogue's prices.
    const thaw = await shop.put(`/products/${frozen}`, {
      name: "Frozen desk",
      category_id: null,
      markup_percentage: 0,
      is_manual_price: false,
      auto_update_from_inventory: true,
    });
    expect(thaw.body.data).toMatchObject({ total_production_cost: 308, selling_price: 308 });
  });

  it("keeps a manual price through cost changes, and derives it again when switched back", async () => {
    const shop = await t.workshop();
    const pine = await material(shop, "Pine", 40);
    const shelf = await product(shop, { name: "Shelf", markup_percentage: 25 });
    await addLines(shop, shelf, "materials", { [pine]: { quantity: 2 } });

    // The price sent here is accepted because is_manual_price is true; derived from the markup it
    // would be 80 × 1.25 = 100.
    const manual = await shop.put(`/products/${shelf}`, {
      name: "Shelf",
      category_id: null,
      markup_percentage: 25,
      is_manual_price: true,
      auto_update_from_inventory: true,
      selling_price: 149.99,
    });
    expect(manual.body.data).toMatchObject({
      is_manual_price: true,
      selling_price: 149.99,
      total_production_cost: 80,
    });

    // The cost follows the new price, 2 × 50 = 100, while the manual selling price stays where it
    // was.
    await shop.put(`/material-items/${pine}`, { name: "Pine", unit_price: 50, quantity_on_hand: 50 });
    expect(await productOf(shop, shelf)).toMatchObject({ selling_price: 149.99, total_production_cost: 100 });

    // The selling_price of 1 must be ignored now that the price is derived again: 100 × 1.25 =
    // 125.
    const derived = await shop.put(`/products/${shelf}`, {
      name: "Shelf",
      category_id: null,
      markup_percentage: 25,
      is_manual_price: false,
      auto_update_from_inventory: true,
      selling_price: 1,
    });
    expect(derived.body.data).toMatchObject({ is_manual_price: false, selling_price: 125 });
  });

  it("updates and removes one line, answering the repriced product", async () => {
    const shop = await t.workshop();
    const ash = await material(shop, "Ash", 10);
    const screws = await accessory(shop, "Screws", 0.5);
    const stool = await product(shop, { name: "Stool", markup_percentage: 0 });
    await addLines(shop, stool, "materials", { [ash]: { quantity: 1 } });
    // The stool starts at 1 × 10 + 8 × 0.5 = 14.
    await addLines(shop, stool, "accessories", { [screws]: { quantity: 8 } });

    const updated = await shop.put(`/products/${stool}/materials/${ash}`, {
      quantity: 1.5,
      notes: "legs only",
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data.material_items[0].pivot).toMatchObject({
      quantity: 1.5,
      subtotal: 15,
      notes: "legs only",
    });
    // The edited line is now 1.5 × 10 = 15, and the untouched screws add 4.
    expect(updated.body.data.total_production_cost).toBe(19);

    // An explicit null has to clear the note, not count as a field that was left out.
    const cleared = await shop.put(`/products/${stool}/materials/${ash}`, { quantity: 1.5, notes: null });
    expect(cleared.body.data.material_items[0].pivot.notes).toBeNull();

    // Unlike deleting a category, which answers 204, removing a line answers 200 with the repriced
    // product: 19 - 4 = 15.
    const removed = await shop.delete(`/products/${stool}/accessories/${screws}`);
    expect(removed.status).toBe(200);
    expect(removed.body.data).toMatchObject({
      accessories: [],
      total_production_cost: 15,
      selling_price: 15,
    });
    // The line is already gone, so repeating the removal is a 404 and not a silent success.
    expect((await shop.delete(`/products/${stool}/accessories/${screws}`)).status).toBe(404);
  });

  // A string in the second column stands for a body that needs the material's id, which is known
  // only while the test runs. ID in the expected key is a placeholder for the same reason.
  it.each([
    ["no items", {}, "items", "The items field is required."],
    ["an empty map", { items: {} }, "items", "The items field must have at least 1 item."],
    ["a zero quantity", "zero", "items.ID.quantity", "The quantity field must be greater than 0."],
    ["an unknown item", "unknown", "items.999999", "The selected item is invalid."],
    ["an item already linked", "linked", "items.ID", "Teak is already in this product's bill of materials."],
  ])("refuses a batch with %s", async (_case, body, key, message) => {
    const shop = await t.workshop();
    const teak = await material(shop, "Teak", 90);
    const bench = await product(shop, { name: "Bench" });
    if (body === "linked") await addLines(shop, bench, "materials", { [teak]: { quantity: 1 } });
    // Turns the markers into real bodies; the first two cases already hold an object, which is
    // sent unchanged.
    const sent =
      body === "zero"
        ? { items: { [teak]: { selected: 1, quantity: 0 } } }
        : body === "unknown"
          ? { items: { 999999: { selected: 1, quantity: 1 } } }
          : body === "linked"
            ? { items: { [teak]: { selected: 1, quantity: 2 } } }
            : body;
    const reply = await shop.post(`/products/${bench}/materials`, sent);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message, errors: { [key.replace("ID", String(teak))]: [message] } });
    // A refused batch leaves the product as it was: one line where the item had been linked
    // beforehand, otherwise none.
    expect((await productOf(shop, bench)).material_items).toHaveLength(body === "linked" ? 1 : 0);
  });

  it("adds nothing when one item of a batch is refused", async () => {
    const shop = await t.workshop();
    const other = await t.workshop();
    const mine = await material(shop, "Maple", 20);
    // An id that exists, but in another workshop; it must be refused in the same words as an id
    // that does not exist.
    const theirs = await material(other, "Their maple", 20);
    const box = await product(shop, { name: "Box" });
    const reply = await shop.post(`/products/${box}/materials`, {
      items: { [mine]: { selected: 1, quantity: 1 }, [theirs]: { selected: 1, quantity: 1 } },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ [`items.${theirs}`]: ["The selected item is invalid."] });
    // The workshop's own maple was valid, yet it is not added either: a batch is taken whole or
    // not at all.
    expect((await productOf(shop, box)).material_items).toEqual([]);
  });
});
