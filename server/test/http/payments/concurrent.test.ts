/*
 * Sends payments for one order at the same moment through two app instances that share a database,
 * and checks that together they never exceed the order's total. Each test makes its own order,
 * fires the requests in parallel, then compares the replies with the payments list and the order's
 * money fields. Which request wins is left open; only the counts and sums are fixed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member, type TestApp } from "../../helpers.js";
import { seedCatalogue, type Catalogue } from "../orders/fixtures.js";
import { cabinetOrder, moneyOf } from "./fixtures.js";

// Two server processes on one database, as a workshop with several servers runs.
const first = useTestApp();
const second = useTestApp({ sameDatabaseAs: first });
let shop: Member;
let c: Catalogue;

beforeAll(async () => {
  shop = await first.workshop();
  c = await seedCatalogue(first.db, shop.tenantId);
});

/** The same member's payment through either process. */
const payThrough = (app: TestApp, orderId: number, amount: number) =>
  app.request(
    "POST",
    `/orders/${orderId}/payments`,
    { amount, method: "cash" },
    {
      headers: { authorization: `Bearer ${shop.token}`, "x-tenant": String(shop.tenantId) },
    },
  );

/**
 * Reads the stored payments back through the API, so the sum does not rest on what the replies
 * claimed.
 */
async function recorded(orderId: number) {
  const payments = (await shop.get(`/orders/${orderId}/payments`)).body.data as { amount: number }[];
  return { count: payments.length, sum: payments.reduce((total, payment) => total + payment.amount, 0) };
}

describe("payments recorded at once for one order", () => {
  it("never take it past its total: of two that each fit alone, one is refused with the balance the other left", async () => {
    // The order totals 2,000, so 1,800 is open after the advance. Either payment of 1,500 fits,
    // but both would make 3,200.
    const orderId = await cabinetOrder(shop, c, { advance: 200 });
    const replies = await Promise.all([payThrough(first, orderId, 1500), payThrough(second, orderId, 1500)]);

    // Sorted because either process may get there first.
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 422]);
    const refusal = replies.find((reply) => reply.status === 422)!;
    expect(refusal.body.errors.amount).toEqual([
      "The amount must not be greater than the balance of 300.00.",
    ]);
    expect(await recorded(orderId)).toEqual({ count: 1, sum: 1500 });
    expect(await moneyOf(shop, orderId)).toMatchObject({ amount_paid: 1700, balance: 300 });
  });

  it("take exactly as many as the balance covers out of many sent through two processes", async () => {
    const orderId = await cabinetOrder(shop, c);
    // Ten payments of 300 ask for 3,000 of an open 2,000. Six make 1,800; a seventh would make
    // 2,100. Odd positions go through the second process.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, index) => payThrough(index % 2 ? second : first, orderId, 300)),
    );

    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(6);
    expect(statuses.filter((status) => status === 422)).toHaveLength(4);
    // A payment of 300 is refused only once less than that is open, so every refusal must name the
    // final balance of 200.
    for (const reply of replies.filter((each) => each.status === 422)) {
      expect(reply.body.message).toBe("The amount must not be greater than the balance of 200.00.");
    }
    expect(await recorded(orderId)).toEqual({ count: 6, sum: 1800 });
    expect(await moneyOf(shop, orderId)).toMatchObject({ amount_paid: 1800, balance: 200 });
  });
});
