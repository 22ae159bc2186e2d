/*
 * Sends figures whose products or sums pass the limit, expects a 422 that blames one field, then
 * reads the records again to see that nothing changed. Small helpers build the materials and
 * products that each case multiplies up, and one shared check rebuilds the exact refusal message.
 * The cases of the first block share a workshop, and two of them expect its sales list to be
 * empty, so no case there may leave a sale behind. The last block skips the API and writes bad
 * numbers through the database handle.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member, type Reply } from "../helpers.js";

/**
 * Written as the messages print it. The limit itself is still allowed: a subtotal of exactly 1e12
 * is accepted below.
 */
const LIMIT = "1,000,000,000,000";

/**
 * Every input is within its own bounds; what overflows is a figure computed from them. Each is refused
 * under the field that caused it, and nothing of the request is kept.
 */
describe("figures computed beyond what the stored decimals hold", () => {
  const t = useTestApp();
  let shop: Member;
  let customerId: number;

  beforeAll(async () => {
    shop = await t.workshop();
    customerId = (await shop.post("/customers", { name: "Abebe" })).body.data.id;
  });

  const created = async (path: string, body: unknown) => {
    const reply = await shop.post(path, body);
    // The reply text is passed as the assertion message, so a failed setup step shows the server's
    // answer.
    expect(reply.status, reply.text).toBe(201);
    return reply.body.data as { id: number };
  };
  /** A product whose bill of materials holds `quantity` of a material at `unitPrice`. */
  async function productCosting(unitPrice: number, quantity: number, extra: Record<string, unknown> = {}) {
    // The product's production cost becomes unitPrice × quantity, for example 1 × 1,000,000 =
    // 1,000,000. Without a markup or manual price, the selling price equals that cost.
    const material = await created("/material-items", { name: `Wood ${unitPrice}`, unit_price: unitPrice });
    const product = await created("/products", { name: `Product ${unitPrice}`, ...extra });
    const added = await shop.post(`/products/${product.id}/materials`, {
      items: { [material.id]: { quantity } },
    });
    expect(added.status, added.text).toBe(200);
    return { materialId: material.id, productId: product.id };
  }

  const expectRefused = (reply: Reply, field: string, figure: string) => {
    // The label is the last part of the field path with underscores as spaces: "items.7.quantity"
    // gives "quantity", "markup_percentage" gives "markup percentage". The errors object is still
    // keyed by the full path.
    const label = field.split(".").at(-1)!.replace(/_/g, " ");
    const message = `The ${label} field is too large: the ${figure} would exceed ${LIMIT}.`;
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message, errors: { [field]: [message] } });
  };

  it("refuses a sale whose profit overflows, and the dashboard keeps its totals", async () => {
    const { productId } = await productCosting(10, 1);
    // The profit would be (1e12 − 10) × 1e9, about 1e21.
    const reply = await shop.post("/sales", {
      customer_id: customerId,
      product_id: productId,
      quantity: 1e9,
      unit_sale_price: 1e12,
    });
    expectRefused(reply, "quantity", "total profit");
    expect((await shop.get("/sales")).body.data).toEqual([]);
    // The dashboard is read as well because a stored overflow would spoil its sums, not only the
    // sale's own row.
    const dashboard = await shop.get("/dashboard");
    expect(dashboard.status).toBe(200);
    expect(dashboard.body.data.total_profit).toBe(0);
  });

  it("refuses a markup whose selling price overflows and keeps the product as it was", async () => {
    const { productId } = await productCosting(1_000_000_000, 1);
    const before = (await shop.get(`/products/${productId}`)).body.data;
    // A markup of 1e6 percent multiplies the cost by 10,001, so 1e9 would become about 1.0001e13.
    const reply = await shop.put(`/products/${productId}`, { name: before.name, markup_percentage: 1e6 });
    expectRefused(reply, "markup_percentage", "selling price");
    const after = (await shop.get(`/products/${productId}`)).body.data;
    expect(after).toMatchObject({ markup_percentage: null, selling_price: 1_000_000_000 });

    // The same markup is accepted on a product without materials, since its cost and therefore its
    // price are zero. The refusal depends on the computed price, not on the percentage.
    const fresh = await shop.post("/products", { name: "Fresh", markup_percentage: 1e6 });
    expect(fresh.status).toBe(201);
    expect(fresh.body.data.selling_price).toBe(0);
  });

  it("refuses a category markup that would overflow the price of a product following it", async () => {
    const category = await created("/product-categories", { name: "Cabinets", markup_percentage: 10 });
    // The product has no markup of its own and takes the category's: 2e9 plus 10% is 2.2e9. At 1e6
    // percent it would be about 2e13.
    const { productId } = await productCosting(2_000_000_000, 1, { category_id: category.id });
    const reply = await shop.put(`/product-categories/${category.id}`, {
      name: "Cabinets",
      markup_percentage: 1e6,
    });
    expectRefused(reply, "markup_percentage", "selling price");
    expect((await shop.get(`/products/${productId}`)).body.data.selling_price).toBe(2_200_000_000);
  });

  it("refuses bill-of-materials quantities whose subtotal overflows, added or changed", async () => {
    const material = await created("/material-items", { name: "Ebony", unit_price: 1e12 });
    const product = await created("/products", { name: "Throne" });
    const added = await shop.post(`/products/${product.id}/materials`, {
      items: { [material.id]: { quantity: 1e9 } },
    });
    // When several materials are added at once, the field path carries the material's id; the
    // change of a single line below names plain "quantity".
    expectRefused(added, `items.${material.id}.quantity`, "subtotal");
    expect((await shop.get(`/products/${product.id}`)).body.data.material_items).toEqual([]);

    // One unit at 1e12 lands exactly on the limit and passes, so the change to two units is what
    // overflows.
    expect(
      (await shop.post(`/products/${product.id}/materials`, { items: { [material.id]: { quantity: 1 } } }))
        .status,
    ).toBe(200);
    const changed = await shop.put(`/products/${product.id}/materials/${material.id}`, { quantity: 2 });
    expectRefused(changed, "quantity", "subtotal");
    const kept = (await shop.get(`/products/${product.id}`)).body.data;
    expect(kept).toMatchObject({ total_production_cost: 1e12, selling_price: 1e12 });
    expect(kept.material_items[0].pivot).toMatchObject({ quantity: 1, subtotal: 1e12 });
  });

  it("refuses a price change that would overflow the products using the item", async () => {
    const { materialId, productId } = await productCosting(1, 1_000_000);
    // The product uses 1,000,000 units, so a price of 1e7 would make its subtotal 1e13. The item's
    // own price is well within bounds.
    const reply = await shop.put(`/material-items/${materialId}`, { name: "Wood 1", unit_price: 1e7 });
    expectRefused(reply, "unit_price", "subtotal");
    expect((await shop.get(`/material-items/${materialId}`)).body.data.unit_price).toBe(1);
    expect((await shop.get(`/products/${productId}`)).body.data.total_production_cost).toBe(1_000_000);
  });

  it("refuses an order whose total overflows though every line fits", async () => {
    // Each line comes to 6e11 and fits, but the two together make 1.2e12.
    const { productId } = await productCosting(600_000_000_000, 1);
    // Compares the number of orders before and after, so the case does not depend on whether
    // others have created orders.
    const before = (await shop.get("/orders")).body.data.length;
    const reply = await shop.post("/orders", {
      customer_id: customerId,
      order_date: "2025-03-14",
      items: [
        { product_id: productId, quantity: 1 },
        { product_id: productId, quantity: 1 },
      ],
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.items).toEqual(["The order total is too large."]);
    expect((await shop.get("/orders")).body.data.length).toBe(before);
  });

  it("refuses to deliver an order whose sales would overflow their profit, and keeps its status", async () => {
    // A manual price of 0 against a cost of 1e12 makes the order total zero, so the order itself
    // is accepted. Delivering two would record a profit of −2e12, which shows that the limit holds
    // for losses too.
    const { productId } = await productCosting(1e12, 1, { is_manual_price: true, selling_price: 0 });
    const order = await created("/orders", {
      customer_id: customerId,
      order_date: "2025-03-14",
      items: [{ product_id: productId, quantity: 2 }],
    });
    // No stock is held for a product of materials with nothing on hand, so go through Ready by hand.
    await t.db.updateTable("orders").set({ status: "Ready" }).where("id", "=", order.id).execute();
    const reply = await shop.post(`/orders/${order.id}/status`, { status: "Delivered" });
    expectRefused(reply, "status", "total profit");
    // The status must not move on when the sales that go with delivery are refused.
    expect((await shop.get(`/orders/${order.id}`)).body.data.status).toBe("Ready");
    expect((await shop.get("/sales")).body.data).toEqual([]);
  });
});

describe("writes carrying a broken number", () => {
  const t = useTestApp();

  it.each([Number.POSITIVE_INFINITY, Number.NaN, 2 ** 60])(
    "are refused before they reach the database (%s)",
    async (value) => {
      // Order 1 need not exist: an update that reached the database would match no row and
      // resolve, so the rejection shows that the value was stopped earlier.
      const update = t.db.updateTable("orders").set({ total_amount: value }).where("id", "=", 1).execute();
      await expect(update).rejects.toThrow("The value would exceed");
      // A second table and an insert show that the check is not tied to orders or to updates.
      const insert = t.db
        .insertInto("login_throttle")
        .values({ email: "a@b.c", ip: "::1", window_started_at: value, attempts: 1, forgiven: 0 })
        .execute();
      await expect(insert).rejects.toThrow("The value would exceed");
    },
  );
});
