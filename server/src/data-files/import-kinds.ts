/*
 * Defines, for each kind of record, how a CSV row becomes database columns and how those columns
 * are written. A kind's reader is made once for a workshop and handed to planImport, which calls
 * `read` on the row and on the record it matches, compares the two and lists the steps to write.
 * `insert` and `update` carry out such steps on the transaction they are given. Refusals are
 * thrown as errors keyed by field, which planImport turns into messages on the row. Stock items,
 * materials and labour rates share one builder, while customers and products have their own.
 */
import { CustomerBody, ProductBody, type ImportName } from "contract";
import type { Kysely } from "kysely";
import type { z } from "zod";
import { lockProducts } from "../catalogue/locks.js";
import { findProduct } from "../catalogue/read.js";
import { recomputeProduct, refreshCostsForItem, refreshProductFromCatalogue } from "../catalogue/refresh.js";
import { customerColumns } from "../customers/columns.js";
import type { Db } from "../db/connect.js";
import { onPostgres } from "../db/transaction.js";
import { invalid, invalidField, type FieldErrors } from "../http/errors.js";
import { accessories, finishes, labourRates, materialItems, type InventoryKind } from "../inventory/kinds.js";
import { ledgerKindOfTable } from "../stock/kinds.js";
import { recordMovement, type Actor } from "../stock/ledger.js";
import { EXPORT_TABLES, type ExportTable } from "./export-tables.js";
import type { Columns, RowReader } from "./import-plan.js";

/** One kind of record a CSV file can bring in: how its rows are read and written. */
export interface ImportKind {
  /** the table whose export gives the records as an import compares them */
  exportTable: ExportTable;
  /** a reader for this workshop (it knows the workshop's categories by name) */
  reader(db: Db, tenantId: number): Promise<RowReader>;
  /** `actor`: the member importing, named by the stock movements the rows make */
  insert(trx: Db, tenantId: number, columns: Columns, actor: Actor): Promise<number>;
  /**
   * `before` is null when the record's present cells do not pass the reader, so code that looks
   * for changes must then assume there are some. `after` holds all the columns to set, including
   * values kept because the file left their column out.
   */
  update(
    trx: Db,
    tenantId: number,
    id: number,
    before: Columns | null,
    after: Columns,
    actor: Actor,
  ): Promise<void>;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the stock tables share these statements; each kind types its rows */
const tables = (db: Db) => db as unknown as Kysely<Record<string, any>>;

/** A row's body read by the body schema its route declares; a refusal is keyed by field like the route's. */
function parsed<S extends z.ZodType>(schema: S, body: Record<string, unknown>): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  // Several issues with one field gather in one list, under the dotted path: ["unit_price"] gives
  // "unit_price". An issue with the body as a whole has an empty path and goes under "body".
  for (const issue of result.error.issues)
    (errors[issue.path.join(".") || "body"] ??= []).push(issue.message);
  throw invalid(errors);
}

/** Flags as spreadsheets write them ("TRUE") read like the app's ("true"). */
const flag = (value: string | null) => (value === null ? null : value.trim().toLowerCase());

/** A name → id lookup of a workshop's categories, refusing a name no category or several have. */
async function categoryIds(db: Db, tenantId: number, table: "material_categories" | "product_categories") {
  // Read once per reader, so each row is looked up in memory; a category added afterwards is not
  // found.
  const rows = await db.selectFrom(table).select(["id", "name"]).where("tenant_id", "=", tenantId).execute();
  const noun = table === "material_categories" ? "material category" : "product category";
  return (name: string | null): number | null => {
    if (name === null) return null;
    // Case counts, but spaces around the file's name do not: " Oak " finds "Oak", and "oak" does
    // not.
    const matches = rows.filter((row) => row.name === name.trim());
    if (matches.length === 1) return matches[0]!.id;
    // Keyed by the file's column, "category", not by category_id, so the message lands on the cell
    // to correct.
    throw invalidField(
      "category",
      matches.length === 0
        ? `There is no ${noun} named “${name.trim()}”; add it first or leave the category empty.`
        : `${matches.length} ${noun === "material category" ? "material categories" : "product categories"} are named “${name.trim()}”.`,
    );
  };
}

/** What the ledger needs of a row an import wrote (labour rates have no quantity and make no movement). */
type ItemRow = { id: number; name: string; quantity_on_hand: number };

/** The note on the stock movements an import makes. */
const IMPORTED = "CSV import";

/**
 * Builds the import for an inventory table from its InventoryKind. `prepare` runs once per reader
 * and may query; the function it returns runs for each row and must be synchronous, as `read` is.
 */
function stockKind(
  kind: InventoryKind<unknown>,
  exportTable: ExportTable,
  names: { noun: string; plural: string },
  columns: readonly string[],
  prepare: (
    db: Db,
    tenantId: number,
  ) => Promise<(body: Record<string, string | null>) => Record<string, unknown>>,
): ImportKind {
  // Empty for labour rates, which turns off the ledger steps in both `insert` and `update`.
  const ledgerKind = ledgerKindOfTable(kind.table);
  return {
    exportTable,
    async reader(db, tenantId) {
      const toBody = await prepare(db, tenantId);
      return {
        ...names,
        columns,
        byCode: false,
        // The cells are first mapped to a request body, then checked by the create route's schema,
        // then made into stored columns. The record's own cells take the same path, so planImport
        // compares like with like.
        read: (body) => kind.columns(parsed(kind.routes.create.body, toBody(body))),
      };
    },
    async insert(trx, tenantId, columns, actor) {
      const now = new Date().toISOString();
      // The tenant comes after the spread, so no column can replace it. The whole row is returned
      // because the ledger entry needs its id, name and stored quantity.
      const created = (await tables(trx)
        .insertInto(kind.table)
        .values({ ...columns, tenant_id: tenantId, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow()) as ItemRow;
      // A stocked item's history starts with what the file gave it, as one added in the app.
      if (ledgerKind)
        await recordMovement(trx, tenantId, {
          kind: ledgerKind,
          item: created,
          change: created.quantity_on_hand,
          quantityAfter: created.quantity_on_hand,
          reason: "opening",
          note: IMPORTED,
          actor,
        });
      return created.id as number;
    },
    async update(trx, tenantId, id, before, after, actor) {
      // Held until the end, so that the quantity this row replaces is the one the ledger ends at.
      const held = ledgerKind
        ? await tables(trx)
            .selectFrom(kind.table)
            .select("quantity_on_hand")
            .where("tenant_id", "=", tenantId)
            .where("id", "=", id)
            .$if(onPostgres(trx as Kysely<unknown>), (query) => query.forUpdate())
            .executeTakeFirst()
        : undefined;
      const updated = (await tables(trx)
        .updateTable(kind.table)
        .set({ ...after, updated_at: new Date().toISOString() })
        .where("tenant_id", "=", tenantId)
        .where("id", "=", id)
        .returningAll()
        .executeTakeFirstOrThrow()) as ItemRow;
      // Measured from the row read just above, not from `before`, which dates from the plan: 40
      // held and 25 written gives -15. A row that leaves the quantity alone gives 0 and makes no
      // movement.
      const change = held ? updated.quantity_on_hand - held.quantity_on_hand : 0;
      if (ledgerKind && change !== 0)
        await recordMovement(trx, tenantId, {
          kind: ledgerKind,
          item: updated,
          change,
          quantityAfter: updated.quantity_on_hand,
          reason: "adjustment",
          note: IMPORTED,
          actor,
        });
      const costs = kind.costs;
      // Costs are refreshed only when a column they depend on changed. With `before` null the
      // comparison sees undefined, which differs from any stored value, so the refresh runs. It
      // gets only the item's id, so it must follow the update.
      if (costs && costs.columns.some((column) => before?.[column] !== after[column]))
        await refreshCostsForItem(trx, tenantId, costs.kind, id);
    },
  };
}

const same = async () => (body: Record<string, string | null>) => body;

const materials = stockKind(
  materialItems as InventoryKind<unknown>,
  EXPORT_TABLES.materials,
  { noun: "material", plural: "materials" },
  ["name", "category", "unit", "unit_price", "quantity_on_hand", "quality_tier", "default_markup"],
  async (db, tenantId) => {
    const categoryOf = await categoryIds(db, tenantId, "material_categories");
    // The category name is taken out of the body and its id put in; a missing or empty cell gives
    // null.
    return ({ category, ...body }) => ({ ...body, category_id: categoryOf(category ?? null) });
  },
);

const customers: ImportKind = {
  exportTable: EXPORT_TABLES.customers,
  async reader() {
    return {
      noun: "customer",
      plural: "customers",
      columns: ["name", "phone", "email", "address"],
      byCode: false,
      // The local `parsed` hides the function of that name. An issue without a path goes under
      // "name" here, not "body", so it points at a real column.
      read(body) {
        const parsed = CustomerBody.safeParse(body);
        if (parsed.success) return customerColumns(parsed.data);
        const errors: FieldErrors = {};
        for (const issue of parsed.error.issues)
          (errors[issue.path.join(".") || "name"] ??= []).push(issue.message);
        throw invalid(errors);
      },
    };
  },
  async insert(trx, tenantId, columns) {
    const now = new Date().toISOString();
    const row = await trx
      .insertInto("customers")
      .values({
        ...(columns as ReturnType<typeof customerColumns>),
        tenant_id: tenantId,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async update(trx, tenantId, id, _before, after) {
    await trx
      .updateTable("customers")
      .set({ ...(after as ReturnType<typeof customerColumns>), updated_at: new Date().toISOString() })
      .where("tenant_id", "=", tenantId)
      .where("id", "=", id)
      .execute();
  },
};

interface ProductColumns {
  name: string;
  category_id: number | null;
  code: string | null;
  description: string | null;
  markup_percentage: number | null;
  /**
   * Flags are 1 or 0 because Columns has no booleans.
   */
  is_manual_price: number;
  auto_update_from_inventory: number;
  /** the price set by hand; null when the price is worked out from the costs */
  selling_price: number | null;
}

const products: ImportKind = {
  exportTable: EXPORT_TABLES.products,
  async reader(db, tenantId) {
    const categoryOf = await categoryIds(db, tenantId, "product_categories");
    return {
      noun: "product",
      plural: "products",
      columns: [
        "name",
        "code",
        "category",
        "description",
        "markup_percentage",
        "is_manual_price",
        "auto_update_from_inventory",
        "selling_price",
      ],
      byCode: true,
      read({ category, ...body }): ProductColumns & Columns {
        const fields = parsed(ProductBody, {
          ...body,
          is_manual_price: flag(body.is_manual_price ?? null),
          auto_update_from_inventory: flag(body.auto_update_from_inventory ?? null),
          category_id: categoryOf(category ?? null),
        });
        const manual = fields.is_manual_price === true;
        // A price counts only when set by hand: a manual row with an empty price gets 0, and a row
        // with 120 but no manual flag gets null. A file that alters only a worked-out price is
        // therefore unchanged. An empty auto-update cell means 1.
        return {
          name: fields.name,
          category_id: fields.category_id ?? null,
          code: fields.code ?? null,
          description: fields.description ?? null,
          markup_percentage: fields.markup_percentage ?? null,
          is_manual_price: manual ? 1 : 0,
          auto_update_from_inventory: fields.auto_update_from_inventory === false ? 0 : 1,
          selling_price: manual ? (fields.selling_price ?? 0) : null,
        };
      },
      check(record, cells): FieldErrors | null {
        // Without this, a variant's row that matches no record would be added as a product of its
        // own.
        if (!record && (cells.variant_of ?? "").trim() !== "")
          return {
            variant_of: [
              "A variant is added from its product in the app; this row names no variant of this workshop.",
            ],
          };
        // A filled `variant_of` on the record marks a variant. If the file has no name column, the
        // record's own name is compared and passes.
        if (record && record.cells.variant_of !== "" && (cells.name ?? record.name).trim() !== record.name)
          return { name: ["A variant takes its name from its product; change the name there."] };
        return null;
      },
    };
  },
  async insert(trx, tenantId, columns) {
    const product = columns as unknown as ProductColumns;
    const now = new Date().toISOString();
    // Imported products always start without a parent, grade or size. A null price is stored as 0
    // before the recompute below.
    const { id } = await trx
      .insertInto("products")
      .values({
        ...product,
        tenant_id: tenantId,
        parent_product_id: null,
        material_grade: null,
        size_label: null,
        selling_price: product.selling_price ?? 0,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await recomputeProduct(trx, tenantId, id);
    return id;
  },
  async update(trx, tenantId, id, _before, after) {
    const product = after as unknown as ProductColumns;
    // Locked before it is read, so that the price kept and the flag compared below belong to the
    // row being replaced.
    await lockProducts(trx, tenantId, [id]);
    const current = await findProduct(trx, tenantId, id);
    // The parent, grade and size are not set, so a variant stays one. A null price keeps the
    // current one: 120 stays 120, while a manual 95 replaces it.
    await trx
      .updateTable("products")
      .set({
        ...product,
        selling_price: product.selling_price ?? current.selling_price,
        updated_at: new Date().toISOString(),
      })
      .where("tenant_id", "=", tenantId)
      .where("id", "=", id)
      .execute();
    // Only switching the flag from off to on pulls in catalogue costs; a product that already had
    // it on is not refreshed here. This comes before the recompute so that the recompute sees the
    // new costs.
    if (product.auto_update_from_inventory === 1 && current.auto_update_from_inventory !== 1)
      await refreshProductFromCatalogue(trx, tenantId, id);
    await recomputeProduct(trx, tenantId, id);
  },
};

/** Every kind of record a CSV file can bring in, by the name in its address. */
export const IMPORT_KINDS = {
  materials,
  accessories: stockKind(
    accessories as InventoryKind<unknown>,
    EXPORT_TABLES.accessories,
    { noun: "accessory", plural: "accessories" },
    ["name", "type", "unit", "unit_price", "quantity_on_hand"],
    same,
  ),
  finishes: stockKind(
    finishes as InventoryKind<unknown>,
    EXPORT_TABLES.finishes,
    { noun: "finish", plural: "finishes" },
    ["name", "category", "unit", "unit_price", "quantity_on_hand"],
    same,
  ),
  "labour-rates": stockKind(
    labourRates as InventoryKind<unknown>,
    EXPORT_TABLES["labour-rates"],
    { noun: "labour rate", plural: "labour rates" },
    ["name", "rate", "unit", "description", "percentage_of_cost"],
    async () => (body) => ({ ...body, percentage_of_cost: flag(body.percentage_of_cost ?? null) }),
  ),
  customers,
  products,
} satisfies Record<ImportName, ImportKind>;
