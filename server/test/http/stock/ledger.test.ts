/*
 * Checks the stock ledger through the API: which movement a change writes, which changes are
 * refused, how a late count is worked out, and how the history is paged. One workshop, made once,
 * serves all the tests, and the refusal cases rely on its oak standing at 10 m. The tests that use
 * its oak in production therefore cancel or delete their order again, while those that change
 * quantities for good create items of their own. Histories read through historyOf run oldest
 * first, whereas the API itself lists the newest first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { create } from "../catalogue/fixtures.js";
import {
  expectLedgerAddsUp,
  historyOf,
  moveOrder,
  placeOrder,
  stockedWorkshop,
  type Workshop,
} from "./fixtures.js";

const t = useTestApp();
let shop: Member;
let w: Workshop;

beforeAll(async () => {
  shop = await t.workshop();
  w = await stockedWorkshop(shop);
});

/**
 * Returns the reply unchecked, so that it serves the refusals as well as the changes that go
 * through.
 */
const adjust = (body: Record<string, unknown>) => shop.post("/stock-movements", body);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the movement ledger", () => {
  it("records every path that changes a stocked item's quantity, and they add up to it", async () => {
    // The shape in which a movement names the person who made it.
    const member = { id: shop.userId, name: "Test Member" };
    const pine = await create(shop, "/material-items", { name: "Pine", unit: "m", quantity_on_hand: 5 });
    // Read in full because a save sends the whole item back, with the quantity as one field among
    // the others.
    const pineRecord = (await shop.get(`/material-items/${pine}`)).body.data;

    // A save with a new quantity, then one from that save with the same quantity and another price.
    const saved = await shop.put(`/material-items/${pine}`, { ...pineRecord, quantity_on_hand: 7.25 });
    expect(saved.status).toBe(200);
    // This save changes the price and leaves the quantity at 7.25, so it must add no movement: the
    // history below goes from the adjustment of 2.25 straight to the receipt.
    expect(
      (
        await shop.put(`/material-items/${pine}`, {
          ...saved.body.data,
          quantity_on_hand: 7.25,
          unit_price: 9,
        })
      ).status,
    ).toBe(200);
    // From 7.25 these give 9.25, 9, 8 and 8.5. The count then says 8, which the ledger has to
    // record as a change of -0.5.
    for (const body of [
      { reason: "receipt", change: 2 },
      { reason: "damage", change: -0.25, note: "Split end" },
      { reason: "use", change: -1 },
      { reason: "adjustment", change: 0.5 },
      { reason: "count", counted: 8 },
    ]) {
      const reply = await adjust({ kind: "material", item_id: pine, ...body });
      expect(reply.status, reply.text).toBe(201);
    }
    expect(
      (await historyOf(shop, "material", pine)).map((m) => [m.reason, m.change, m.quantity_after, m.note]),
    ).toEqual([
      ["opening", 5, 5, null],
      ["adjustment", 2.25, 7.25, null],
      ["receipt", 2, 9.25, null],
      ["damage", -0.25, 9, "Split end"],
      ["use", -1, 8, null],
      ["adjustment", 0.5, 8.5, null],
      ["count", -0.5, 8, null],
    ]);
    // The count is the newest movement, so it comes last here. It belongs to no order, hence the
    // null order_id.
    const last = (await historyOf(shop, "material", pine)).at(-1)!;
    expect(last).toMatchObject({
      kind: "material",
      item_id: pine,
      item_name: "Pine",
      order_id: null,
      user: member,
    });
    expect(Date.parse(last.created_at as string)).not.toBeNaN();

    // Production takes, cancellation gives back, both naming the order.
    const order = await placeOrder(shop, w, [{ product_id: w.table, quantity: 1 }]);
    expect((await moveOrder(shop, order.id, "In Production")).status).toBe(200);
    expect((await moveOrder(shop, order.id, "Cancelled")).status).toBe(200);
    const oak = (await historyOf(shop, "material", w.oak)).map((m) => [
      m.reason,
      m.change,
      m.order_id,
      m.order_number,
    ]);
    // Just the last two, because the oak's history begins with the opening written when the
    // workshop was stocked. One table takes 2.5 m and the cancellation brings the same amount
    // back.
    expect(oak.slice(-2)).toEqual([
      ["production", -2.5, order.id, order.order_number],
      ["return", 2.5, order.id, order.order_number],
    ]);
    // Asked by order instead of by item, the list covers all three materials of the table. It
    // comes newest first, so the returns stand before the productions, and the oak, written first
    // both times, stands last in each group.
    const byOrder = await shop.get(`/stock-movements?order_id=${order.id}`);
    expect(
      byOrder.body.data.map((m: { item_name: string; reason: string; change: number }) => [
        m.item_name,
        m.reason,
        m.change,
      ]),
    ).toEqual([
      ["Oil", "return", 0.5],
      ["Hinge", "return", 4],
      ["Oak board", "return", 2.5],
      ["Oil", "production", -0.5],
      ["Hinge", "production", -4],
      ["Oak board", "production", -2.5],
    ]);
    expect(byOrder.body.data[0].user).toEqual(member);

    // Also covers the items this test did not list by hand, by adding up every stocked item of the
    // workshop from the database.
    await expectLedgerAddsUp(t.db, shop.tenantId);
  });

  it("keeps the history of a deleted order and a deleted item, by their names", async () => {
    const order = await placeOrder(shop, w, [{ product_id: w.chair, quantity: 2 }]);
    await moveOrder(shop, order.id, "In Production");
    // Deleting an order that is in production has to give its stock back, which is where the
    // return below comes from.
    expect((await shop.delete(`/orders/${order.id}`)).status).toBe(204);
    const oak = (await historyOf(shop, "material", w.oak)).slice(-2);
    // Two chairs take 2 × 1 m. With the order gone its id is null, but the movements still carry
    // its number.
    expect(oak.map((m) => [m.reason, m.change, m.order_id, m.order_number])).toEqual([
      ["production", -2, null, order.order_number],
      ["return", 2, null, order.order_number],
    ]);

    const glue = await create(shop, "/accessories", { name: "Glue", unit: "kg", quantity_on_hand: 3 });
    await adjust({ kind: "accessory", item_id: glue, reason: "use", change: -1 });
    expect((await shop.delete(`/accessories/${glue}`)).status).toBe(204);
    // The item's own record is gone, yet its movements can still be asked for by its id and keep
    // its name. The last one shows 3 - 1 = 2.
    expect(
      (await historyOf(shop, "accessory", glue)).map((m) => [m.item_name, m.reason, m.quantity_after]),
    ).toEqual([
      ["Glue", "opening", 3],
      ["Glue", "use", 2],
    ]);
  });

  it("opens an item created without stock with a movement of 0", async () => {
    const lacquer = await create(shop, "/finishes", { name: "Lacquer", unit: "L" });
    // The opening is written even when there is nothing to count, so this history too has a first
    // entry to start from.
    expect((await historyOf(shop, "finish", lacquer)).map((m) => [m.reason, m.change])).toEqual([
      ["opening", 0],
    ]);
  });

  it("works a late count out against the quantity when it was taken, keeping what moved since", async () => {
    const beech = await create(shop, "/material-items", { name: "Beech", unit: "m", quantity_on_hand: 10 });
    // The pauses on both sides put the moment of the count clearly after the opening and before
    // the use; without them all three could fall in the same millisecond.
    await pause(5);
    const countedAt = new Date().toISOString();
    await pause(5);
    expect((await adjust({ kind: "material", item_id: beech, reason: "use", change: -3 })).status).toBe(201);

    // 9 were on the shelf when the ledger said 10: one went missing, the 3 used since stay used.
    const reply = await adjust({
      kind: "material",
      item_id: beech,
      reason: "count",
      counted: 9,
      counted_at: countedAt,
    });
    expect(reply.status, reply.text).toBe(201);
    // At the time of the count the ledger stood at 10, so 9 counted means a change of -1. It is
    // applied to the present quantity: 10 - 3 = 7, and 7 - 1 = 6.
    expect(reply.body.data.movement).toMatchObject({ reason: "count", change: -1, quantity_after: 6 });
    expect(reply.body.data.item).toMatchObject({
      id: beech,
      name: "Beech",
      quantity_on_hand: 6,
      quantity_available: 6,
    });

    // In 2001 the item had no movements yet, so there is no quantity to hold the count against,
    // and the refusal names counted_at.
    const beforeHistory = await adjust({
      kind: "material",
      item_id: beech,
      reason: "count",
      counted: 9,
      counted_at: "2001-01-01T00:00:00Z",
    });
    expect(beforeHistory.status).toBe(422);
    expect(beforeHistory.body.errors).toHaveProperty("counted_at");
  });

  // Each row gives a body, the field at fault and the exact message, all tried on the oak with its
  // 10 m. "production" is a reason the ledger writes itself, as the tests above show, but a member
  // may not send it. The last row would leave 10 - 10.5 = -0.5.
  it.each([
    ["a change of 0", { reason: "adjustment", change: 0 }, "change", "The change field must not be 0."],
    [
      "damage that adds",
      { reason: "damage", change: 1 },
      "change",
      "The change field must be negative for damaged stock.",
    ],
    [
      "use that adds",
      { reason: "use", change: 2 },
      "change",
      "The change field must be negative for used stock.",
    ],
    [
      "a receipt that takes",
      { reason: "receipt", change: -1 },
      "change",
      "The change field must be positive for received stock.",
    ],
    ["no change", { reason: "receipt" }, "change", "The change field is required."],
    ["a count without what was counted", { reason: "count" }, "counted", "The counted field is required."],
    [
      "a count with a change",
      { reason: "count", change: 1, counted: 3 },
      "change",
      "A count sends what was counted, not a change.",
    ],
    [
      "a receipt with a count",
      { reason: "receipt", change: 1, counted: 3 },
      "counted",
      "Only a count sends what was counted.",
    ],
    [
      "a negative count",
      { reason: "count", counted: -1 },
      "counted",
      "The counted field must be at least 0.",
    ],
    ["an unknown reason", { reason: "production", change: -1 }, "reason", "The selected reason is invalid."],
    [
      "a count moment without zone",
      { reason: "count", counted: 1, counted_at: "2025-04-01 10:00" },
      "counted_at",
      "The counted at field must be a moment with its time zone.",
    ],
    [
      "more taken than is on hand",
      { reason: "use", change: -10.5 },
      "change",
      "Oak board cannot go below 0: 10 m is on hand and this would change it by -10.5 m.",
    ],
  ])("refuses %s and changes nothing", async (_case, body, field, message) => {
    const before = await historyOf(shop, "material", w.oak);
    const onHand = (await shop.get(`/material-items/${w.oak}`)).body.data.quantity_on_hand;
    // Confirms the starting point the last row's message depends on; it fails if a test above did
    // not bring the oak back to 10.
    expect(onHand).toBe(10);
    const reply = await adjust({ kind: "material", item_id: w.oak, ...body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([message]);
    // Compares the whole history, so a refused change may not leave even a movement of 0 behind.
    expect(await historyOf(shop, "material", w.oak)).toEqual(before);
    expect((await shop.get(`/material-items/${w.oak}`)).body.data.quantity_on_hand).toBe(10);
  });

  it("knows only the workshop's own items", async () => {
    const other = await t.workshop();
    const theirs = await create(other, "/material-items", { name: "Their oak", quantity_on_hand: 4 });
    const reply = await adjust({ kind: "material", item_id: theirs, reason: "use", change: -1 });
    // Another workshop's item gets the same answer as an id that does not exist, so the reply does
    // not give away that there is one.
    expect(reply.status).toBe(422);
    expect(reply.body.errors.item_id).toEqual(["The selected item id is invalid."]);
    // Reading is treated differently from writing: filtering by a foreign item is no error, it
    // simply finds nothing.
    expect((await other.get(`/stock-movements?kind=material&item_id=${w.oak}`)).body.data).toEqual([]);
    expect(
      (await other.get("/stock-movements")).body.data.map((m: { item_name: string }) => m.item_name),
    ).toEqual(["Their oak"]);
  });
});

describe("the history", () => {
  it("comes newest first in pages of 50 by default, each page going on where the last ended", async () => {
    const ash = await create(shop, "/material-items", { name: "Ash", unit: "m", quantity_on_hand: 0 });
    // Awaited one by one, so the quantities after run from 1 to 60 in order. With the opening of 0
    // that makes 61 movements.
    for (let step = 1; step <= 60; step++) {
      expect((await adjust({ kind: "material", item_id: ash, reason: "receipt", change: 1 })).status).toBe(
        201,
      );
    }
    const first = await shop.get(`/stock-movements?kind=material&item_id=${ash}`);
    expect(first.body.data).toHaveLength(50);
    expect(first.body.data[0].quantity_after).toBe(60);
    // Fifty rows counting down from 60 end at 11, so the second page has to start at 10, with no
    // row repeated or skipped.
    expect(first.body.data[49].quantity_after).toBe(11);
    const second = await shop.get(
      `/stock-movements?kind=material&item_id=${ash}&cursor=${first.body.next_cursor}`,
    );
    expect(second.body.data.map((m: { quantity_after: number }) => m.quantity_after)).toEqual([
      10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0,
    ]);
    // The eleven rows from 10 down to 0 finish the list, and a null cursor says so. The historyOf
    // helper stops its loop on the same sign.
    expect(second.body.next_cursor).toBeNull();

    const small = await shop.get(`/stock-movements?kind=material&item_id=${ash}&limit=7`);
    expect(small.body.data).toHaveLength(7);
    // A kind may be given without an item. The comparison also needs at least one movement to come
    // back, since an empty set would not match.
    const kinds = await shop.get("/stock-movements?kind=finish&limit=200");
    expect(new Set(kinds.body.data.map((m: { kind: string }) => m.kind))).toEqual(new Set(["finish"]));
  });

  // A faulty query is answered with 400 and a single message, unlike a faulty body, which gets 422
  // with its errors listed by field. The two limit rows sit just outside the range, at 0 and 201.
  it.each([
    ["item_id without kind", "item_id=1", "The item_id parameter needs the kind parameter."],
    ["an unknown kind", "kind=labour", "The kind parameter must be one of material, accessory, finish."],
    ["a limit of 0", "limit=0", "The limit parameter must be a whole number from 1 to 200."],
    ["a limit over 200", "limit=201", "The limit parameter must be a whole number from 1 to 200."],
    [
      "a cursor it did not give",
      "cursor=bm90LWEtY3Vyc29y",
      "The cursor parameter is not a cursor this list gave out.",
    ],
    ["an order id that is no id", "order_id=abc", "The order_id parameter must be a record id."],
  ])("answers 400 to %s", async (_case, query, message) => {
    const reply = await shop.get(`/stock-movements?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});
