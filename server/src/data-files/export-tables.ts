/*
 * Turns one workshop's records into pages of CSV cells under a fixed header for each kind of
 * record. The export route picks an entry by name and hands its columns and pages to csvStream,
 * which pulls one page at a time. Each entry gives byId a query bounded by tenant, last id and
 * limit, and a function that makes cells of the rows found; byId keeps the position between reads.
 * The import kinds refer to the same entries, so a header name or the form of a cell matters in
 * both directions.
 */
import type { ExportName } from "contract";
import { sql } from "kysely";
import { BOM_KINDS } from "../catalogue/kinds.js";
import { displayName, orderLabel } from "../catalogue/naming.js";
import type { Db } from "../db/connect.js";
import { moneyOut, moneyTimesQuantity, percentOut, quantityOut } from "../numbers.js";
import type { CsvValue } from "./csv-write.js";

/** Rows read from the database at a time while a file is written. */
const PAGE = 500;

/**
 * Only its position ties a cell to its column: the compiler does not notice a value added, dropped
 * or moved on one side alone, so change the header and the rows together. An import looks cells up
 * by these column names.
 */
export interface ExportTable {
  columns: readonly string[];
  pages(db: Db, tenantId: number): AsyncIterable<CsvValue[][]>;
}

/** Pages of a table in id order, each read after the last id of the one before. */
async function* byId<R extends { id: number }>(
  read: (afterId: number, limit: number) => Promise<R[]>,
  toRows: (rows: R[]) => CsvValue[][] | Promise<CsvValue[][]>,
): AsyncIterable<CsvValue[][]> {
  let after = 0;
  for (;;) {
    // The read must sort by id, return only ids above `after` and obey the limit; both stops below
    // and the next starting point rest on that. Ids are taken to be above zero, since the first
    // read starts after 0.
    const rows = await read(after, PAGE);
    // Reached at once by an empty table, and by one whose size is an exact multiple of the page:
    // 1000 rows take reads of 500, 500 and 0. With 1200 rows the third read gives 200 and the
    // short-page test below ends the loop.
    if (rows.length === 0) return;
    yield await toRows(rows);
    if (rows.length < PAGE) return;
    // Rows come in ascending order, so the last id is the highest one written; any other order
    // would skip or repeat records.
    after = rows[rows.length - 1]!.id;
  }
}

const stamps = ["created_at", "updated_at"] as const;

const materials: ExportTable = {
  columns: [
    "id",
    "name",
    "category",
    "unit",
    "unit_price",
    "quantity_on_hand",
    "quality_tier",
    "default_markup",
    ...stamps,
  ],
  // The left join keeps a material that has no category, with an empty cell for it. Both tables
  // have an id and a name, so columns are qualified and the category's name comes in under an
  // alias.
  pages: (db, tenantId) =>
    byId(
      (after, limit) =>
        db
          .selectFrom("material_items")
          .leftJoin("material_categories as category", "category.id", "material_items.category_id")
          .selectAll("material_items")
          .select("category.name as category_name")
          .where("material_items.tenant_id", "=", tenantId)
          .where("material_items.id", ">", after)
          .orderBy("material_items.id")
          .limit(limit)
          .execute(),
      (rows) =>
        rows.map((row) => [
          row.id,
          row.name,
          row.category_name,
          row.unit,
          moneyOut(row.unit_price),
          quantityOut(row.quantity_on_hand),
          row.quality_tier,
          percentOut(row.default_markup),
          row.created_at,
          row.updated_at,
        ]),
    ),
};

/**
 * Serves two tables whose exports differ in one column. `label` is both that column's header and
 * the choice of field read for it, so it must be a column the given table has; the casts on the
 * row hide a mismatch from the compiler.
 */
function stockTable(table: "accessories" | "finishes", label: "type" | "category"): ExportTable {
  return {
    columns: ["id", "name", label, "unit", "unit_price", "quantity_on_hand", ...stamps],
    pages: (db, tenantId) =>
      byId(
        (after, limit) =>
          db
            .selectFrom(table)
            .selectAll()
            .where("tenant_id", "=", tenantId)
            .where("id", ">", after)
            .orderBy("id")
            .limit(limit)
            .execute(),
        (rows) =>
          rows.map((row) => [
            row.id,
            row.name,
            label === "type"
              ? (row as { type: string | null }).type
              : (row as { category: string | null }).category,
            row.unit,
            moneyOut(row.unit_price),
            quantityOut(row.quantity_on_hand),
            row.created_at,
            row.updated_at,
          ]),
      ),
  };
}

/**
 * percentage_of_cost is held as a number and goes out as true or false. It tells how to read the
 * rate beside it: a percentage when true, money otherwise.
 */
const labourRates: ExportTable = {
  columns: ["id", "name", "rate", "unit", "description", "percentage_of_cost", ...stamps],
  pages: (db, tenantId) =>
    byId(
      (after, limit) =>
        db
          .selectFrom("labour_rates")
          .selectAll()
          .where("tenant_id", "=", tenantId)
          .where("id", ">", after)
          .orderBy("id")
          .limit(limit)
          .execute(),
      (rows) =>
        rows.map((row) => [
          row.id,
          row.name,
          // A percentage rate and a money rate are both held in hundredths.
          moneyOut(row.rate),
          row.unit,
          row.description,
          row.percentage_of_cost === 1,
          row.created_at,
          row.updated_at,
        ]),
    ),
};

const customers: ExportTable = {
  columns: ["id", "name", "phone", "email", "address", ...stamps],
  pages: (db, tenantId) =>
    byId(
      (after, limit) =>
        db
          .selectFrom("customers")
          .selectAll()
          .where("tenant_id", "=", tenantId)
          .where("id", ">", after)
          .orderBy("id")
          .limit(limit)
          .execute(),
      (rows) =>
        rows.map((row) => [
          row.id,
          row.name,
          row.phone,
          row.email,
          row.address,
          row.created_at,
          row.updated_at,
        ]),
    ),
};

/**
 * A product's bill of materials in one cell: "Material: Oak plank × 2.5; Labour: Joinery 15%",
 * in the order the four kinds are listed, each kind's lines by item name.
 */
async function bomCells(db: Db, tenantId: number, productIds: number[]): Promise<Map<number, string>> {
  // Shared by all passes of the loop, so a product's lines of one kind stay ahead of those of the
  // next. A product without lines gets no entry.
  const parts = new Map<number, string[]>();
  const nouns = { materials: "Material", accessories: "Accessory", finishes: "Finish", labours: "Labour" };
  for (const info of BOM_KINDS) {
    // One query per kind covers the whole page of products, not one per product. The `in` list is
    // never empty, because byId hands on no empty page.
    const lines = await db
      .selectFrom(`${info.bomTable} as line`)
      // Every item table has its id and name; typed as one of them.
      .innerJoin(`${info.itemTable as "material_items"} as item`, "item.id", "line.item_id")
      .select(["line.product_id", "line.quantity", "line.unit_cost", "line.is_percentage", "item.name"])
      .where("line.tenant_id", "=", tenantId)
      .where("line.product_id", "in", productIds)
      .orderBy("line.product_id")
      .orderBy(sql`lower(item.name)`)
      .orderBy("line.id")
      .execute();
    // Lines arrive sorted by name without regard to case, and the line id settles equal names, so
    // their order is stable.
    for (const line of lines) {
      // A percentage line keeps its rate in unit_cost and shows that alone; other lines show their
      // quantity and no cost.
      const amount =
        line.is_percentage === 1 ? `${percentOut(line.unit_cost)}%` : `× ${quantityOut(line.quantity)}`;
      const list = parts.get(line.product_id) ?? [];
      list.push(`${nouns[info.kind]}: ${line.name} ${amount}`);
      parts.set(line.product_id, list);
    }
  }
  return new Map([...parts].map(([id, list]) => [id, list.join("; ")]));
}

/**
 * The display name, production cost and bom are for reading only: the product import does not set
 * them. It does look at `variant_of`, where a filled cell marks a variant.
 */
const products: ExportTable = {
  columns: [
    "id",
    "code",
    "name",
    "display_name",
    "variant_of",
    "material_grade",
    "size_label",
    "category",
    "description",
    "markup_percentage",
    "is_manual_price",
    "auto_update_from_inventory",
    "total_production_cost",
    "selling_price",
    "bom",
    ...stamps,
  ],
  // The table joins itself for the name of a variant's parent. Left joins keep products that have
  // no parent or no category.
  pages: (db, tenantId) =>
    byId(
      (after, limit) =>
        db
          .selectFrom("products")
          .leftJoin("products as parent", "parent.id", "products.parent_product_id")
          .leftJoin("product_categories as category", "category.id", "products.category_id")
          .selectAll("products")
          .select(["parent.name as parent_name", "category.name as category_name"])
          .where("products.tenant_id", "=", tenantId)
          .where("products.id", ">", after)
          .orderBy("products.id")
          .limit(limit)
          .execute(),
      async (rows) => {
        const boms = await bomCells(
          db,
          tenantId,
          rows.map((row) => row.id),
        );
        // A null markup stays an empty cell, which keeps it apart from a markup of 0. A product
        // missing from the map gets an empty bom.
        return rows.map((row) => [
          row.id,
          row.code,
          row.name,
          displayName(row, row.parent_name),
          row.parent_product_id,
          row.material_grade,
          row.size_label,
          row.category_name,
          row.description,
          row.markup_percentage === null ? null : percentOut(row.markup_percentage),
          row.is_manual_price === 1,
          row.auto_update_from_inventory === 1,
          moneyOut(row.total_production_cost),
          moneyOut(row.selling_price),
          boms.get(row.id) ?? "",
          row.created_at,
          row.updated_at,
        ]);
      },
    ),
};

/**
 * One row for each order line, not each order: `id` is the line's and `order_id` the order's.
 * Order-wide amounts repeat on every line, so summing `order_total` over an order of 3 lines
 * totalling 900 gives 2700.
 */
const orders: ExportTable = {
  columns: [
    "id",
    "order_id",
    "order_number",
    "order_date",
    "status",
    "customer_id",
    "customer",
    "product_id",
    "product",
    "quantity",
    "unit_price",
    "subtotal",
    "order_total",
    "advance_payment",
    "balance",
    "notes",
  ],
  // Paging goes by line id, so the lines of one order need not stand together. The inner joins
  // leave out a line whose order, customer or product is not found. Columns are picked one by one
  // because the joined tables share names.
  pages: (db, tenantId) =>
    byId(
      (after, limit) =>
        db
          .selectFrom("order_items as line")
          .innerJoin("orders", "orders.id", "line.order_id")
          .innerJoin("customers", "customers.id", "orders.customer_id")
          .innerJoin("products", "products.id", "line.product_id")
          .leftJoin("products as parent", "parent.id", "products.parent_product_id")
          .select([
            "line.id",
            "line.order_id",
            "line.product_id",
            "line.quantity",
            "line.unit_price",
            "line.subtotal",
            "orders.order_number",
            "orders.order_date",
            "orders.status",
            "orders.customer_id",
            "orders.total_amount",
            "orders.advance_payment",
            "orders.balance",
            "orders.notes",
            "customers.name as customer_name",
            "products.name",
            "products.code",
            "products.material_grade",
            "products.size_label",
            "products.parent_product_id",
            "parent.name as parent_name",
          ])
          .where("line.tenant_id", "=", tenantId)
          .where("line.id", ">", after)
          .orderBy("line.id")
          .limit(limit)
          .execute(),
      (rows) =>
        rows.map((row) => [
          row.id,
          row.order_id,
          row.order_number,
          row.order_date,
          row.status,
          row.customer_id,
          row.customer_name,
          row.product_id,
          orderLabel(row, row.parent_name),
          quantityOut(row.quantity),
          moneyOut(row.unit_price),
          moneyOut(row.subtotal),
          moneyOut(row.total_amount),
          moneyOut(row.advance_payment),
          moneyOut(row.balance),
          row.notes,
        ]),
    ),
};

/**
 * `total` is worked out here from unit price and quantity, while unit cost and profit go out as
 * the sale stored them, not as the product stands now.
 */
const sales: ExportTable = {
  columns: [
    "id",
    "sold_at",
    "customer_id",
    "customer",
    "product_id",
    "product",
    "quantity",
    "unit_sale_price",
    "total",
    "unit_production_cost",
    "total_profit",
    "order_id",
    "quote_id",
  ],
  // A sale without a customer is still listed, hence the left join. The product's code, grade,
  // size and parent are selected only to feed orderLabel.
  pages: (db, tenantId) =>
    byId(
      (after, limit) =>
        db
          .selectFrom("sales")
          .leftJoin("customers", "customers.id", "sales.customer_id")
          .innerJoin("products", "products.id", "sales.product_id")
          .leftJoin("products as parent", "parent.id", "products.parent_product_id")
          .selectAll("sales")
          .select([
            "customers.name as customer_name",
            "products.name",
            "products.code",
            "products.material_grade",
            "products.size_label",
            "products.parent_product_id",
            "parent.name as parent_name",
          ])
          .where("sales.tenant_id", "=", tenantId)
          .where("sales.id", ">", after)
          .orderBy("sales.id")
          .limit(limit)
          .execute(),
      (rows) =>
        rows.map((row) => [
          row.id,
          row.sold_at,
          row.customer_id,
          row.customer_name,
          row.product_id,
          orderLabel(row, row.parent_name),
          quantityOut(row.quantity),
          moneyOut(row.unit_sale_price),
          moneyOut(moneyTimesQuantity(row.unit_sale_price, row.quantity)),
          moneyOut(row.unit_production_cost),
          moneyOut(row.total_profit),
          row.order_id,
          row.quote_id,
        ]),
    ),
};

/** The stock ledger, oldest first: what changed which item by how much, why, and who or what did it. */
const stockMovements: ExportTable = {
  columns: [
    "id",
    "created_at",
    "kind",
    "item_id",
    "item",
    "change",
    "quantity_after",
    "reason",
    "note",
    "order_id",
    "order_number",
    "user_id",
    "user",
  ],
  // Item name, order number and user name come from the movement itself, without joins, so later
  // renames do not show through them. `change` is signed: an import that takes an item from 40 to
  // 25 records a change of -15.
  pages: (db, tenantId) =>
    byId(
      (after, limit) =>
        db
          .selectFrom("stock_movements")
          .selectAll()
          .where("tenant_id", "=", tenantId)
          .where("id", ">", after)
          .orderBy("id")
          .limit(limit)
          .execute(),
      (rows) =>
        rows.map((row) => [
          row.id,
          row.created_at,
          row.kind,
          row.item_id,
          row.item_name,
          quantityOut(row.change),
          quantityOut(row.quantity_after),
          row.reason,
          row.note,
          row.order_id,
          row.order_number,
          row.user_id,
          row.user_name,
        ]),
    ),
};

/** Every table a workshop can take out as CSV, by the name in its address. */
export const EXPORT_TABLES = {
  materials,
  accessories: stockTable("accessories", "type"),
  finishes: stockTable("finishes", "category"),
  "labour-rates": labourRates,
  products,
  customers,
  orders,
  sales,
  "stock-movements": stockMovements,
} satisfies Record<ExportName, ExportTable>;

export type { ExportName };
