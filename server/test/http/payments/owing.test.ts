/*
 * Checks over HTTP what a workshop is still owed: the dashboard total, the list of customers who
 * owe, and the orders list narrowed to unpaid orders. Each test builds its own workshop, so exact
 * totals and whole lists can be compared. Orders are for the large cabinet at 2000.00 apiece;
 * advances, payments, delivery and cancelling then move the balances. The last tests send faulty
 * filters to the orders list and expect 400 with a message.
 */
import { describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { seedCatalogue, type Catalogue } from "../orders/fixtures.js";
import { cabinetOrder, deliver, moneyOf, pay } from "./fixtures.js";

const t = useTestApp();

/**
 * Picks two fields out of the reply, so the exact comparisons below do not depend on whatever else
 * the dashboard returns.
 */
async function figures(shop: Member) {
  const reply = await shop.get("/dashboard");
  expect(reply.status).toBe(200);
  const { pending_payments, total_orders_count } = reply.body.data;
  return { pending_payments, total_orders_count };
}

const addCustomer = async (shop: Member, name: string) => {
  const reply = await shop.post("/customers", { name });
  expect(reply.status).toBe(201);
  return reply.body.data.id as number;
};

/**
 * Asserts the status itself, so a cancellation that fails stops the test here and does not surface
 * later as a wrong total.
 */
const cancel = async (shop: Member, orderId: number) =>
  expect((await shop.post(`/orders/${orderId}/status`, { status: "Cancelled" })).status).toBe(200);

describe("what is owed on the dashboard", () => {
  it("keeps a delivered order's balance until it is paid, and leaves out Cancelled orders", async () => {
    const shop = await t.workshop();
    const c = await seedCatalogue(t.db, shop.tenantId);
    const delivered = await cabinetOrder(shop, c, { advance: 500 });
    await cabinetOrder(shop, c, { quantity: 2, advance: 1000 });
    // Counted by mistake, this order would add 2000 to the pending payments and 1 to the orders.
    await cancel(shop, await cabinetOrder(shop, c));
    expect(await figures(shop)).toEqual({ pending_payments: 1500 + 3000, total_orders_count: 2 });

    await deliver(shop, delivered);
    // Delivery takes the order out of the count, 2 to 1, while its unpaid 1500 stays in the 4500.
    expect(await figures(shop)).toEqual({ pending_payments: 4500, total_orders_count: 1 });

    // Two part payments of 1200.25 together leave 1500 - 1200.25 = 299.75, which the third payment
    // below settles to the cent.
    expect((await pay(shop, delivered, 1000.25)).status).toBe(201);
    expect((await pay(shop, delivered, 200)).status).toBe(201);
    expect(await figures(shop)).toEqual({ pending_payments: 4500 - 1200.25, total_orders_count: 1 });

    expect((await pay(shop, delivered, 299.75)).status).toBe(201);
    expect(await figures(shop)).toEqual({ pending_payments: 3000, total_orders_count: 1 });
    // The amount paid includes the advance: 500 + 1000.25 + 200 + 299.75 = 2000.
    expect(await moneyOf(shop, delivered)).toMatchObject({ amount_paid: 2000, balance: 0 });
  });
});

describe("customers who owe", () => {
  // Builds customers on both sides of the line between owing and not owing. Only those who should
  // be listed are returned under `ids`, Kebede and Dawit being left out; Abebe's four orders are
  // returned for the paging test.
  async function workshopOwing() {
    const shop = await t.workshop();
    const c: Catalogue = await seedCatalogue(t.db, shop.tenantId);
    const abebe = c.customer;
    const [sara, kebede, dawit, alem, zed] = [
      await addCustomer(shop, "Sara"),
      await addCustomer(shop, "Kebede"),
      await addCustomer(shop, "Dawit"),
      await addCustomer(shop, "alem"),
      await addCustomer(shop, "Zed"),
    ];
    // Abebe: 1500 on a delivered order, 3000 on an open one, nothing on one paid in full or one cancelled.
    const delivered = await cabinetOrder(shop, c, { advance: 500 });
    await deliver(shop, delivered);
    // 2 x 2000 - 1000 = 3000. All the orders carry the same order date, so the paging test relies
    // on this one being made after the delivered one.
    const open = await cabinetOrder(shop, c, { quantity: 2, advance: 1000 });
    const paidUp = await cabinetOrder(shop, c, { advance: 2000 });
    const cancelled = await cabinetOrder(shop, c);
    await cancel(shop, cancelled);
    // Sara: 6000 on one order. Kebede paid his in full through a payment; Dawit's only order is cancelled.
    await cabinetOrder(shop, c, { customer: sara, quantity: 3 });
    const kebedes = await cabinetOrder(shop, c, { customer: kebede });
    expect((await pay(shop, kebedes, 2000)).status).toBe(201);
    await cancel(shop, await cabinetOrder(shop, c, { customer: dawit }));
    // Alem and Zed owe the same: by name, whatever its case.
    await cabinetOrder(shop, c, { customer: zed, advance: 1000 });
    // Each of the two owes 2000 - 1000 = 1000. A comparison by character code would put "Zed"
    // before "alem", so the tie shows that case is ignored.
    await cabinetOrder(shop, c, { customer: alem, advance: 1000 });
    return { shop, c, ids: { abebe, sara, alem, zed }, orders: { delivered, open, paidUp, cancelled } };
  }

  it("are listed with what they owe and on how many orders, largest first, this workshop's only", async () => {
    const { shop, ids } = await workshopOwing();
    const stranger = await t.workshop();
    const theirs = await seedCatalogue(t.db, stranger.tenantId);
    // At 10000 this debt would head the other workshop's list if it leaked into it.
    await cabinetOrder(stranger, theirs, { quantity: 5 });

    const reply = await shop.get("/customers/owing");
    expect(reply.status).toBe(200);
    // Comparing the whole array checks the order and also that Kebede and Dawit are absent.
    // Abebe's 4500 is 1500 + 3000, and his paid and cancelled orders are not among the 2.
    expect(reply.body.data).toEqual([
      { id: ids.sara, name: "Sara", owed: 6000, orders_count: 1 },
      { id: ids.abebe, name: "Abebe Bikila", owed: 4500, orders_count: 2 },
      { id: ids.alem, name: "alem", owed: 1000, orders_count: 1 },
      { id: ids.zed, name: "Zed", owed: 1000, orders_count: 1 },
    ]);
  });

  it("have their unpaid orders listed in pages like the orders list", async () => {
    const { shop, ids, orders } = await workshopOwing();
    const path = `/orders?customer_id=${ids.abebe}&owing=1`;

    const whole = await shop.get(path);
    expect(whole.status).toBe(200);
    expect(whole.body.data.map((order: { id: number }) => order.id)).toEqual([orders.open, orders.delivered]);
    expect(whole.body.data.map((order: { balance: number }) => order.balance)).toEqual([3000, 1500]);

    const first = await shop.get(`${path}&limit=1`);
    expect(first.body.data.map((order: { id: number }) => order.id)).toEqual([orders.open]);
    // A cursor is given because one unpaid order is left after this page.
    expect(first.body.next_cursor).toEqual(expect.any(String));
    const second = await shop.get(`${path}&limit=1&cursor=${first.body.next_cursor}`);
    expect(second.body.data.map((order: { id: number }) => order.id)).toEqual([orders.delivered]);
    // The second page is as full as its limit of 1, yet it has no cursor, since nothing follows
    // it.
    expect(second.body.next_cursor).toBeNull();

    // Without `owing` the customer's every order is listed.
    const all = await shop.get(`/orders?customer_id=${ids.abebe}`);
    expect(all.body.data.map((order: { id: number }) => order.id)).toEqual([
      orders.cancelled,
      orders.paidUp,
      orders.open,
      orders.delivered,
    ]);
  });

  // The third row repeats the parameter with two ids that would each be well formed alone, so the
  // repetition itself is what gets refused.
  it.each([
    ["customer_id=abc", "The customer_id parameter must be a record id."],
    ["customer_id=0", "The customer_id parameter must be a record id."],
    ["customer_id=1&customer_id=2", "The customer_id parameter must be given once."],
    ["owing=yes", "The owing parameter must be 1 or 0."],
  ])("refuses the orders list filter %s with 400", async (query, message) => {
    const shop = await t.workshop();
    const reply = await shop.get(`/orders?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message });
  });
});
