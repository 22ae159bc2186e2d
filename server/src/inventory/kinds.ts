/*
 * Describes each kind of inventory record as one object, so that code handling records can work
 * from the InventoryKind interface without knowing the kind. A body goes through columns, then
 * through checkReferences where the kind has one, and stored rows go through present. Before a
 * delete, whyInUse gives a message or null. The two helpers, usedInBoms and each, build these
 * members for the kinds that need nothing special; materials need their own code because they
 * point to a category.
 */
import { inventoryRoutes, messages } from "contract";
import type { CostKind } from "../catalogue/kinds.js";
import { inChunks } from "../db/chunks.js";
import type { Db } from "../db/connect.js";
import type { BomTable } from "../db/schema.js";
import { invalidField } from "../http/errors.js";
import {
  accessoryColumns,
  categoryColumns,
  finishColumns,
  labourColumns,
  materialColumns,
} from "./columns.js";
import {
  presentAccessory,
  presentFinish,
  presentLabour,
  presentMaterial,
  presentMaterialCategory,
  type AccessoryRow,
  type CategoryRow,
  type FinishRow,
  type LabourRow,
  type MaterialRow,
} from "./present.js";
import { bomInUseMessage, bomLinesOfItem, categoryInUseMessage, materialsInCategory } from "./usage.js";

export type InventoryTable =
  "material_categories" | "material_items" | "accessories" | "finishes" | "labour_rates";

/**
 * No booleans or nested values: a flag such as percentage_of_cost has to be a number by the time
 * it gets here.
 */
export type Columns = Record<string, string | number | null>;

type KindRoutes = (typeof inventoryRoutes)[keyof typeof inventoryRoutes];

/** One kind of inventory record: its routes, where it lives, its columns from a body and how it is shown. */
export interface InventoryKind<R> {
  routes: KindRoutes;
  table: InventoryTable;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each kind takes its own body, as its routes read it
  columns(body: any): Columns;
  /**
   * Takes all the rows at once, so that a kind needing related records can fetch them together
   * instead of once per row.
   */
  present(db: Db, tenantId: number, rows: R[]): Promise<unknown[]>;
  /** Why the record cannot be deleted, or null when nothing uses it. */
  whyInUse(db: Db, tenantId: number, id: number): Promise<string | null>;
  /**
   * Takes the columns rather than the body, so it runs after columns(), and it throws when a
   * reference does not hold.
   */
  checkReferences?(db: Db, tenantId: number, columns: Columns): Promise<void>;
  /** Columns whose change alters the cost of the products that use the item. */
  costs?: { kind: CostKind; columns: string[] };
}

/**
 * Returns the whyInUse function for one bill of materials table; the noun only goes into the
 * message.
 */
const usedInBoms = (bomTable: BomTable, noun: string) => async (db: Db, tenantId: number, id: number) => {
  const count = await bomLinesOfItem(db, bomTable, tenantId, id);
  return count > 0 ? bomInUseMessage(noun, count) : null;
};

/**
 * Adapts a presenter of single rows to present's signature, ignoring the database and the
 * workshop. map also hands over an index, so a presenter given here must take the row alone.
 */
const each =
  <R>(present: (row: R) => unknown) =>
  async (_db: Db, _tenantId: number, rows: R[]) =>
    rows.map(present);

export const materialCategories: InventoryKind<CategoryRow> = {
  routes: inventoryRoutes.materialCategories,
  table: "material_categories",
  columns: categoryColumns,
  present: each(presentMaterialCategory),
  async whyInUse(db, tenantId, id) {
    const count = await materialsInCategory(db, tenantId, id);
    return count > 0 ? categoryInUseMessage(count) : null;
  },
};

export const materialItems: InventoryKind<MaterialRow> = {
  routes: inventoryRoutes.materialItems,
  table: "material_items",
  columns: materialColumns,
  async present(db, tenantId, rows) {
    // Rows without a category are dropped from the lookup. Ids may repeat when materials share a
    // category; the map below holds one entry for each id.
    const ids = rows.map((row) => row.category_id).filter((id): id is number => id !== null);
    const categories = await inChunks(ids, (chunk) =>
      db
        .selectFrom("material_categories")
        .select(["id", "name"])
        .where("tenant_id", "=", tenantId)
        .where("id", "in", chunk)
        .execute(),
    );
    const byId = new Map(categories.map((category) => [category.id, category]));
    // The category is null both for a material without one and for an id the workshop's lookup did
    // not find, so a missing category does not fail the list.
    return rows.map((row) =>
      presentMaterial(row, row.category_id === null ? null : (byId.get(row.category_id) ?? null)),
    );
  },
  whyInUse: usedInBoms("product_materials", "material"),
  async checkReferences(db, tenantId, columns) {
    // A material may have no category, and materialColumns has already turned a left-out id into
    // null.
    if (columns.category_id === null) return;
    // The tenant condition matters: another workshop's category id is refused just like one that
    // does not exist.
    const category = await db
      .selectFrom("material_categories")
      .select("id")
      .where("tenant_id", "=", tenantId)
      .where("id", "=", Number(columns.category_id))
      .executeTakeFirst();
    if (!category) throw invalidField("category_id", messages.selected("category_id"));
  },
  costs: { kind: "material", columns: ["unit_price"] },
};

export const accessories: InventoryKind<AccessoryRow> = {
  routes: inventoryRoutes.accessories,
  table: "accessories",
  columns: accessoryColumns,
  present: each(presentAccessory),
  whyInUse: usedInBoms("product_accessories", "accessory"),
  costs: { kind: "accessory", columns: ["unit_price"] },
};

export const finishes: InventoryKind<FinishRow> = {
  routes: inventoryRoutes.finishes,
  table: "finishes",
  columns: finishColumns,
  present: each(presentFinish),
  whyInUse: usedInBoms("product_finishes", "finish"),
  costs: { kind: "finish", columns: ["unit_price"] },
};

/**
 * Two columns bear on cost here: switching percentage_of_cost alters it even when the rate stays
 * the same.
 */
export const labourRates: InventoryKind<LabourRow> = {
  routes: inventoryRoutes.labourRates,
  table: "labour_rates",
  columns: labourColumns,
  present: each(presentLabour),
  whyInUse: usedInBoms("product_labours", "labour rate"),
  costs: { kind: "labour", columns: ["rate", "percentage_of_cost"] },
};
