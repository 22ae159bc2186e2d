/*
 * Reads the records to be labelled and turns them into the texts and address each label carries.
 * labelsOf picks the builder for the kind, which reads its rows in chunks and returns labels keyed
 * by record id. Builders say nothing about ids they did not find; labelsOf notices the gap when it
 * walks the requested ids, which also restores the order asked for. Each builder must therefore
 * filter on the tenant, since a row it lets through gets printed.
 */
import { NOT_IN_WORKSHOP, openAddress, type LabelKind } from "contract";
import { displayName, variantLabel } from "../catalogue/naming.js";
import { productsWithParent } from "../catalogue/read.js";
import type { Db } from "../db/connect.js";
import { HttpError } from "../http/errors.js";
import { paperDate, paperQuantity } from "../papers/format.js";
import { filled, joined, type Label } from "./label.js";

/** Ids are looked up a few hundred at a time, well inside every dialect's limit on query parameters. */
const CHUNK = 500;

/**
 * Reads one chunk after another: 1,200 ids become calls with 500, 500 and 200. With no ids, read
 * is never called, so no query is sent with an empty "in" list. Rows come back in the order the
 * queries give, not that of the ids.
 */
async function inChunks<T>(ids: number[], read: (chunk: number[]) => Promise<T[]>): Promise<T[]> {
  const rows: T[] = [];
  for (let start = 0; start < ids.length; start += CHUNK)
    rows.push(...(await read(ids.slice(start, start + CHUNK))));
  return rows;
}

/**
 * Returns a label for each id found in the workshop and leaves the others out of the map.
 */
type Build = (
  db: Db,
  tenantId: number,
  ids: number[],
  address: (id: number) => string,
) => Promise<Map<number, Label>>;

/**
 * A missing or empty unit gives null, which filled then drops, so no bare "Unit:" is printed.
 */
const unit = (value: string | null) => (value ? `Unit: ${value}` : null);

const materials: Build = async (db, tenantId, ids, address) => {
  // A left join, so that a material without a category still gets its label.
  const rows = await inChunks(ids, (chunk) =>
    db
      .selectFrom("material_items as item")
      .leftJoin("material_categories as category", "category.id", "item.category_id")
      .select([
        "item.id",
        "item.name",
        "item.unit",
        "item.quality_tier",
        "item.barcode",
        "category.name as category",
      ])
      .where("item.tenant_id", "=", tenantId)
      .where("item.id", "in", chunk)
      .execute(),
  );
  // A category "Oak" with tier "A" share one line, "Oak · A"; if only one is set it stands alone,
  // and if neither is, the line is dropped.
  return new Map(
    rows.map((row) => [
      row.id,
      {
        address: address(row.id),
        title: row.name,
        details: filled(joined(row.category, row.quality_tier), unit(row.unit), row.barcode),
        lines: [],
      },
    ]),
  );
};

/**
 * Both tables give the same label except for the column that classifies the item. Selecting that
 * column under the alias "sort" lets one mapping serve both.
 */
const stockItems =
  (table: "accessories" | "finishes", sort: "type" | "category"): Build =>
  async (db, tenantId, ids, address) => {
    const rows = await inChunks(ids, (chunk) =>
      db
        .selectFrom(table)
        .select(["id", "name", "unit", "barcode", `${sort} as sort`])
        .where("tenant_id", "=", tenantId)
        .where("id", "in", chunk)
        .execute(),
    );
    return new Map(
      rows.map((row) => [
        row.id,
        {
          address: address(row.id),
          title: row.name,
          details: filled(row.sort, unit(row.unit), row.barcode),
          lines: [],
        },
      ]),
    );
  };

const products: Build = async (db, tenantId, ids, address) => {
  // Products without a category are kept by the left join, and their category line is dropped.
  const rows = await inChunks(ids, (chunk) =>
    productsWithParent(db, tenantId)
      .leftJoin("product_categories as category", "category.id", "products.category_id")
      .select("category.name as category")
      .where("products.id", "in", chunk)
      .execute(),
  );
  return new Map(
    rows.map((row) => [
      row.id,
      {
        address: address(row.id),
        title: displayName(row, row.parent_name),
        // A variant's name already says its grade and size.
        details: filled(row.code, row.category, row.parent_product_id ? null : variantLabel(row)),
        lines: [],
      },
    ]),
  );
};

/** An order's label is its job ticket: number, customer, date and every line. */
const orders: Build = async (db, tenantId, ids, address) => {
  const rows = await inChunks(ids, (chunk) =>
    db
      .selectFrom("orders")
      .innerJoin("customers", "customers.id", "orders.customer_id")
      .select(["orders.id", "orders.order_number", "orders.order_date", "customers.name as customer"])
      .where("orders.tenant_id", "=", tenantId)
      .where("orders.id", "in", chunk)
      .execute(),
  );
  // Starts from the orders found above, so ids outside the workshop are already gone. Chunks are
  // cut by order id, so one order's lines come from a single query and stay sorted by their own
  // id.
  const items = await inChunks(
    rows.map((row) => row.id),
    (chunk) =>
      db
        .selectFrom("order_items")
        .select(["order_id", "product_id", "quantity"])
        .where("tenant_id", "=", tenantId)
        .where("order_id", "in", chunk)
        .orderBy("id")
        .execute(),
  );
  // A product that appears on several lines or orders is looked up once.
  const productIds = [...new Set(items.map((item) => item.product_id))];
  const named = await inChunks(productIds, (chunk) =>
    productsWithParent(db, tenantId).where("products.id", "in", chunk).execute(),
  );
  // The code first: a line cut short on a narrow label still says which product it is.
  const names = new Map(named.map((row) => [row.id, joined(row.code, displayName(row, row.parent_name))!]));
  const linesOf = new Map<number, string[]>();
  // Groups the lines by order, keeping the query's order. A product with code "T1" and name
  // "Table" prints as its quantity, then "× T1 · Table"; a product that was not found prints as
  // "?", so the line still shows its quantity.
  for (const item of items) {
    const lines = linesOf.get(item.order_id) ?? [];
    lines.push(`${paperQuantity(item.quantity)} × ${names.get(item.product_id) ?? "?"}`);
    linesOf.set(item.order_id, lines);
  }
  return new Map(
    rows.map((row) => [
      row.id,
      {
        address: address(row.id),
        title: row.order_number,
        details: filled(row.customer, paperDate(row.order_date)),
        lines: linesOf.get(row.id) ?? [],
      },
    ]),
  );
};

/**
 * Typed over every LabelKind, so a kind added to the contract does not compile until it has a
 * builder here.
 */
const BUILDS: Record<LabelKind, Build> = {
  material: materials,
  accessory: stockItems("accessories", "type"),
  finish: stockItems("finishes", "category"),
  product: products,
  order: orders,
};

/**
 * The labels of the workshop's records of one kind, in the order the ids are given. A record that is
 * gone or another workshop's answers 404, so that no label is printed for it and none is left out
 * unsaid.
 */
export async function labelsOf(
  db: Db,
  tenantId: number,
  kind: LabelKind,
  ids: number[],
  publicUrl: string,
): Promise<Label[]> {
  // The builders get a function for the address, so that they need to know neither the public URL
  // nor the name of their kind.
  const found = await BUILDS[kind](db, tenantId, ids, (id) => openAddress(publicUrl, kind, id));
  return ids.map((id) => {
    const label = found.get(id);
    if (!label) throw new HttpError(404, NOT_IN_WORKSHOP);
    return label;
  });
}
