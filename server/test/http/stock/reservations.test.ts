/*
 * Checks through the API how Pending orders claim stock, what each order then lacks, and how those
 * claims end when an order starts, is cancelled or is deleted. Nearly every case works on a
 * freshly stocked workshop and compares three views of the same figures: an item's own read, an
 * order's availability and the shortage list. The long first case is one running story, so each
 * expected number depends on the steps before it. Later cases cover edited bills of materials,
 * draft lines, refused input and separation between workshops.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readDataVersion } from "../../../src/db/data-version.js";
import { useTestApp, type Member } from "../../helpers.js";
import { create } from "../catalogue/fixtures.js";
import { moveOrder, placeOrder, stockedWorkshop, type Workshop } from "./fixtures.js";

const t = useTestApp();

/** What a read of an item says of it: on hand, reserved, available. */
async function figuresOf(shop: Member, path: string, id: number) {
  // Read afresh on each call, so calling it before and after a step shows what that step changed.
  // Available is on hand minus reserved and may be negative.
  const { quantity_on_hand, quantity_reserved, quantity_available } = (await shop.get(`${path}/${id}`)).body
    .data;
  return [quantity_on_hand, quantity_reserved, quantity_available];
}

/**
 * Flattens each entry to a tuple in a fixed order: name, needed, on hand, reserved ahead, short.
 * Other fields, such as kind and unit, are dropped and need their own checks.
 */
const rowsOf = (
  availability: { name: string; needed: number; on_hand: number; reserved_ahead: number; short: number }[],
) =>
  availability.map(({ name, needed, on_hand, reserved_ahead, short }) => [
    name,
    needed,
    on_hand,
    reserved_ahead,
    short,
  ]);

describe("reservations by Pending orders", () => {
  // Each case starts from a workshop of its own: 10 m of oak, 8 hinges, 2 L of oil, no orders.
  let shop: Member;
  let w: Workshop;
  beforeEach(async () => {
    shop = await t.workshop();
    w = await stockedWorkshop(shop);
  });

  it("serves the oldest order first, puts a draft behind them all, and names what each lacks", async () => {
    // Oak 10 m, hinges 8, oil 2 L. A table takes 2.5 m oak, 4 hinges, 0.5 L oil; a chair 1 m oak.
    const newer = await placeOrder(shop, w, [{ product_id: w.table, quantity: 2 }], "2025-04-03");
    // The orders are created newest date first, so creation order differs from date order and the
    // queue can only come out right if it follows the order date.
    const older = await placeOrder(shop, w, [{ product_id: w.chair, quantity: 4 }], "2025-04-01");
    const middle = await placeOrder(
      shop,
      w,
      [
        { product_id: w.table, quantity: 1 },
        { product_id: w.chair, quantity: 1 },
      ],
      "2025-04-02",
    );

    const read = async (id: number) => (await shop.get(`/orders/${id}`)).body.data;
    expect(rowsOf((await read(older.id)).availability)).toEqual([["Oak board", 4, 10, 0, 0]]);
    // One table and one chair need 2.5 + 1 = 3.5 m of oak. The older order has 4 m ahead of it,
    // which leaves 6 m, so nothing is short.
    expect(rowsOf((await read(middle.id)).availability)).toEqual([
      ["Oak board", 3.5, 10, 4, 0],
      ["Hinge", 4, 8, 0, 0],
      ["Oil", 0.5, 2, 0, 0],
    ]);
    // Short of oak only, the one of its three items the older orders leave too little of.
    const last = await read(newer.id);
    // Oak: 10 less the 7.5 ahead leaves 2.5 for a need of 5, so 2.5 is short. Hinges: 8 less 4
    // leaves 4 for a need of 8, so 4 are short. Oil: 1.5 is left for a need of 1.
    expect(rowsOf(last.availability)).toEqual([
      ["Oak board", 5, 10, 7.5, 2.5],
      ["Hinge", 8, 8, 4, 4],
      ["Oil", 1, 2, 0.5, 0],
    ]);
    expect(last.availability[0]).toMatchObject({ kind: "material", item_id: w.oak, unit: "m" });
    // It may still start (8 hinges are on hand), leaving the older table order short of hinges.
    expect(last.starting_leaves_short).toEqual([{ id: middle.id, order_number: middle.order_number }]);
    // Starting the oldest order takes 4 m it already had first claim on. The newest order stays
    // short by the same 2.5 m, so it is not listed as harmed by the start.
    expect((await read(older.id)).starting_leaves_short).toEqual([]);

    const draft = await shop.post("/orders/availability", { items: [{ product_id: w.chair, quantity: 1 }] });
    expect(draft.status).toBe(200);
    // A draft queues behind the full 12.5 m reserved. That is already more than the 10 m on hand,
    // yet the shortage stops at the 1 m the draft needs and does not include what the others lack.
    expect(rowsOf(draft.body.data)).toEqual([["Oak board", 1, 10, 12.5, 1]]);

    // Every stocked item's read says what is reserved and what is left.
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([10, 12.5, -2.5]);
    // Middle claims 4 hinges and newer 8, so 12 are reserved against 8.
    expect(await figuresOf(shop, "/accessories", w.hinge)).toEqual([8, 12, -4]);
    expect(await figuresOf(shop, "/finishes", w.oil)).toEqual([2, 1.5, 0.5]);
    const list = (await shop.get("/material-items")).body.data;
    expect(list.find((item: { id: number }) => item.id === w.oak)).toMatchObject({
      supplier: "Addis Timber",
      quantity_reserved: 12.5,
      quantity_available: -2.5,
    });

    const short = (await shop.get("/stock/shortages")).body.data;
    // Oil is absent because its 1.5 L reserved fits in the 2 L on hand. Only the newest order is
    // named, as the older ones are still covered. The comparison also fixes the order of the
    // entries.
    expect(short).toEqual([
      {
        kind: "accessory",
        item_id: w.hinge,
        name: "Hinge",
        unit: "pcs",
        supplier: null,
        on_hand: 8,
        reserved: 12,
        short: 4,
        orders: [{ id: newer.id, order_number: newer.order_number }],
      },
      {
        kind: "material",
        item_id: w.oak,
        name: "Oak board",
        unit: "m",
        supplier: "Addis Timber",
        on_hand: 10,
        reserved: 12.5,
        short: 2.5,
        orders: [{ id: newer.id, order_number: newer.order_number }],
      },
    ]);
    // The count is of items, not orders: one order is behind both shortages.
    expect((await shop.get("/dashboard")).body.data.shortages_count).toBe(2);

    // The newest order goes into production out of turn: its reservation becomes stock taken, and the
    // older table order is now the one short of hinges.
    const started = await moveOrder(shop, newer.id, "In Production");
    expect(started.status).toBe(200);
    // Availability and the start warning belong to Pending orders, so both turn null once
    // production begins.
    expect(started.body.data).toMatchObject({
      status: "In Production",
      availability: null,
      starting_leaves_short: null,
    });
    // On hand and reserved both fall by the 5 m the order took, so available stays at -2.5.
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([5, 7.5, -2.5]);
    expect(await figuresOf(shop, "/accessories", w.hinge)).toEqual([0, 4, -4]);
    // With 5 m of oak left and 4 m ahead, 1 m remains for a need of 3.5, hence 2.5 short. Oil on
    // hand fell from 2 to 1, still enough for 0.5.
    expect(rowsOf((await read(middle.id)).availability)).toEqual([
      ["Oak board", 3.5, 5, 4, 2.5],
      ["Hinge", 4, 0, 0, 4],
      ["Oil", 0.5, 1, 0, 0],
    ]);

    // Receiving what is lacking clears the shortages.
    await shop.post("/stock-movements", { kind: "material", item_id: w.oak, reason: "receipt", change: 2.5 });
    await shop.post("/stock-movements", {
      kind: "accessory",
      item_id: w.hinge,
      reason: "receipt",
      change: 4,
    });
    // Oak is now 7.5 on hand against 7.5 reserved, and hinges 4 against 4. Stock that exactly
    // meets its reservations is not a shortage.
    expect((await shop.get("/stock/shortages")).body.data).toEqual([]);
    expect((await shop.get("/dashboard")).body.data.shortages_count).toBe(0);

    // Cancelling and deleting Pending orders give their reservations up.
    expect((await moveOrder(shop, older.id, "Cancelled")).status).toBe(200);
    // Cancelling releases the chairs' 4 m, taking reserved from 7.5 to 3.5. On hand does not move,
    // since a Pending order never took any stock.
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([7.5, 3.5, 4]);
    expect((await shop.delete(`/orders/${middle.id}`)).status).toBe(204);
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([7.5, 0, 7.5]);
    expect(await figuresOf(shop, "/accessories", w.hinge)).toEqual([4, 0, 4]);
  });

  it("follows the bills of materials as they stand, since reservations are worked out, not kept", async () => {
    const order = await placeOrder(shop, w, [{ product_id: w.chair, quantity: 2 }]);
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([10, 2, 8]);
    // Raising the chair's oak from 1 to 1.5 m, with no edit to the order, moves its reservation
    // from 2 to 3 m.
    expect((await shop.put(`/products/${w.chair}/materials/${w.oak}`, { quantity: 1.5 })).status).toBe(200);
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([10, 3, 7]);
    expect((await shop.get(`/orders/${order.id}`)).body.data.availability[0]).toMatchObject({ needed: 3 });
    // Production takes what was reserved.
    await moveOrder(shop, order.id, "In Production");
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([7, 0, 7]);
  });

  it("answers a new order's reservation in its own reply", async () => {
    const reply = await shop.post("/orders", {
      customer_id: w.customer,
      order_date: "2025-05-01",
      items: [{ product_id: w.chair, quantity: 3 }],
    });
    expect(reply.status).toBe(201);
    // Reserved ahead is 0: an order's own claim is not counted against itself.
    expect(rowsOf(reply.body.data.availability)).toEqual([["Oak board", 3, 10, 0, 0]]);
  });

  it("leaves the workshop's data version alone when asked about draft lines, since that only reads", async () => {
    const before = await readDataVersion(t.db, shop.tenantId);
    const reply = await shop.post("/orders/availability", { items: [{ product_id: w.chair, quantity: 2 }] });
    expect(reply.status).toBe(200);
    expect(await readDataVersion(t.db, shop.tenantId)).toBe(before);
    // A real write must raise the version. Without this half, a version that never moved would
    // pass the check above.
    await shop.post("/stock-movements", { kind: "material", item_id: w.oak, reason: "receipt", change: 1 });
    expect(await readDataVersion(t.db, shop.tenantId)).toBeGreaterThan(before);
  });

  // The bodies are functions because this table is built while tests are collected, before the
  // set-up hook has filled in the workshop. They run inside the test, when the chair's id exists.
  it.each([
    [
      "a product of no such id",
      () => ({ items: [{ product_id: 999999, quantity: 1 }] }),
      "items.0.product_id",
      "The selected product id is invalid.",
    ],
    ["no lines", () => ({ items: [] }), "items", "The items field must have at least 1 item."],
    [
      "a quantity below 1",
      () => ({ items: [{ product_id: w.chair, quantity: 0.5 }] }),
      "items.0.quantity",
      "The quantity field must be at least 1.",
    ],
  ])("refuses draft lines with %s", async (_case, body, field, message) => {
    const reply = await shop.post("/orders/availability", body());
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([message]);
  });

  it("refuses draft lines of a product that has variants, and of another workshop's product", async () => {
    const family = await create(shop, "/products", { name: "Cabinet" });
    expect(
      (await shop.post(`/products/${family}/variants`, { material_grade: "Oak", size_label: "Large" }))
        .status,
    ).toBe(201);
    const other = await t.workshop();
    const theirs = await create(other, "/products", { name: "Stool" });
    // Both lines are wrong in different ways, and one reply reports each under its own index.
    // Another workshop's product gets the same message as an id that does not exist, so the reply
    // does not reveal it.
    const reply = await shop.post("/orders/availability", {
      items: [
        { product_id: family, quantity: 1 },
        { product_id: theirs, quantity: 1 },
      ],
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({
      "items.0.product_id": ["This product has variants: order one of its variants instead."],
      "items.1.product_id": ["The selected product id is invalid."],
    });
  });

  it("keeps each workshop's reservations to itself", async () => {
    const other = await t.workshop();
    // Three tables need 7.5 m of oak, 12 hinges and 1.5 L of oil against 1 of each, so all three
    // items run short there while the first workshop stays untouched.
    const theirs = await stockedWorkshop(other, { oak: 1, hinge: 1, oil: 1 });
    await placeOrder(other, theirs, [{ product_id: theirs.table, quantity: 3 }]);
    expect((await other.get("/stock/shortages")).body.data).toHaveLength(3);
    expect((await shop.get("/stock/shortages")).body.data).toEqual([]);
    expect(await figuresOf(shop, "/material-items", w.oak)).toEqual([10, 0, 10]);
  });
});
