/*
 * Checks that order routes give nothing away to another workshop and that bad input leaves orders
 * and stock unchanged. Two workshops are seeded once and shared by all the tests here, so stock
 * used by one test stays used for the next. For that reason the malformed-body test compares with
 * a snapshot it takes itself, not with the seeded levels. Its bodies come from a seeded generator
 * and are sent both to order creation and to the status route of one Pending order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { moveOrder, placeOrder, seedCatalogue, stockLevels, type Catalogue } from "./fixtures.js";

const t = useTestApp();
let shop: Member;
let stranger: Member;
let c: Catalogue;

beforeAll(async () => {
  shop = await t.workshop();
  stranger = await t.workshop();
  // Only the first workshop's ids are kept; the second gets a catalogue of its own, so it is not
  // refused merely for being empty.
  c = await seedCatalogue(t.db, shop.tenantId);
  await seedCatalogue(t.db, stranger.tenantId);
});

describe("another workshop's orders", () => {
  it("are not found by any order route, and stay as they were", async () => {
    const orderId = await placeOrder(shop, c, [{ product_id: c.chair, quantity: 2 }]);
    // Production takes 2 × 1 m of oak, from 10 down to 8. A cancellation or deletion by the
    // stranger that got through would put it back, and the last check would read 10.
    await moveOrder(shop, orderId, "In Production");
    const before = (await shop.get(`/orders/${orderId}`)).body.data;

    const attempts = [
      stranger.get(`/orders/${orderId}`),
      stranger.post(`/orders/${orderId}/status`, { status: "Cancelled" }),
      stranger.post(`/orders/${orderId}/status`, { status: "In Production" }),
      stranger.delete(`/orders/${orderId}`),
    ];
    for (const reply of await Promise.all(attempts)) {
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ message: "Not found." });
    }
    expect((await stranger.get("/orders")).body.data.map((order: { id: number }) => order.id)).not.toContain(
      orderId,
    );
    expect((await shop.get(`/orders/${orderId}`)).body.data).toEqual(before);
    expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(8);
  });

  // None of these is a usable positive whole id, and the last is beyond the safe integer range.
  // The status sent is a real one, so the id is what gets refused.
  it.each([["abc"], ["0"], ["-1"], ["1.5"], ["99999999999999999999"]])(
    "answer 404 for the id %s",
    async (id) => {
      for (const reply of [
        await shop.get(`/orders/${id}`),
        await shop.post(`/orders/${id}/status`, { status: "Ready" }),
        await shop.delete(`/orders/${id}`),
      ]) {
        expect(reply.status).toBe(404);
      }
    },
  );
});

/**
 * A small deterministic generator (a failing body can be found again) of values that are valid for
 * none of the order fields: no real id, date, quantity of 1 or more, nor status.
 */
function generator(seed: number) {
  let state = seed;
  // The state stays below 2147483648, so the result is at least 0 and below 1 and pick never
  // indexes past the end: 0.5 over the 18 scalars gives index 9.
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)]!;
  // Several are near misses: month 13, a status in the wrong case, a number just under 1, and text
  // that overflows when read as a number.
  const scalars = [
    null,
    true,
    0,
    -1,
    0.5,
    "0.999",
    1e308,
    -1e308,
    "",
    " ",
    "abc",
    "1e400",
    "2025-13-01",
    "pending",
    "In production",
    "<script>",
    "'; drop table orders; --",
    Number.MAX_SAFE_INTEGER,
  ];
  // Containers hold at most two entries and stop below depth 2, so the recursion ends. Every draw
  // advances the shared state, so adding or moving one changes all later bodies.
  const junk = (depth = 0): unknown => {
    const roll = next();
    if (depth > 2 || roll < 0.6) return pick(scalars);
    if (roll < 0.8) return Array.from({ length: Math.floor(next() * 3) }, () => junk(depth + 1));
    return Object.fromEntries(
      Array.from({ length: Math.floor(next() * 3) }, () => [
        pick(["product_id", "quantity", "status", "x"]),
        junk(depth + 1),
      ]),
    );
  };
  return { next, pick, junk };
}

describe("malformed bodies", () => {
  it("are refused with a 4xx and change nothing", async () => {
    const orderId = await placeOrder(shop, c, [{ product_id: c.table, quantity: 1 }]);
    const ordersBefore = (await shop.get("/orders")).body.data;
    const stockBefore = await stockLevels(t.db, shop.tenantId);
    const { next, pick, junk } = generator(20250401);
    const faultyFields = ["customer_id", "order_date", "items", "product_id", "quantity", "body"] as const;

    for (let round = 0; round < 150; round++) {
      // One to three draws, with duplicates merged, so at least one field is faulty in every
      // round.
      const faulty = new Set(Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(faultyFields)));
      const line = {
        product_id: faulty.has("product_id") ? junk(1) : c.chair,
        quantity: faulty.has("quantity") ? junk(1) : 2,
      };
      // The optional advance_payment comes on top of a fault that is already there, so no round
      // depends on it being refused.
      const body = {
        customer_id: faulty.has("customer_id") ? junk() : c.customer,
        order_date: faulty.has("order_date") ? junk() : "2025-04-01",
        items: faulty.has("items") ? junk() : [line],
        ...(next() < 0.5 ? { advance_payment: junk() } : {}),
      };
      const sent = faulty.has("body") ? junk() : body;
      const created = await shop.post("/orders", sent);
      expect(created.status, JSON.stringify(sent)).toBeGreaterThanOrEqual(400);
      expect(created.status, JSON.stringify(sent)).toBeLessThan(500);

      const statusBody = next() < 0.5 ? { status: junk() } : junk();
      const moved = await shop.post(`/orders/${orderId}/status`, statusBody);
      expect(moved.status, JSON.stringify(statusBody)).toBe(422);
    }
    // These texts do not parse as JSON, so they go out as a raw payload and must give exactly 400.
    for (const payload of ["{", "[1,", '{"status": }', "null x"]) {
      const reply = await shop.post("/orders", undefined, {
        payload,
        headers: { "content-type": "application/json" },
      });
      expect(reply.status).toBe(400);
    }

    // The order is still Pending here; a move that slipped through to production would have taken
    // 2.5 m of oak, 4 hinges and 0.5 L of oil.
    expect((await shop.get("/orders")).body.data).toEqual(ordersBefore);
    expect(await stockLevels(t.db, shop.tenantId)).toEqual(stockBefore);
  });
});
