/*
 * Exercises an order's payments over HTTP: recording, refusing, listing and removing them, and the
 * effect of each on the amount paid and the balance. Two workshops are set up once and shared by
 * all the tests, so each test that needs an order places its own and reads back only that one. The
 * checks rest on one sum: the amount paid is the advance plus the recorded payments, and the
 * balance is the total less that. The second workshop is there to be refused.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { seedCatalogue, type Catalogue } from "../orders/fixtures.js";
import { cabinetOrder, deliver, moneyOf, pay } from "./fixtures.js";

const t = useTestApp();
let shop: Member;
let stranger: Member;
let c: Catalogue;

beforeAll(async () => {
  shop = await t.workshop();
  stranger = await t.workshop();
  // The catalogue kept in `c` belongs to `shop`, so orders placed with it must be placed by
  // `shop`. The stranger's is seeded but not kept, as that workshop places no order here.
  c = await seedCatalogue(t.db, shop.tenantId);
  await seedCatalogue(t.db, stranger.tenantId);
});

const paymentsOf = async (member: Member, orderId: number) => {
  const reply = await member.get(`/orders/${orderId}/payments`);
  expect(reply.status).toBe(200);
  return reply.body.data as { id: number; amount: number; paid_on: string }[];
};

describe("recording payments", () => {
  it("adds each payment to the amount paid and takes it off the balance, keeping the advance as it was", async () => {
    const orderId = await cabinetOrder(shop, c, { advance: 500 });
    expect(await moneyOf(shop, orderId)).toEqual({
      total_amount: 2000,
      advance_payment: 500,
      amount_paid: 500,
      balance: 1500,
    });

    // The extra fields are spread after the helper's default, so "bank" replaces "cash". The note
    // is sent with spaces around it and comes back trimmed.
    const first = await pay(shop, orderId, 600, {
      paid_on: "2025-04-10",
      method: "bank",
      note: "  Transfer ",
    });
    expect(first.status).toBe(201);
    expect(first.body.data).toEqual({
      id: expect.any(Number),
      order_id: orderId,
      amount: 600,
      paid_on: "2025-04-10",
      method: "bank",
      note: "Transfer",
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      recorded_by: { id: shop.userId, name: "Test Member" },
    });

    // A payment sent without a day gets the current one, compared here as the UTC date, which is
    // what toISOString gives.
    const today = new Date().toISOString().slice(0, 10);
    // The amount goes out as a string and must come back as the number 0.01.
    const second = await pay(shop, orderId, "0.01", { method: "mobile" });
    expect(second.status).toBe(201);
    expect(second.body.data).toMatchObject({ amount: 0.01, paid_on: today, method: "mobile", note: null });

    // 500 + 600 + 0.01 = 1100.01 paid, and 2000 - 1100.01 = 899.99 owed. The advance still reads
    // 500, since payments do not alter it.
    expect(await moneyOf(shop, orderId)).toEqual({
      total_amount: 2000,
      advance_payment: 500,
      amount_paid: 1100.01,
      balance: 899.99,
    });
    // Looks the order up by id because the shared workshop may hold orders from other tests. The
    // list must show the same sums as the single read.
    const listed = (await shop.get("/orders")).body.data.find(
      (order: { id: number }) => order.id === orderId,
    );
    expect(listed).toMatchObject({ amount_paid: 1100.01, balance: 899.99 });
    // Newest first by the day paid.
    expect(await paymentsOf(shop, orderId)).toEqual([second.body.data, first.body.data]);
  });

  it("refuses more than the balance, saying the balance, and takes exactly the balance", async () => {
    const orderId = await cabinetOrder(shop, c, { advance: 1000.5 });
    // The balance is 2000 - 1000.50 = 999.50, so this is one cent too much.
    const over = await pay(shop, orderId, 999.51);
    expect(over.status).toBe(422);
    expect(over.body).toEqual({
      message: "The amount must not be greater than the balance of 999.50.",
      errors: { amount: ["The amount must not be greater than the balance of 999.50."] },
    });
    expect(await paymentsOf(shop, orderId)).toEqual([]);
    expect((await moneyOf(shop, orderId)).balance).toBe(999.5);

    // The limit is inclusive: a payment equal to the balance is taken and brings it to 0.
    expect((await pay(shop, orderId, 999.5)).status).toBe(201);
    expect(await moneyOf(shop, orderId)).toMatchObject({ amount_paid: 2000, balance: 0 });

    // With nothing left to pay, even one cent is refused, under a message different from the one
    // for paying too much.
    const nothingOwed = await pay(shop, orderId, 0.01);
    expect(nothingOwed.status).toBe(422);
    expect(nothingOwed.body.errors).toEqual({ amount: ["This order is paid in full: its balance is 0.00."] });
  });

  // Each row breaks one rule only. "2025-02-30" has the right shape but names no real day, and the
  // note of 1001 characters is one over the limit.
  it.each([
    [{ method: "cash" }, "amount", "The amount field is required."],
    [{ amount: 0, method: "cash" }, "amount", "The amount field must be greater than 0."],
    [{ amount: -5, method: "cash" }, "amount", "The amount field must be greater than 0."],
    [{ amount: "ten", method: "cash" }, "amount", "The amount field must be a number."],
    [{ amount: 10 }, "method", "The method field is required."],
    [{ amount: 10, method: "cheque" }, "method", "The selected method is invalid."],
    [
      { amount: 10, method: "cash", paid_on: "2025-02-30" },
      "paid_on",
      "The paid on field must be a valid date (YYYY-MM-DD).",
    ],
    [
      { amount: 10, method: "cash", note: "x".repeat(1001) },
      "note",
      "The note field must not be greater than 1000 characters.",
    ],
  ])("refuses %j under %s and records nothing", async (body, field, message) => {
    // The body is posted directly, not through `pay`, which would fill in a method and so hide the
    // row that leaves it out.
    const orderId = await cabinetOrder(shop, c);
    const reply = await shop.post(`/orders/${orderId}/payments`, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([message]);
    expect(await paymentsOf(shop, orderId)).toEqual([]);
    expect((await moneyOf(shop, orderId)).balance).toBe(2000);
  });

  it("takes payments after delivery, until nothing is owed", async () => {
    // 200 + 1000 + 800 = 2000, with both payments made after the order has reached Delivered.
    const orderId = await cabinetOrder(shop, c, { advance: 200 });
    await deliver(shop, orderId);
    expect((await pay(shop, orderId, 1000)).status).toBe(201);
    expect((await pay(shop, orderId, 800, { method: "card" })).status).toBe(201);
    expect(await moneyOf(shop, orderId)).toMatchObject({ amount_paid: 2000, balance: 0 });
  });
});

describe("a Cancelled order", () => {
  it("takes no payment and keeps the payments recorded before it was cancelled", async () => {
    const orderId = await cabinetOrder(shop, c, { advance: 100 });
    const paid = await pay(shop, orderId, 400);
    expect((await shop.post(`/orders/${orderId}/status`, { status: "Cancelled" })).status).toBe(200);

    // 10 is well under the 1500 still owed, so the refusal can only come from the order's status.
    const refused = await pay(shop, orderId, 10);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe("A Cancelled order takes no payment.");
    expect(await paymentsOf(shop, orderId)).toEqual([paid.body.data]);
    // Cancelling leaves the sums alone: 100 + 400 = 500 paid, 2000 - 500 = 1500 as balance.
    expect(await moneyOf(shop, orderId)).toMatchObject({ amount_paid: 500, balance: 1500 });
  });
});

describe("removing a payment", () => {
  it("gives its amount back to the balance; an order is deleted only once its payments are removed", async () => {
    const orderId = await cabinetOrder(shop, c, { advance: 300 });
    const kept = (await pay(shop, orderId, 700)).body.data;
    const mistaken = (await pay(shop, orderId, 250)).body.data;

    // With 300 + 700 + 250 = 1250 paid, the order cannot be deleted; the read that follows shows
    // it is still there.
    const refusedDelete = await shop.delete(`/orders/${orderId}`);
    expect(refusedDelete.status).toBe(422);
    expect(refusedDelete.body).toEqual({ message: "Remove its payments first." });
    expect((await shop.get(`/orders/${orderId}`)).status).toBe(200);

    expect((await shop.delete(`/orders/${orderId}/payments/${mistaken.id}`)).status).toBe(204);
    // Removing the same payment twice finds nothing the second time, and the lists below show that
    // the other payment was not touched.
    expect((await shop.delete(`/orders/${orderId}/payments/${mistaken.id}`)).status).toBe(404);
    expect(await paymentsOf(shop, orderId)).toEqual([kept]);
    // Without the 250, 300 + 700 = 1000 is paid and 1000 is owed again.
    expect(await moneyOf(shop, orderId)).toMatchObject({ amount_paid: 1000, balance: 1000 });

    // Under another order's path the payment is not found, and stays.
    const otherOrder = await cabinetOrder(shop, c);
    // Both ids exist in this workshop, but the payment belongs to the first order, so the pair in
    // the path has to match.
    expect((await shop.delete(`/orders/${otherOrder}/payments/${kept.id}`)).status).toBe(404);
    expect((await moneyOf(shop, otherOrder)).balance).toBe(2000);

    expect((await shop.delete(`/orders/${orderId}/payments/${kept.id}`)).status).toBe(204);
    // The advance of 300 is still on the order and does not stand in the way: only recorded
    // payments block the deletion.
    expect((await shop.delete(`/orders/${orderId}`)).status).toBe(204);
  });
});

describe("another workshop", () => {
  it("finds neither the order's payments nor the order to pay", async () => {
    const orderId = await cabinetOrder(shop, c);
    const payment = (await pay(shop, orderId, 100)).body.data;

    // The three requests are started together, which is fine because none of them may change
    // anything. The checks after the loop confirm it: one payment, and a balance of 2000 - 100 =
    // 1900.
    const attempts = [
      stranger.get(`/orders/${orderId}/payments`),
      pay(stranger, orderId, 100),
      stranger.delete(`/orders/${orderId}/payments/${payment.id}`),
    ];
    for (const reply of await Promise.all(attempts)) {
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ message: "Not found." });
    }
    expect(await paymentsOf(shop, orderId)).toEqual([payment]);
    expect((await moneyOf(shop, orderId)).balance).toBe(1900);
  });

  it.each([["/orders/abc/payments"], ["/orders/0/payments"], ["/orders/99999999/payments"]])(
    "answers %s with 404",
    async (path) => {
      expect((await shop.get(path)).status).toBe(404);
      // The body is valid, so the 404 can only come from the order id in the path: a word, zero,
      // or a number no order has.
      expect((await shop.post(path, { amount: 1, method: "cash" })).status).toBe(404);
    },
  );
});
