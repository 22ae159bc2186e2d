/*
 * Runs one table of read and write pairs against two app instances on the same database, and
 * checks that a write sent through one shows at the next read through both. A case supplies a
 * path, a write and a comparison; the test body at the bottom makes a new workshop with stock and
 * an order, reads through both instances, writes, and reads again. The first reads have to come
 * before the write, because they give both instances an older reply that could wrongly come back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memberOn, startTestApp, type Member, type Reply, type TestApp } from "../helpers.js";
import { placeOrder, stockedWorkshop, type Workshop } from "./stock/fixtures.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- replies as the wire gives them */

interface Setting {
  w: Workshop;
  /** An order of five tables (short of oak and hinges), placed before the first read. */
  order: { id: number; order_number: string };
}

/**
 * Paths, writes and comparisons are functions of the setting because the ids they need exist only
 * once the test has made its workshop.
 */
interface Case {
  name: string;
  path: (s: Setting) => string;
  write: (shop: Member, s: Setting) => Promise<Reply>;
  /** What the read shows before the write and after it. */
  shows: (before: Reply, after: Reply, s: Setting) => void;
}

/** The oak board saved whole, as its form sends it, with this barcode. */
const saveOak = (shop: Member, w: Workshop, barcode: string) =>
  shop.put(`/material-items/${w.oak}`, {
    name: "Oak board",
    unit: "m",
    unit_price: 100,
    quantity_on_hand: 10,
    supplier: "Addis Timber",
    barcode,
  });

/**
 * Takes the item and the change first and the member later, so a case can pick the item from its
 * setting and then send the receipt as whoever writes.
 */
const receipt = (itemId: number, change: number) => (shop: Member) =>
  shop.post("/stock-movements", { kind: "material", item_id: itemId, reason: "receipt", change });

const cases: Case[] = [
  {
    name: "an item's stock movements after a receipt",
    path: ({ w }) => `/stock-movements?kind=material&item_id=${w.oak}`,
    write: (shop, { w }) => receipt(w.oak, 2)(shop),
    shows: (before, after) => {
      expect(after.body.data).toHaveLength(before.body.data.length + 1);
      // The list comes newest first, so the receipt is at index 0, with 10 + 2 = 12 on hand after
      // it.
      expect(after.body.data[0]).toMatchObject({ change: 2, quantity_after: 12, reason: "receipt" });
    },
  },
  {
    name: "the shortages after the missing oak is received",
    path: () => "/stock/shortages",
    // Five tables need 5 × 2.5 = 12.5 m of oak and 10 m is on hand, so receiving 2.5 m closes the
    // gap exactly.
    write: (shop, { w }) => receipt(w.oak, 2.5)(shop),
    shows: (before, after) => {
      const names = (reply: Reply) => reply.body.data.map((row: any) => row.name);
      expect(names(before)).toContain("Oak board");
      // Built from the earlier list rather than written out: the hinges are still short (5 × 4 =
      // 20 needed, 8 on hand) and must stay listed.
      expect(names(after)).toEqual(names(before).filter((name: string) => name !== "Oak board"));
    },
  },
  {
    name: "a stocked item after a count",
    path: ({ w }) => `/material-items/${w.oak}`,
    write: (shop, { w }) =>
      shop.post("/stock-movements", { kind: "material", item_id: w.oak, reason: "count", counted: 7 }),
    shows: (before, after) => {
      expect(before.body.data.quantity_on_hand).toBe(10);
      expect(after.body.data.quantity_on_hand).toBe(7);
    },
  },
  {
    name: "an order's availability after a receipt",
    path: ({ order }) => `/orders/${order.id}`,
    write: (shop, { w }) => receipt(w.oak, 2.5)(shop),
    shows: (before, after) => {
      const oakRow = (reply: Reply) =>
        reply.body.data.availability.find((row: any) => row.name === "Oak board");
      expect(oakRow(before).on_hand).toBe(10);
      // Placing the order took nothing from stock, so the figure goes from 10 to 10 + 2.5.
      expect(oakRow(after).on_hand).toBe(12.5);
    },
  },
  {
    name: "an order's payments after one is recorded",
    path: ({ order }) => `/orders/${order.id}/payments`,
    write: (shop, { order }) => shop.post(`/orders/${order.id}/payments`, { amount: 100, method: "cash" }),
    shows: (before, after) => {
      expect(before.body.data).toEqual([]);
      expect(after.body.data).toEqual([expect.objectContaining({ amount: 100, method: "cash" })]);
    },
  },
  {
    name: "what customers owe after a payment",
    path: () => "/customers/owing",
    write: (shop, { order }) => shop.post(`/orders/${order.id}/payments`, { amount: 100, method: "cash" }),
    shows: (before, after) => {
      expect(before.body.data).toHaveLength(1);
      // Compares the difference, so the case does not depend on how the order's total was priced.
      expect(after.body.data[0].owed).toBe(before.body.data[0].owed - 100);
    },
  },
  {
    name: "a scanned barcode after it moved to another item",
    path: () => "/stock/lookup?code=OAK-1",
    // Differs from the save in the test's setup by the barcode alone. No item carries OAK-1
    // afterwards, so the lookup has to end in 404.
    write: (shop, { w }) => saveOak(shop, w, "OAK-2"),
    shows: (before, after, { w }) => {
      expect(before.body).toEqual({ data: { kind: "material", id: w.oak } });
      expect(after.status).toBe(404);
    },
  },
  {
    name: "the workshop's letterhead after it is saved",
    path: () => "/workshop-profile",
    write: (shop) => shop.put("/workshop-profile", { display_name: "Kidus Joinery", phone: "0911 22 33 44" }),
    shows: (before, after) => {
      expect(before.body.data.phone).toBeNull();
      expect(after.body.data).toMatchObject({ display_name: "Kidus Joinery", phone: "0911 22 33 44" });
    },
  },
  {
    name: "the orderable products after a product is renamed",
    path: () => "/products/orderable",
    write: (shop, { w }) => shop.put(`/products/${w.chair}`, { name: "Armchair", markup_percentage: 0 }),
    shows: (before, after) => {
      const names = (reply: Reply) => reply.body.data.map((product: any) => product.name);
      expect(names(before)).toEqual(["Chair", "Table"]);
      expect(names(after)).toEqual(["Armchair", "Table"]);
    },
  },
];

describe("a shared read on two server processes after a write", () => {
  let first: TestApp;
  let second: TestApp;

  beforeAll(async () => {
    first = await startTestApp();
    second = await startTestApp({ sameDatabaseAs: first });
  });
  afterAll(async () => {
    // Closed before the first app, whose database it uses. The optional calls cover a start that
    // failed before either variable was set.
    await second?.close();
    await first?.close();
  });

  it.each(cases)("shows $name at the next read on either process", async ({ path, write, shows }) => {
    // A new workshop for every case keeps one case's write out of the next one's figures, such as
    // the 10 m of oak several of them start from.
    const shop = await first.workshop();
    const w = await stockedWorkshop(shop);
    const barcoded = await saveOak(shop, w, "OAK-1");
    // Without this barcode the lookup case would find nothing even before its write.
    expect(barcoded.status, barcoded.text).toBe(200);
    const order = await placeOrder(shop, w, [{ product_id: w.table, quantity: 5 }]);
    const setting = { w, order };
    const [here, there] = [shop, memberOn(second, shop)];

    // Both processes answer the read again, each from the reply it kept.
    const before = await there.get(path(setting));
    // Compares the raw text, so the two processes must agree to the byte and not just in the
    // parsed values.
    for (const process of [here, there, here])
      expect((await process.get(path(setting))).text).toBe(before.text);

    const written = await write(here, setting);
    // Some of these writes create a record and others update one, so any status below 300 counts
    // as done.
    expect(written.status, written.text).toBeLessThan(300);
    // The process that did not take the write is read first, before a read through the writing
    // process could have refreshed anything for it.
    for (const process of [there, here]) shows(before, await process.get(path(setting)), setting);
  });
});
