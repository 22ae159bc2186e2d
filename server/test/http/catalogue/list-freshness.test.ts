/*
 * Checks that a write is visible in the product lists at the very next read. Every case in
 * `writes` runs through the same steps: set up a desk made of 2 m of oak, read both lists twice,
 * perform the write, then read again and let the case's `shows` judge the result. The app is
 * shared by the tests, but each test has workshops of its own, so exact list contents can be
 * asserted.
 */
import { describe, expect, it } from "vitest";
import { useTestApp, type Member, type Reply } from "../../helpers.js";
import { addLines, create, material, product } from "./fixtures.js";

const t = useTestApp();

/* eslint-disable @typescript-eslint/no-explicit-any -- the lists are read as the wire gives them */
type Listed = any;

/**
 * Reads the full list and the orderable list together, since a write may have to show in both.
 */
const lists = async (shop: Member) => {
  const [all, orderable] = await Promise.all([shop.get("/products"), shop.get("/products/orderable")]);
  expect(all.status).toBe(200);
  expect(orderable.status).toBe(200);
  return { all: all.body.data as Listed[], orderable: orderable.body.data as Listed[] };
};

/**
 * Answers undefined for a name not in the list, which the cases use to assert absence as well as
 * presence.
 */
const byName = (list: Listed[], name: string) => list.find((entry) => entry.display_name === name);

/**
 * `write` gets the ids of the desk and its oak and answers the reply unasserted; the test checks
 * the status. `shows` gets lists read after the write has been answered.
 */
interface WriteCase {
  name: string;
  write: (shop: Member, desk: number, oak: number) => Promise<Reply>;
  shows: (after: { all: Listed[]; orderable: Listed[] }) => void;
}

const writes: WriteCase[] = [
  {
    name: "a new product",
    write: (shop) => shop.post("/products", { name: "Bench" }),
    shows: ({ all, orderable }) => {
      expect(byName(all, "Bench")).toBeDefined();
      expect(byName(orderable, "Bench")).toBeDefined();
    },
  },
  {
    name: "a price change of a material in its bill",
    write: (shop, _desk, oak) =>
      shop.put(`/material-items/${oak}`, { name: "Oak", unit: "m", unit_price: 30, quantity_on_hand: 50 }),
    // 2 m of oak at 30.00 instead of 10.00, no markup
    shows: ({ all }) => expect(byName(all, "Desk").selling_price).toBe(60),
  },
  {
    name: "a new variant",
    write: (shop, desk) =>
      shop.post(`/products/${desk}/variants`, { material_grade: "Oak", size_label: "L" }),
    // A product with a variant leaves the orderable list and its variant takes its place, while
    // the full list keeps the parent with the variant nested in it.
    shows: ({ all, orderable }) => {
      expect(byName(all, "Desk").variants).toHaveLength(1);
      expect(byName(orderable, "Desk")).toBeUndefined();
      expect(byName(orderable, "Desk · Oak · L")).toBeDefined();
    },
  },
  {
    name: "a category given to the product",
    write: async (shop, desk) => {
      const category = await create(shop, "/product-categories", { name: "Office" });
      return shop.put(`/products/${desk}`, { name: "Desk", category_id: category, markup_percentage: 0 });
    },
    shows: ({ all }) => expect(byName(all, "Desk").category).toMatchObject({ name: "Office" }),
  },
];

describe("the product lists after a write", () => {
  it.each(writes)("show $name at the very next read", async ({ write, shows }) => {
    const shop = await t.workshop();
    const oak = await material(shop, "Oak", 10);
    const desk = await product(shop, { name: "Desk", markup_percentage: 0 });
    await addLines(shop, desk, "materials", { [oak]: { quantity: 2 } });
    const before = await lists(shop);
    // The second read must match the first, and it also means both lists have been served
    // repeatedly before the write, so an answer reused from then would fail `shows`.
    expect(await lists(shop)).toEqual(before);
    // 2 m at 10.00 with no markup gives 20, the starting point for the price case.
    expect(byName(before.all, "Desk").selling_price).toBe(20);

    const reply = await write(shop, desk, oak);
    // Below 300 covers both the 201 of a creation and the 200 of an update.
    expect(reply.status, reply.text).toBeLessThan(300);
    shows(await lists(shop));
  });

  it("never shows one workshop's products to another", async () => {
    const [shop, other] = [await t.workshop(), await t.workshop()];
    await product(shop, { name: "Desk" });
    // The other workshop reads its list after the desk exists, and the first one reads after the
    // stool exists, so a leak in either direction would show.
    expect((await lists(other)).all).toEqual([]);
    await product(other, { name: "Stool" });
    expect((await lists(shop)).all.map((entry) => entry.display_name)).toEqual(["Desk"]);
  });
});
