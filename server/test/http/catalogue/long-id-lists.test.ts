/*
 * Exercises lists of ids around two limits: the 1000 items a request may name, and the number of
 * values the database can bind in one statement. Requests over the first limit must be refused
 * with a clear message. Products over the second are written straight into the tables, since no
 * single request could add that many lines, and must still work when ordered, copied and repriced.
 * All tests share one workshop, so its materials add up from test to test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../../../src/db/connect.js";
import { useTestApp, type Member } from "../../helpers.js";
import { create, material, product } from "./fixtures.js";

/** More lines than the database binds values in one statement (PostgreSQL 65,535, SQLite 32,766) at one value each. */
const beyondBindLimit = (dialect: string) => (dialect === "postgres" ? 66_000 : 33_000);

/** `count` materials (1.00 each, 5 m on hand) and a product using 1 m of each, written straight in. */
async function productOfManyLines(db: Db, tenantId: number, count: number) {
  const now = new Date().toISOString();
  const stamps = { created_at: now, updated_at: now };
  // The tables hold money in hundredths and quantities in thousandths, while the API speaks whole
  // units. A material stored with price 100 and quantity 5,000 is 1.00 each and 5 m on hand, so a
  // product of `count` lines costs `count * 100` here and `count` in a reply.
  const { id: productId } = await db
    .insertInto("products")
    .values({
      tenant_id: tenantId,
      name: "Wall of drawers",
      markup_percentage: 0,
      is_manual_price: 0,
      auto_update_from_inventory: 1,
      total_production_cost: count * 100,
      selling_price: count * 100,
      ...stamps,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const itemIds: number[] = [];
  // Batches of 1000 keep the set-up itself within the bind limit: a batch binds at most 7 × 1000
  // values for the items and 9 × 1000 for the lines. The last batch takes what remains, so a count
  // of 999 makes one batch of 999.
  for (let start = 0; start < count; start += 1000) {
    const rows = await db
      .insertInto("material_items")
      .values(
        Array.from({ length: Math.min(1000, count - start) }, (_, index) => ({
          tenant_id: tenantId,
          name: `Drawer front ${start + index}`,
          unit: "m",
          unit_price: 100,
          quantity_on_hand: 5_000,
          ...stamps,
        })),
      )
      .returning("id")
      .execute();
    const ids = rows.map((row) => row.id);
    itemIds.push(...ids);
    await db
      .insertInto("product_materials")
      .values(
        ids.map((itemId) => ({
          tenant_id: tenantId,
          product_id: productId,
          item_id: itemId,
          quantity: 1_000,
          unit_cost: 100,
          subtotal: 100,
          is_percentage: 0,
          ...stamps,
        })),
      )
      .execute();
  }
  // The ids are in batch order, so `itemIds[0]` belongs to the first batch, which the stock query
  // below relies on.
  return { productId, itemIds };
}

describe("long lists of ids", () => {
  const t = useTestApp();
  let shop: Member;
  beforeAll(async () => {
    shop = await t.workshop();
  });

  it.each([
    ["one past the bound", 1_001],
    ["past SQLite's binds", 40_000],
    ["past PostgreSQL's binds", 70_000],
  ])("refuses a body naming %s (%i ids) with the bound in its message", async (_label, count) => {
    // The ids run from 1 to `count` and need not exist, because the size of the list alone has to
    // cause the refusal.
    const table = await product(shop, { name: "Table" });
    // Members without settings keep 70,000 of them inside the body size limit.
    const items = Object.fromEntries(Array.from({ length: count }, (_, index) => [String(index + 1), {}]));
    for (const kind of ["materials", "labours"]) {
      const reply = await shop.post(`/products/${table}/${kind}`, { items });
      expect(reply.status, reply.text).toBe(422);
      expect(reply.body.message).toBe("The items field must not have more than 1000 items.");
    }
    // Read back to show that a refused batch added none of its lines.
    expect((await shop.get(`/products/${table}`)).body.data.material_items).toEqual([]);
  });

  it("adds a batch of exactly the bound to a bill of materials", async () => {
    const table = await product(shop, { name: "Long table", markup_percentage: 0 });
    const first = await material(shop, "Oak", 2);
    // Called for its 999 materials; together with the oak they make exactly 1000. The product that
    // comes with them is not used.
    const { itemIds } = await productOfManyLines(t.db, shop.tenantId, 999);
    const items = Object.fromEntries([first, ...itemIds].map((id) => [String(id), { quantity: 2 }]));
    const reply = await shop.post(`/products/${table}/materials`, { items });
    expect(reply.status, reply.text).toBe(200);
    expect(reply.body.data.material_items).toHaveLength(1000);
    // Oak costs 2 m × 2.00 = 4 and the others 999 × 2 m × 1.00 = 1998, which makes 2002.
    expect(reply.body.data.total_production_cost).toBe(2 * 2 + 999 * 2);
  });

  describe("a product of more lines than one statement can bind", () => {
    let HUGE = 0;
    let productId = 0;
    let itemIds: number[] = [];
    // Both tests below use this one product, and the stock test has to come first: the other sets
    // the first material's stock to 3 m, from which an order would leave 1 m and not the expected
    // 3 m.
    beforeAll(async () => {
      HUGE = beyondBindLimit(t.dialect);
      ({ productId, itemIds } = await productOfManyLines(t.db, shop.tenantId, HUGE));
    }, 120_000);

    it("takes its stock for an order", async () => {
      const customer = await create(shop, "/customers", { name: "Hana" });
      const order = await shop.post("/orders", {
        customer_id: customer,
        order_date: "2025-03-01",
        items: [{ product_id: productId, quantity: 2 }],
      });
      expect(order.status, order.text).toBe(201);
      const started = await shop.post(`/orders/${order.body.data.id}/status`, { status: "In Production" });
      // The text is cut because a reply about a product this long could flood the failure message.
      expect(started.status, started.text.slice(0, 500)).toBe(200);
      // The workshop also holds materials from the earlier tests. Those were inserted before and
      // have lower ids, so the lower bound leaves them out. `Number` is needed because the
      // PostgreSQL driver can return sums and counts as strings.
      const left = await t.db
        .selectFrom("material_items")
        .select(({ fn }) => [
          fn.sum<number>("quantity_on_hand").as("total"),
          fn.countAll<number>().as("items"),
        ])
        .where("tenant_id", "=", shop.tenantId)
        .where("id", ">=", itemIds[0]!)
        .executeTakeFirstOrThrow();
      expect(Number(left.items)).toBe(HUGE);
      // Two products at 1 m per line take 2,000 of the 5,000 on hand, leaving 3,000 for each
      // material.
      expect(Number(left.total)).toBe(HUGE * 3_000);
    }, 240_000);

    it("is copied into a variant, whose lines then follow a new price", async () => {
      const variant = await shop.post(`/products/${productId}/variants`, {
        material_grade: "Oak",
        size_label: "Tall",
      });
      expect(variant.status, variant.text.slice(0, 500)).toBe(201);
      expect(variant.body.data.material_items).toHaveLength(HUGE);
      expect(variant.body.data.total_production_cost).toBe(HUGE);

      // The new price goes to a single material, so one line of the variant changes from 1.00 to
      // 3.00 and the total rises by exactly 2. The stored line shows the same price as 300
      // hundredths.
      const repriced = await shop.put(`/material-items/${itemIds[0]}`, {
        name: "Drawer front 0",
        unit: "m",
        unit_price: 3,
        quantity_on_hand: 3,
      });
      expect(repriced.status, repriced.text).toBe(200);
      const variantLine = await t.db
        .selectFrom("product_materials")
        .select("unit_cost")
        .where("product_id", "=", variant.body.data.id)
        .where("item_id", "=", itemIds[0]!)
        .executeTakeFirstOrThrow();
      expect(variantLine.unit_cost).toBe(300);
      expect((await shop.get(`/products/${variant.body.data.id}`)).body.data.total_production_cost).toBe(
        HUGE + 2,
      );
    }, 240_000);
  });
});
