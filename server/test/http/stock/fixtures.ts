import { expect } from "vitest";
import type { Db } from "../../../src/db/connect.js";
import type { Member } from "../../helpers.js";
import { addLines, create } from "../catalogue/fixtures.js";

/**
 * A small workshop made through the API, so that every item's history starts as the app starts it:
 *
 *   Oak board 10 m, Hinge 8 pcs, Oil 2 L
 *   Table: 2.5 m oak, 4 hinges, 0.5 L oil      Chair: 1 m oak
 */
export async function stockedWorkshop(shop: Member, stock = { oak: 10, hinge: 8, oil: 2 }) {
  const oak = await create(shop, "/material-items", {
    name: "Oak board",
    unit: "m",
    unit_price: 100,
    quantity_on_hand: stock.oak,
    supplier: "Addis Timber",
  });
  const hinge = await create(shop, "/accessories", {
    name: "Hinge",
    unit: "pcs",
    unit_price: 5,
    quantity_on_hand: stock.hinge,
  });
  const oil = await create(shop, "/finishes", {
    name: "Oil",
    unit: "L",
    unit_price: 50,
    quantity_on_hand: stock.oil,
  });
  const table = await create(shop, "/products", { name: "Table", markup_percentage: 0 });
  const chair = await create(shop, "/products", { name: "Chair", markup_percentage: 0 });
  await addLines(shop, table, "materials", { [oak]: { quantity: 2.5 } });
  await addLines(shop, table, "accessories", { [hinge]: { quantity: 4 } });
  await addLines(shop, table, "finishes", { [oil]: { quantity: 0.5 } });
  await addLines(shop, chair, "materials", { [oak]: { quantity: 1 } });
  const customer = await create(shop, "/customers", { name: "Abebe Bikila" });
  return { oak, hinge, oil, table, chair, customer };
}

export type Workshop = Awaited<ReturnType<typeof stockedWorkshop>>;

export async function placeOrder(
  shop: Member,
  w: Workshop,
  items: { product_id: number; quantity: number }[],
  orderDate = "2025-04-01",
): Promise<{ id: number; order_number: string }> {
  const reply = await shop.post("/orders", { customer_id: w.customer, order_date: orderDate, items });
  expect(reply.status, reply.text).toBe(201);
  return { id: reply.body.data.id, order_number: reply.body.data.order_number };
}

export const moveOrder = (shop: Member, orderId: number, status: string) =>
  shop.post(`/orders/${orderId}/status`, { status });

/** Every movement of one item, oldest first, in wire units. */
export async function historyOf(shop: Member, kind: string, itemId: number) {
  const movements: { change: number; quantity_after: number; reason: string; [key: string]: unknown }[] = [];
  let cursor: string | null = "";
  while (cursor !== null) {
    const reply = await shop.get(
      `/stock-movements?kind=${kind}&item_id=${itemId}&limit=200&cursor=${cursor}`,
    );
    expect(reply.status, reply.text).toBe(200);
    movements.push(...reply.body.data);
    cursor = reply.body.next_cursor;
  }
  return movements.reverse();
}

const STOCKED = [
  ["material", "material_items"],
  ["accessory", "accessories"],
  ["finish", "finishes"],
] as const;

/**
 * For every stocked item of the workshop: its movements, in the order written, add up to its
 * quantity on hand, and each one's quantity after is the sum up to it.
 */
export async function expectLedgerAddsUp(db: Db, tenantId: number) {
  let items = 0;
  for (const [kind, table] of STOCKED) {
    const rows = await db
      .selectFrom(table)
      .select(["id", "name", "quantity_on_hand"])
      .where("tenant_id", "=", tenantId)
      .execute();
    for (const item of rows) {
      items++;
      const movements = await db
        .selectFrom("stock_movements")
        .select(["change", "quantity_after"])
        .where("tenant_id", "=", tenantId)
        .where("kind", "=", kind)
        .where("item_id", "=", item.id)
        .orderBy("id")
        .execute();
      let sum = 0;
      const broken = movements.filter((movement) => (sum += movement.change) !== movement.quantity_after);
      expect(broken, `${item.name}: quantity after each movement`).toEqual([]);
      expect(sum, `${item.name}: sum of its changes`).toBe(item.quantity_on_hand);
    }
  }
  return items;
}
