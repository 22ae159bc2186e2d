/*
 * Seeds a workshop's catalogue directly into the database, then places and moves orders through
 * the HTTP client that a test passes in. seedCatalogue has to run first, because placeOrder,
 * restock and the tests refer to products, items and the customer by the ids it returns.
 * placeOrder yields an order id, moveOrder changes that order's status, and stockLevels reads the
 * effect on stock straight from the tables. For stock, callers deal in plain units, and these
 * helpers apply the factor of 1000 in both directions.
 */
import { expect } from "vitest";
import type { Db } from "../../../src/db/connect.js";
import type { Member } from "../../helpers.js";

/**
 * A small workshop catalogue written straight into the database (amounts in stored scale: money in
 * hundredths, quantities in thousandths):
 *
 *   Oak board 10 m at 100.00, Hinge 8 pcs at 5.00, Oil 2 L at 50.00
 *   Table   sells 1250.00, costs 800.00; BOM 2.5 m oak, 4 hinges, 0.5 L oil
 *   Chair   sells  333.33, costs 200.00; BOM 1 m oak
 *   Cabinet (has the variant Cabinet · Oak · Large, code CAB-L, selling 2000.00, costing 1500.00)
 */
export async function seedCatalogue(db: Db, tenantId: number) {
  const now = new Date().toISOString();
  const stamps = { created_at: now, updated_at: now };
  // The cast to never switches off column checking, so a misspelt column only shows up when the
  // insert runs. The caller's values are spread last and would override the tenant or the
  // timestamps.
  const insert = async <T extends "material_items" | "accessories" | "finishes" | "products" | "customers">(
    table: T,
    values: Record<string, unknown>,
  ) =>
    (
      await db
        .insertInto(table)
        .values({ tenant_id: tenantId, ...stamps, ...values } as never)
        .returning("id")
        .executeTakeFirstOrThrow()
    ).id as number;

  const customer = await insert("customers", { name: "Abebe Bikila", phone: "0911" });
  const oak = await insert("material_items", {
    name: "Oak board",
    unit: "m",
    unit_price: 100_00,
    quantity_on_hand: 10_000,
  });
  const hinge = await insert("accessories", {
    name: "Hinge",
    unit: "pcs",
    unit_price: 5_00,
    quantity_on_hand: 8_000,
  });
  const oil = await insert("finishes", {
    name: "Oil",
    unit: "L",
    unit_price: 50_00,
    quantity_on_hand: 2_000,
  });

  const table = await insert("products", {
    name: "Table",
    selling_price: 1250_00,
    total_production_cost: 800_00,
  });
  const chair = await insert("products", {
    name: "Chair",
    selling_price: 333_33,
    total_production_cost: 200_00,
  });
  const cabinet = await insert("products", {
    name: "Cabinet",
    selling_price: 1800_00,
    total_production_cost: 1400_00,
  });
  // Needs the id of cabinet, so the parent must be inserted first. Neither of the two gets BOM
  // lines below, which lets tests produce them without using stock.
  const cabinetLarge = await insert("products", {
    name: "Cabinet",
    parent_product_id: cabinet,
    material_grade: "Oak",
    size_label: "Large",
    code: "CAB-L",
    selling_price: 2000_00,
    total_production_cost: 1500_00,
  });

  // The quantity is the need for one product in thousandths, so 2_500 means 2.5 m of oak per
  // table.
  const line = (productId: number, itemId: number, quantity: number) => ({
    tenant_id: tenantId,
    product_id: productId,
    item_id: itemId,
    quantity,
    unit_cost: 0,
    subtotal: 0,
    ...stamps,
  });
  await db
    .insertInto("product_materials")
    .values([line(table, oak, 2_500), line(chair, oak, 1_000)])
    .execute();
  await db
    .insertInto("product_accessories")
    .values(line(table, hinge, 4_000))
    .execute();
  await db
    .insertInto("product_finishes")
    .values(line(table, oil, 500))
    .execute();

  return { customer, oak, hinge, oil, table, chair, cabinet, cabinetLarge };
}

export type Catalogue = Awaited<ReturnType<typeof seedCatalogue>>;

/** Stock on hand of the catalogue's three items, in wire units. */
export async function stockLevels(db: Db, tenantId: number) {
  // There is no ordering and no filter by item, so this relies on each table holding one row per
  // tenant, as a single seedCatalogue call leaves it.
  const read = async (table: "material_items" | "accessories" | "finishes") =>
    (
      await db
        .selectFrom(table)
        .select("quantity_on_hand")
        .where("tenant_id", "=", tenantId)
        .executeTakeFirstOrThrow()
    ).quantity_on_hand / 1000;
  return { oak: await read("material_items"), hinge: await read("accessories"), oil: await read("finishes") };
}

export async function setStock(
  db: Db,
  table: "material_items" | "accessories" | "finishes",
  id: number,
  quantityOnHand: number,
) {
  // Overwrites the level instead of adding to it, and rounds so that the stored value is a whole
  // number: 12.5 becomes 12500.
  await db
    .updateTable(table)
    .set({ quantity_on_hand: Math.round(quantityOnHand * 1000) })
    .where("id", "=", id)
    .execute();
}

/** Stock back to the fixture's levels: 10 m of oak, 8 hinges, 2 L of oil. */
export async function restock(db: Db, c: Catalogue) {
  await setStock(db, "material_items", c.oak, 10);
  await setStock(db, "accessories", c.hinge, 8);
  await setStock(db, "finishes", c.oil, 2);
}

export async function placeOrder(
  shop: Member,
  c: Catalogue,
  items: { product_id: number; quantity: number }[],
) {
  const reply = await shop.post("/orders", { customer_id: c.customer, order_date: "2025-04-01", items });
  // Fails at the point of creation, so a test never carries on with an undefined order id.
  expect(reply.status).toBe(201);
  return reply.body.data.id as number;
}

/**
 * Returns the reply unchecked, because callers use it for refused moves as well as accepted ones.
 */
export const moveOrder = (shop: Member, orderId: number, status: string) =>
  shop.post(`/orders/${orderId}/status`, { status });
