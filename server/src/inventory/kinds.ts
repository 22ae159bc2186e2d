import type { CostKind } from "../catalogue/kinds.js";
import { inChunks } from "../db/chunks.js";
import type { Db } from "../db/connect.js";
import type { BomTable } from "../db/schema.js";
import { invalidField } from "../http/errors.js";
import { messages } from "../http/validation.js";
import {
  accessoryToWire,
  categoryToWire,
  finishToWire,
  labourToWire,
  materialToWire,
  readAccessory,
  readCategory,
  readFinish,
  readLabour,
  readMaterial,
  type AccessoryRow,
  type CategoryRow,
  type FinishRow,
  type LabourRow,
  type MaterialRow,
} from "./fields.js";
import { bomInUseMessage, bomLinesOfItem, categoryInUseMessage, materialsInCategory } from "./usage.js";

export type InventoryTable =
  "material_categories" | "material_items" | "accessories" | "finishes" | "labour_rates";

export type Columns = Record<string, string | number | null>;

/** One kind of inventory record: where it lives, how its body is read and how it is shown. */
export interface InventoryKind<R> {
  path: string;
  table: InventoryTable;
  read(body: unknown): Columns;
  present(db: Db, tenantId: number, rows: R[]): Promise<unknown[]>;
  /** Why the record cannot be deleted, or null when nothing uses it. */
  whyInUse(db: Db, tenantId: number, id: number): Promise<string | null>;
  checkReferences?(db: Db, tenantId: number, columns: Columns): Promise<void>;
  /** Columns whose change alters the cost of the products that use the item. */
  costs?: { kind: CostKind; columns: string[] };
}

const usedInBoms = (bomTable: BomTable, noun: string) => async (db: Db, tenantId: number, id: number) => {
  const count = await bomLinesOfItem(db, bomTable, tenantId, id);
  return count > 0 ? bomInUseMessage(noun, count) : null;
};

const each =
  <R>(toWire: (row: R) => unknown) =>
  async (_db: Db, _tenantId: number, rows: R[]) =>
    rows.map(toWire);

export const materialCategories: InventoryKind<CategoryRow> = {
  path: "/material-categories",
  table: "material_categories",
  read: readCategory,
  present: each(categoryToWire),
  async whyInUse(db, tenantId, id) {
    const count = await materialsInCategory(db, tenantId, id);
    return count > 0 ? categoryInUseMessage(count) : null;
  },
};

export const materialItems: InventoryKind<MaterialRow> = {
  path: "/material-items",
  table: "material_items",
  read: readMaterial,
  async present(db, tenantId, rows) {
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
    return rows.map((row) =>
      materialToWire(row, row.category_id === null ? null : (byId.get(row.category_id) ?? null)),
    );
  },
  whyInUse: usedInBoms("product_materials", "material"),
  async checkReferences(db, tenantId, columns) {
    if (columns.category_id === null) return;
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
  path: "/accessories",
  table: "accessories",
  read: readAccessory,
  present: each(accessoryToWire),
  whyInUse: usedInBoms("product_accessories", "accessory"),
  costs: { kind: "accessory", columns: ["unit_price"] },
};

export const finishes: InventoryKind<FinishRow> = {
  path: "/finishes",
  table: "finishes",
  read: readFinish,
  present: each(finishToWire),
  whyInUse: usedInBoms("product_finishes", "finish"),
  costs: { kind: "finish", columns: ["unit_price"] },
};

export const labourRates: InventoryKind<LabourRow> = {
  path: "/labour-rates",
  table: "labour_rates",
  read: readLabour,
  present: each(labourToWire),
  whyInUse: usedInBoms("product_labours", "labour rate"),
  costs: { kind: "labour", columns: ["rate", "percentage_of_cost"] },
};
