/*
 * Checks the dashboard's sums and lists against rows whose totals can be worked out by hand. A
 * writer bound to one workshop turns readable amounts into stored scale and inserts them directly,
 * so costs, profits and balances are exactly what the test gives and no route recalculates them.
 * The dashboard is then read over HTTP, where the figures are back in plain units. The app is
 * shared by the whole file, but each test opens new workshops, so the sums start from nothing.
 */
import { describe, expect, it } from "vitest";
import type { Db } from "../../../src/db/connect.js";
import { useTestApp } from "../../helpers.js";

const t = useTestApp();

/** Rows written straight into the database, in stored scale (money in hundredths, quantities in thousandths). */
function writer(db: Db, tenantId: number) {
  const now = new Date().toISOString();
  // The given values are spread last and so can replace the tenant or the timestamps. The cast
  // switches off column checking, because the table is one of several; a misspelt column shows up
  // only when the database refuses it.
  const insert = async (
    table: "material_items" | "accessories" | "finishes" | "products" | "customers" | "orders" | "sales",
    values: Record<string, unknown>,
  ) =>
    (
      await db
        .insertInto(table)
        .values({ tenant_id: tenantId, created_at: now, updated_at: now, ...values } as never)
        .returning("id")
        .executeTakeFirstOrThrow()
    ).id as number;
  // Counts per writer, so the order numbers follow the order of insertion: the fifth order is
  // ORD-0005.
  let orderNumber = 0;
  return {
    insert,
    // A quantity of 3.5 at a price of 40 is stored as 3500 and 4000. Rounding keeps the stored
    // values whole when the multiplication leaves a floating-point remainder.
    stock: (
      table: "material_items" | "accessories" | "finishes",
      name: string,
      quantity: number,
      unitPrice: number,
    ) =>
      insert(table, {
        name,
        unit: "u",
        quantity_on_hand: Math.round(quantity * 1000),
        unit_price: Math.round(unitPrice * 100),
      }),
    // The selling price is one and a half times the cost, already in hundredths: a cost of 800 is
    // stored as 80000 and the price as 120000.
    product: (name: string, cost: number) =>
      insert("products", {
        name,
        total_production_cost: Math.round(cost * 100),
        selling_price: Math.round(cost * 150),
      }),
    // The quantity is not rounded here, so it must give a whole number of thousandths. The profit
    // is independent of the zero prices and may be negative for a loss.
    sale: (
      productId: number,
      quantity: number,
      profit: number,
      soldAt: string,
      customerId: number | null = null,
    ) =>
      insert("sales", {
        product_id: productId,
        customer_id: customerId,
        quantity: quantity * 1000,
        unit_sale_price: 0,
        unit_production_cost: 0,
        total_profit: Math.round(profit * 100),
        sold_at: soldAt,
      }),
    // With no advance paid, the total equals the balance.
    order: (customerId: number, status: string, orderDate: string, balance: number) =>
      insert("orders", {
        order_number: `ORD-${String(++orderNumber).padStart(4, "0")}`,
        customer_id: customerId,
        order_date: orderDate,
        status,
        total_amount: Math.round(balance * 100),
        advance_payment: 0,
        balance: Math.round(balance * 100),
      }),
  };
}

describe("the dashboard", () => {
  it("sums a small known workshop", async () => {
    const shop = await t.workshop();
    const w = writer(t.db, shop.tenantId);

    // The stock covers the edges: below zero, exactly zero, exactly at the threshold of 5 (Wax)
    // and above it (Oak and Hinge).
    const birch = await w.stock("material_items", "Birch", -2, 10);
    await w.stock("material_items", "Oak", 10, 100);
    const pine = await w.stock("material_items", "Pine", 3.5, 40);
    await w.stock("accessories", "Hinge", 8, 5);
    const handle = await w.stock("accessories", "Handle", 0, 12.5);
    const oil = await w.stock("finishes", "Oil", 2, 50);
    const wax = await w.stock("finishes", "Wax", 5, 1.11);

    const table = await w.product("Table", 800);
    const chair = await w.product("Chair", 200);
    await w.product("Stool", 0.01);

    const customer = await w.insert("customers", { name: "Abebe Bikila" });
    await w.sale(table, 2, 900, "2025-01-01T10:00:00.000Z", customer);
    await w.sale(chair, 5, 100.5, "2025-01-02T10:00:00.000Z");
    // A sale at a loss lowers the total profit: 900 + 100.5 − 20 = 980.5.
    const loss = await w.sale(chair, 1, -20, "2025-01-03T10:00:00.000Z");

    // One order in each status. The order count of 3 takes in Pending, In Production and Ready,
    // but the balance still owed also includes the Delivered one.
    await w.order(customer, "Pending", "2025-02-01", 100);
    await w.order(customer, "In Production", "2025-02-02", 50.25);
    await w.order(customer, "Ready", "2025-02-03", 0);
    await w.order(customer, "Delivered", "2025-02-04", 700);
    await w.order(customer, "Cancelled", "2025-02-05", 300);

    const reply = await shop.get("/dashboard");
    expect(reply.status).toBe(200);
    const summary = reply.body.data;

    // Birch's −2 adds no value but does lower the quantity on hand: 10 − 2 + 3.5 = 11.5. Birch and
    // Handle make up the zero stock count, and both are counted again among the five low ones.
    expect(summary).toMatchObject({
      // 10 × 100 + 3.5 × 40 + 8 × 5 + 2 × 50 + 5 × 1.11; Birch's −2 counts as nothing
      total_inventory_value: 1285.55,
      total_profit: 980.5,
      // (800 + 200 + 0.01) / 3 = 333.336…
      avg_production_cost: 333.34,
      total_orders_count: 3,
      // Every order but the Cancelled one still owes its balance: 100 + 50.25 + 0 + 700
      pending_payments: 850.25,
      stock: {
        materials_qty_on_hand: 11.5,
        materials_sku_count: 3,
        accessories_qty_on_hand: 8,
        accessories_sku_count: 2,
        zero_stock_count: 2,
        low_stock_count: 5,
        low_stock_threshold: 5,
      },
    });
    // Ordered by quantity across the three kinds of stock, lowest first. Wax is included at
    // exactly 5, so the threshold itself counts as low.
    expect(summary.stock.low_stock_items).toEqual([
      { id: birch, type: "Material", name: "Birch", unit: "u", quantity_on_hand: -2 },
      { id: handle, type: "Accessory", name: "Handle", unit: "u", quantity_on_hand: 0 },
      { id: oil, type: "Finish", name: "Oil", unit: "u", quantity_on_hand: 2 },
      { id: pine, type: "Material", name: "Pine", unit: "u", quantity_on_hand: 3.5 },
      { id: wax, type: "Finish", name: "Wax", unit: "u", quantity_on_hand: 5 },
    ]);

    // The two earlier sales are found by counting back from the last id, which works because the
    // three were inserted in a row and the ids are consecutive.
    expect(summary.recent_sales.map((sale: { id: number }) => sale.id)).toEqual([loss, loss - 1, loss - 2]);
    expect(summary.recent_sales[2]).toMatchObject({
      product_id: table,
      product: { name: "Table", display_name: "Table" },
      customer: { name: "Abebe Bikila" },
      quantity: 2,
      total_profit: 900,
    });
    expect(summary.recent_orders.map((order: { order_date: string }) => order.order_date)).toEqual([
      "2025-02-05",
      "2025-02-04",
      "2025-02-03",
      "2025-02-02",
      "2025-02-01",
    ]);
    expect(summary.recent_orders[0]).toMatchObject({
      order_number: "ORD-0005",
      customer: { name: "Abebe Bikila" },
    });
    // Ranked by units and not by profit: Chair sold 5 + 1 = 6 for a profit of 80.5, ahead of Table
    // with 2 units and 900.
    expect(summary.top_products).toEqual([
      { product_id: chair, product: expect.objectContaining({ name: "Chair" }), total_qty: 6 },
      { product_id: table, product: expect.objectContaining({ name: "Table" }), total_qty: 2 },
    ]);
    // A workshop that has chosen nothing gets all 11 cards switched on.
    expect(Object.values(summary.dashboard_cards)).toEqual(Array(11).fill(true));
  });

  it("follows sales as they are changed and deleted", async () => {
    const shop = await t.workshop();
    const w = writer(t.db, shop.tenantId);
    const [a, b] = [await w.product("A", 1), await w.product("B", 1)];
    const first = await w.sale(a, 3, 30, "2025-01-01T00:00:00.000Z");
    const second = await w.sale(b, 2, 20, "2025-01-02T00:00:00.000Z");
    await w.sale(b, 2, 20, "2025-01-03T00:00:00.000Z");

    // Stored scale again: 10_000 thousandths are 10 units and 100_00 hundredths are 100.
    await t.db
      .updateTable("sales")
      .set({ quantity: 10_000, total_profit: 100_00 })
      .where("id", "=", first)
      .execute();
    // Moves the second sale from B to A, and the next statement deletes the one B has left. A ends
    // with 10 + 2 = 12 units and a profit of 100 + 20 = 120, and B must vanish from the best
    // sellers.
    await t.db.updateTable("sales").set({ product_id: a }).where("id", "=", second).execute();
    await t.db.deleteFrom("sales").where("product_id", "=", b).execute();

    const summary = (await shop.get("/dashboard")).body.data;
    expect(summary.total_profit).toBe(120);
    expect(
      summary.top_products.map((entry: { product_id: number; total_qty: number }) => [
        entry.product_id,
        entry.total_qty,
      ]),
    ).toEqual([[a, 12]]);
  });

  it("lists the 10 newest sales, 5 newest orders and 5 best sellers, and at most 20 low stock items", async () => {
    const shop = await t.workshop();
    const w = writer(t.db, shop.tenantId);
    const customer = await w.insert("customers", { name: "C" });
    const products: number[] = [];
    for (let i = 1; i <= 6; i++) products.push(await w.product(`P${i}`, 1));
    const sales: number[] = [];
    // The dates run backwards while the ids go up: the first sale is dated 12 March and the last 1
    // March. Sorting by id would therefore give the wrong ten. Each product is sold twice in the
    // same quantity.
    for (let i = 0; i < 12; i++) {
      sales.push(
        await w.sale(
          products[i % 6]!,
          (i % 6) + 1,
          1,
          `2025-03-${String(12 - i).padStart(2, "0")}T00:00:00.000Z`,
        ),
      );
    }
    const orders: number[] = [];
    // Two orders share 1 March, and the one inserted later must come first. The orders of 1
    // January and 31 December are the two oldest and fall off the list of five.
    for (const date of [
      "2025-01-01",
      "2025-03-01",
      "2025-02-01",
      "2025-03-01",
      "2025-01-15",
      "2025-02-15",
      "2024-12-31",
    ]) {
      orders.push(await w.order(customer, "Pending", date, 1));
    }
    // Quantities are capped at 5, so all 25 finishes are low: the first 21 hold 5 and the last
    // four hold 4, 3, 2 and 1.
    for (let i = 0; i < 25; i++)
      await w.stock("finishes", `F${String(i).padStart(2, "0")}`, 25 - i > 5 ? 5 : 25 - i, 1);

    const summary = (await shop.get("/dashboard")).body.data;
    expect(summary.recent_sales.map((sale: { id: number }) => sale.id)).toEqual(sales.slice(0, 10));
    expect(summary.recent_orders.map((order: { id: number }) => order.id)).toEqual([
      orders[3],
      orders[1],
      orders[5],
      orders[2],
      orders[4],
    ]);
    // product i sold 2 × i units
    expect(
      summary.top_products.map((entry: { product_id: number; total_qty: number }) => [
        entry.product_id,
        entry.total_qty,
      ]),
    ).toEqual([
      [products[5], 12],
      [products[4], 10],
      [products[3], 8],
      [products[2], 6],
      [products[1], 4],
    ]);
    const low = summary.stock.low_stock_items as { quantity_on_hand: number }[];
    // The count covers all 25 items even though the list stops at 20.
    expect(summary.stock.low_stock_count).toBe(25);
    expect(low).toHaveLength(20);
    expect(low.map((item) => item.quantity_on_hand)).toEqual(
      [...low.map((item) => item.quantity_on_hand)].sort((x, y) => x - y),
    );
    // The item with 1 unit was inserted last, so finding it first proves that the list is sorted
    // before it is cut.
    expect(low[0]?.quantity_on_hand).toBe(1);
  });

  it("answers zeros and empty lists for a new workshop, and its own card choice", async () => {
    const shop = await t.workshop();
    // Sends two of the cards only. The others keep their default, which the check on top_products
    // shows.
    expect(
      (await shop.put("/settings", { dashboard_cards: { recent_sales: false, wood_moisture: true } })).status,
    ).toBe(200);
    const summary = (await shop.get("/dashboard")).body.data;
    // Compares the complete set of keys, so a figure added to the summary has to be added here as
    // well. The average must be 0 with no products to divide by, and switching off the recent
    // sales card does not remove its list from the reply.
    expect(summary).toEqual({
      total_inventory_value: 0,
      total_profit: 0,
      avg_production_cost: 0,
      total_orders_count: 0,
      pending_payments: 0,
      shortages_count: 0,
      dashboard_cards: expect.objectContaining({
        recent_sales: false,
        top_products: true,
        wood_moisture: true,
      }),
      stock: {
        materials_qty_on_hand: 0,
        materials_sku_count: 0,
        accessories_qty_on_hand: 0,
        accessories_sku_count: 0,
        zero_stock_count: 0,
        low_stock_count: 0,
        low_stock_threshold: 5,
        low_stock_items: [],
      },
      recent_sales: [],
      recent_orders: [],
      top_products: [],
    });
  });

  it("counts only the workshop's own records", async () => {
    const [shop, other] = [await t.workshop(), await t.workshop()];
    // The rows go to the other workshop, but the dashboard is read by the first. Counted by
    // mistake, they would show as 100 in stock value, 10 in profit, an average cost of 50 and one
    // order.
    const w = writer(t.db, other.tenantId);
    const product = await w.product("Theirs", 50);
    await w.sale(product, 1, 10, "2025-01-01T00:00:00.000Z");
    await w.stock("material_items", "Their oak", 1, 100);
    await w.order(await w.insert("customers", { name: "Theirs" }), "Pending", "2025-01-01", 10);

    const summary = (await shop.get("/dashboard")).body.data;
    expect([
      summary.total_inventory_value,
      summary.total_profit,
      summary.avg_production_cost,
      summary.total_orders_count,
    ]).toEqual([0, 0, 0, 0]);
    // Each of these lists would hold one entry if the other workshop's rows got in; its single
    // unit of oak is under the low stock threshold.
    expect([
      summary.recent_sales,
      summary.recent_orders,
      summary.top_products,
      summary.stock.low_stock_items,
    ]).toEqual([[], [], [], []]);
  });
});
