/*
 * Tests that stock follows an order's status: taken once on In Production, returned once on
 * Cancelled, and untouched when production is refused. Each test resets the shared levels, places
 * orders, moves them and compares stock with worked figures. The last two send competing moves
 * together, since checking and taking stock must hold as one step even when requests overlap.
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
 * These look up shop, c and the database only when called, by which time beforeAll has run.
 */
const place = (items: { product_id: number; quantity: number }[]) => placeOrder(shop, c, items);
const move = (orderId: number, status: string) => moveOrder(shop, orderId, status);
const resetStock = () => restock(t.db, c);

// 2 tables and 3 chairs need 2 × 2.5 + 3 × 1 = 8 m of oak, 2 × 4 = 8 hinges and 2 × 0.5 = 1 L of oil.
const tablesAndChairs = () => [
  { product_id: c.table, quantity: 2 },
  { product_id: c.chair, quantity: 3 },
];

describe("stock through the pipeline", () => {
  it("takes the BOM needs out of stock on In Production and puts them back on Cancelled", async () => {
    await resetStock();
    const orderId = await place(tablesAndChairs());

    const started = await move(orderId, "In Production");
    expect(started.status).toBe(200);
    expect(started.body.data).toMatchObject({ id: orderId, status: "In Production" });
    expect(await stockLevels(t.db, shop.tenantId)).toEqual({ oak: 2, hinge: 0, oil: 1 });

    // A repeated start must not take the needs again. With no hinges left, a second attempt to
    // consume them would also run short.
    expect((await move(orderId, "In Production")).status).toBe(200);
    expect((await move(orderId, "Ready")).body.data.status).toBe("Ready");
    expect(await stockLevels(t.db, shop.tenantId)).toEqual({ oak: 2, hinge: 0, oil: 1 });

    expect((await move(orderId, "Cancelled")).body.data.status).toBe("Cancelled");
    expect(await stockLevels(t.db, shop.tenantId)).toEqual({ oak: 10, hinge: 8, oil: 2 });
    // Returning stock twice would show here as 18 m of oak and 16 hinges.
    expect((await move(orderId, "Cancelled")).status).toBe(200);
    expect(await stockLevels(t.db, shop.tenantId)).toEqual({ oak: 10, hinge: 8, oil: 2 });
  });

  it("puts back what was taken even when the bill of materials changed meanwhile", async () => {
    await resetStock();
    const orderId = await place([{ product_id: c.chair, quantity: 2 }]);
    await move(orderId, "In Production");
    // Two chairs took 2 m at the old need of 1 m each. If the return were worked out from the
    // changed need of 3 m, it would add 6 m and leave 14 instead of 10.
    await t.db
      .updateTable("product_materials")
      .set({ quantity: 3_000 })
      .where("product_id", "=", c.chair)
      .execute();
    await move(orderId, "Cancelled");
    // Restored before the assertion, because later tests count on 1 m of oak per chair.
    await t.db
      .updateTable("product_materials")
      .set({ quantity: 1_000 })
      .where("product_id", "=", c.chair)
      .execute();
    expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(10);
  });

  // The lines are built by functions because this table is evaluated before beforeAll has filled
  // the outer c. Three tables need 7.5 m of oak, 12 hinges and 1.5 L of oil, so only the hinges
  // fall short. Five need 12.5 m of oak and 20 hinges, and the message names the oak.
  it.each([
    [
      "the only short item",
      (c: Catalogue) => [{ product_id: c.table, quantity: 3 }],
      "Not enough stock of Hinge: this order needs 12 pcs and 8 pcs is on hand. Add stock before starting production.",
    ],
    [
      "the first of two short items",
      (c: Catalogue) => [{ product_id: c.table, quantity: 5 }],
      "Not enough stock of Oak board: this order needs 12.5 m and 10 m is on hand. Add stock before starting production.",
    ],
  ])(
    "refuses In Production when stock is short, naming %s, and takes nothing",
    async (_case, items, message) => {
      await resetStock();
      const orderId = await place(items(c));
      const reply = await move(orderId, "In Production");
      expect(reply.status).toBe(422);
      expect(reply.body.message).toBe(message);
      // Oak and oil would have sufficed for three tables, so full levels here show that a refusal
      // leaves no partial deduction behind.
      expect(await stockLevels(t.db, shop.tenantId)).toEqual({ oak: 10, hinge: 8, oil: 2 });
      expect((await shop.get(`/orders/${orderId}`)).body.data.status).toBe("Pending");
    },
  );

  it("sums the needs of several lines of one product before comparing with stock", async () => {
    await resetStock();
    // 6 + 5 chairs need 11 m of oak, more than the 10 on hand, though each line alone would fit.
    const orderId = await place([
      { product_id: c.chair, quantity: 6 },
      { product_id: c.chair, quantity: 5 },
    ]);
    const reply = await move(orderId, "In Production");
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain("needs 11 m and 10 m is on hand");
  });

  it("consumes stock once when the same order is started twice at the same moment", async () => {
    // Repeated because the way two requests interleave can differ from run to run.
    for (let round = 0; round < 5; round++) {
      await resetStock();
      const orderId = await place([{ product_id: c.chair, quantity: 4 }]);
      const replies = await Promise.all([move(orderId, "In Production"), move(orderId, "In Production")]);
      // Whichever move comes second finds the order already In Production, which counts as
      // success. Oak ends at 6; consuming twice would leave 2.
      expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
      expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(6);
      await move(orderId, "Cancelled");
    }
  });

  it("lets exactly one of two orders that together need more than the stock go into production", async () => {
    for (let round = 0; round < 5; round++) {
      await resetStock();
      // Each order needs 6 m of the 10 m of oak.
      const first = await place([{ product_id: c.chair, quantity: 6 }]);
      // Placing an order reserves nothing, so both can exist although together they need 12 m.
      const second = await place([{ product_id: c.chair, quantity: 6 }]);
      const replies = await Promise.all([move(first, "In Production"), move(second, "In Production")]);
      // Either order may win, so the statuses are sorted and the refused reply is looked up by its
      // status. Its message must report the 4 m left after the winner took 6, not the 10 m from
      // before.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 422]);
      expect(replies.find((reply) => reply.status === 422)?.body.message).toContain(
        "needs 6 m and 4 m is on hand",
      );
      expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(4);
      // Only the winner holds stock. Cancelling the refused order, still Pending, must return
      // nothing, or oak would reach 16.
      await Promise.all([move(first, "Cancelled"), move(second, "Cancelled")]);
      expect((await stockLevels(t.db, shop.tenantId)).oak).toBe(10);
    }
  });
});
