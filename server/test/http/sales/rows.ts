/*
 * Each insert helper fills one row with plain defaults, overlays what the caller passes, and all
 * but the bill-of-materials one return the new id for use as a foreign key in the next call.
 * Parents therefore come first: a customer and a product before a quote, a product before a sale.
 * No request is made, so the API's validation and profit arithmetic don't run, and money goes in
 * as stored integers. Nothing here compares the tenant of a referenced id with tenantId; the
 * caller has to keep them matched.
 */
import type { Db } from "../../../src/db/connect.js";

/** Rows written straight into the database, for tests that need records of other features. */
const stamps = () => {
  // One clock reading serves both columns, so a new row has identical created_at and updated_at.
  const now = new Date().toISOString();
  return { created_at: now, updated_at: now };
};

export async function insertCustomer(db: Db, tenantId: number, name = "Abebe Bikila"): Promise<number> {
  const row = await db
    .insertInto("customers")
    .values({ tenant_id: tenantId, name, phone: null, email: null, address: null, ...stamps() })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A product; figures in stored units (hundredths of birr). */
export async function insertProduct(
  db: Db,
  tenantId: number,
  fields: {
    name: string;
    code?: string;
    /**
     * An integer, so 123456 stands for 1234.56 birr; omitted, it is stored as 0.
     */
    total_production_cost?: number;
    selling_price?: number;
    parent_product_id?: number;
    material_grade?: string;
    size_label?: string;
    /**
     * Only an explicit false stores 0; leaving it out stores 1.
     */
    auto_update_from_inventory?: boolean;
  },
): Promise<number> {
  const row = await db
    .insertInto("products")
    .values({
      tenant_id: tenantId,
      category_id: null,
      parent_product_id: fields.parent_product_id ?? null,
      name: fields.name,
      code: fields.code ?? null,
      description: null,
      material_grade: fields.material_grade ?? null,
      size_label: fields.size_label ?? null,
      markup_percentage: null,
      auto_update_from_inventory: fields.auto_update_from_inventory === false ? 0 : 1,
      total_production_cost: fields.total_production_cost ?? 0,
      selling_price: fields.selling_price ?? 0,
      ...stamps(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertQuote(
  db: Db,
  tenantId: number,
  fields: { customer_id: number; product_id: number; quoted_price?: number; status?: string },
): Promise<number> {
  // Status is written as given, which lets a test start from a quote already Accepted or Rejected.
  const row = await db
    .insertInto("quotes")
    .values({
      tenant_id: tenantId,
      customer_id: fields.customer_id,
      product_id: fields.product_id,
      quoted_price: fields.quoted_price ?? 0,
      valid_until: null,
      status: fields.status ?? "Draft",
      notes: null,
      ...stamps(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertSale(
  db: Db,
  tenantId: number,
  fields: { customer_id: number | null; product_id: number; sold_at?: string },
): Promise<number> {
  // The figures are fixed, not worked out from the product: price, cost and profit are all 0. Use
  // a sale made through the API when a test looks at profit.
  const row = await db
    .insertInto("sales")
    .values({
      tenant_id: tenantId,
      customer_id: fields.customer_id,
      product_id: fields.product_id,
      quote_id: null,
      order_id: null,
      quantity: 1000,
      unit_sale_price: 0,
      unit_production_cost: 0,
      total_profit: 0,
      sold_at: fields.sold_at ?? new Date().toISOString(),
      ...stamps(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertOrder(db: Db, tenantId: number, customerId: number): Promise<number> {
  // The random base-36 suffix gives repeated calls different order numbers; slice(2) drops the
  // leading "0.".
  const row = await db
    .insertInto("orders")
    .values({
      tenant_id: tenantId,
      order_number: `T-${Math.random().toString(36).slice(2)}`,
      customer_id: customerId,
      order_date: "2025-01-01",
      total_amount: 0,
      advance_payment: 0,
      balance: 0,
      notes: null,
      ...stamps(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function countRows(
  db: Db,
  table:
    | "customers"
    | "quotes"
    | "sales"
    | "material_categories"
    | "material_items"
    | "accessories"
    | "finishes"
    | "labour_rates",
  tenantId: number,
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("tenant_id", "=", tenantId)
    .executeTakeFirstOrThrow();
  // The PostgreSQL driver hands a count back as a string, and the type argument on countAll
  // changes nothing at run time, so the value is converted here.
  return Number(row.count);
}

/** A bill-of-materials line; figures in stored units (thousandths, hundredths). */
export async function insertBomLine(
  db: Db,
  tenantId: number,
  table: "product_materials" | "product_accessories" | "product_finishes" | "product_labours",
  line: {
    product_id: number;
    item_id: number;
    quantity?: number;
    unit_cost?: number;
    subtotal?: number;
    is_percentage?: boolean;
  },
): Promise<void> {
  // An omitted quantity of 1000 thousandths means one unit. The subtotal is not derived from
  // quantity and unit cost, so a caller that needs them to agree must pass all three.
  await db
    .insertInto(table)
    .values({
      tenant_id: tenantId,
      product_id: line.product_id,
      item_id: line.item_id,
      quantity: line.quantity ?? 1000,
      unit_cost: line.unit_cost ?? 0,
      subtotal: line.subtotal ?? 0,
      is_percentage: line.is_percentage ? 1 : 0,
      notes: null,
      ...stamps(),
    })
    .execute();
}
