/*
 * Tests which status changes an order allows, what delivery records as sales, and what deletion
 * does to stock. Orders start as Pending and are walked forward through the status route, with
 * ROUTE_TO giving the steps. Tests about status alone use orderAt, whose product needs no stock;
 * those that consume stock call restock first, because the workshop and its levels are shared and
 * a delivered order never gives its material back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { moveOrder, placeOrder, restock, seedCatalogue, stockLevels, type Catalogue } from "./fixtures.js";

const t = useTestApp();
let shop: Member;
let c: Catalogue;

beforeAll(async () => {
  shop = await t.workshop();
  c = await seedCatalogue(t.db, shop.tenantId);
});

/**
 * shop and c are read when the helper is called, not when it is defined, so these can sit at
 * module level although beforeAll fills both later.
 */
const place = (items: { product_id: number; quantity: number }[]) => placeOrder(shop, c, items);
const move = (orderId: number, status: string) => moveOrder(shop, orderId, status);

/**
 * The moves that bring a new order to each status, in sequence. Pending needs none, since orders
 * are created in it.
 */
const ROUTE_TO: Record<string, string[]> = {
  Pending: [],
  "In Production": ["In Production"],
  Ready: ["In Production", "Ready"],
  Delivered: ["In Production", "Ready", "Delivered"],
  Cancelled: ["Cancelled"],
};

/** An order of the variant, whose bill of materials is empty, brought to the given status. */
async function orderAt(status: string): Promise<number> {
  const orderId = await place([{ product_id: c.cabinetLarge, quantity: 1 }]);
  // Each step is asserted, so a broken allowed move fails here and not as a confusing result in
  // the test that wanted the status.
  for (const step of ROUTE_TO[status]!) expect((await move(orderId, step)).status).toBe(200);
  return orderId;
}

/**
 * Values come back in stored scale. Sorting by product id gives a fixed row order to compare with:
 * table before chair, as they were seeded.
 */
const salesOf = (orderId: number) =>
  t.db
    .selectFrom("sales")
    .select([
      "customer_id",
      "product_id",
      "quantity",
      "unit_sale_price",
      "unit_production_cost",
      "total_profit",
    ])
    .where("order_id", "=", orderId)
    .orderBy("product_id")
    .execute();

describe("status changes", () => {
  // Five statuses make 20 ordered pairs. The six left out are the allowed moves: Pending to In
  // Production, In Production to Ready, Ready to Delivered, and Cancelled from each of the first
  // three. A new status or move has to be reflected here and in ROUTE_TO.
  const forbidden: [string, string][] = [
    ["Pending", "Ready"],
    ["Pending", "Delivered"],
    ["In Production", "Pending"],
    ["In Production", "Delivered"],
    ["Ready", "Pending"],
    ["Ready", "In Production"],
    ["Delivered", "Pending"],
    ["Delivered", "In Production"],
    ["Delivered", "Ready"],
    ["Delivered", "Cancelled"],
    ["Cancelled", "Pending"],
    ["Cancelled", "In Production"],
    ["Cancelled", "Ready"],
    ["Cancelled", "Delivered"],
  ];

  it.each(forbidden)("refuses %s → %s with 422 and leaves the order as it was", async (from, to) => {
    const orderId = await orderAt(from);
    const before = (await shop.get(`/orders/${orderId}`)).body.data;
    const reply = await move(orderId, to);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(`An order that is ${from} cannot move to ${to}.`);
    expect((await shop.get(`/orders/${orderId}`)).body.data).toEqual(before);
  });

  // Repeating a status is a success without effect, unlike the refused moves above. For Delivered,
  // the sales comparison would expose a second set of rows.
  it.each([["Pending"], ["Ready"], ["Delivered"], ["Cancelled"]])(
    "accepts setting %s again and changes nothing",
    async (status) => {
      const orderId = await orderAt(status);
      const before = (await shop.get(`/orders/${orderId}`)).body.data;
      const sales = await salesOf(orderId);
      const reply = await move(orderId, status);
      expect(reply.status).toBe(200);
      expect(reply.body.data).toEqual(before);
      expect(await salesOf(orderId)).toEqual(sales);
    },
  );

  // The lower-case variant shows that status names are matched exactly.
  it.each([
    [{ status: "Shipped" }, "The selected status is invalid."],
    [{ status: "pending" }, "The selected status is invalid."],
    [{}, "The status field is required."],
  ])("refuses the body %j with 422 under status", async (body, message) => {
    const orderId = await orderAt("Pending");
    const reply = await shop.post(`/orders/${orderId}/status`, body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ status: [message] });
  });

  it("records one sale per line on Delivered, its profit against today's production cost", async () => {
    // The order needs all 8 hinges, so any earlier use of stock would block production.
    await restock(t.db, c);
    const orderId = await place([
      { product_id: c.table, quantity: 2 },
      { product_id: c.chair, quantity: 3 },
    ]);
    await move(orderId, "In Production");
    await move(orderId, "Ready");
    // Raised after Ready and before Delivered, so the sale shows which cost was used. At the old
    // 800.00 the table's profit would be 900.00 instead of 800.00.
    await t.db
      .updateTable("products")
      .set({ total_production_cost: 850_00 })
      .where("id", "=", c.table)
      .execute();
    const delivered = await move(orderId, "Delivered");
    // Put back before the assertions, so that a failing one does not leave the changed cost to
    // later tests.
    await t.db
      .updateTable("products")
      .set({ total_production_cost: 800_00 })
      .where("id", "=", c.table)
      .execute();

    expect(delivered.body.data.status).toBe("Delivered");
    expect(await salesOf(orderId)).toEqual([
      // (1250 − 850) × 2 and (333.33 − 200) × 3, in hundredths
      {
        customer_id: c.customer,
        product_id: c.table,
        quantity: 2000,
        unit_sale_price: 1250_00,
        unit_production_cost: 850_00,
        total_profit: 800_00,
      },
      {
        customer_id: c.customer,
        product_id: c.chair,
        quantity: 3000,
        unit_sale_price: 333_33,
        unit_production_cost: 200_00,
        total_profit: 399_99,
      },
    ]);
    // Delivery keeps the material used: 10 − 8 m of oak, 8 − 8 hinges and 2 − 1 L of oil.
    expect(await stockLevels(t.db, shop.tenantId)).toEqual({ oak: 2, hinge: 0, oil: 1 });
  });
});

describe("deleting orders", () => {
  it("refuses a Delivered order and keeps it and its sales", async () => {
    const orderId = await orderAt("Delivered");
    const reply = await shop.delete(`/orders/${orderId}`);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe("A Delivered order cannot be deleted: its sales have been recorded.");
    expect((await shop.get(`/orders/${orderId}`)).status).toBe(200);
    // One sale, because orderAt places a single line.
    expect(await salesOf(orderId)).toHaveLength(1);
  });

  it.each([["In Production"], ["Ready"]])(
    "puts stock back when deleting an order that is %s",
    async (status) => {
      await restock(t.db, c);
      const orderId = await place([{ product_id: c.chair, quantity: 4 }]);
      for (const step of ROUTE_TO[status]!) await move(orderId, step);
      // Four chairs take 4 m of the 10. Checking the drop first proves that the later 10 comes
      // from the deletion.
      expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(6);

      expect((await shop.delete(`/orders/${orderId}`)).status).toBe(204);
      expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(10);
      expect((await shop.get(`/orders/${orderId}`)).status).toBe(404);
    },
  );

  // Neither order ever entered production, so nothing was taken; a deletion that returned stock
  // anyway would leave 14 m of oak.
  it.each([["Pending"], ["Cancelled"]])("deletes a %s order without touching stock", async (status) => {
    await restock(t.db, c);
    const orderId = await place([{ product_id: c.chair, quantity: 4 }]);
    for (const step of ROUTE_TO[status]!) await move(orderId, step);
    expect((await shop.delete(`/orders/${orderId}`)).status).toBe(204);
    expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(10);
    // Read from the table itself, because a deleted order's lines can no longer be reached through
    // its route.
    const lines = await t.db.selectFrom("order_items").select("id").where("order_id", "=", orderId).execute();
    expect(lines).toEqual([]);
  });
});
