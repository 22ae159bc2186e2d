import { BOM_KINDS as WIRE_BOM_KINDS, type BomCollection, type BomKind } from "contract";
import type { BomTable } from "../db/schema.js";

/** The catalogue's name for an item kind whose price feeds product costs. */
export type CostKind = "material" | "accessory" | "finish" | "labour";

export type ItemTable = "material_items" | "accessories" | "finishes" | "labour_rates";

export type { BomKind };

export interface BomKindInfo {
  /** The path word: /products/{id}/{kind}. */
  kind: BomKind;
  costKind: CostKind;
  bomTable: BomTable;
  itemTable: ItemTable;
  /** the member of the product record that lists these lines */
  collection: BomCollection;
}

const TABLES: Record<BomKind, Pick<BomKindInfo, "costKind" | "bomTable" | "itemTable">> = {
  materials: { costKind: "material", bomTable: "product_materials", itemTable: "material_items" },
  accessories: { costKind: "accessory", bomTable: "product_accessories", itemTable: "accessories" },
  finishes: { costKind: "finish", bomTable: "product_finishes", itemTable: "finishes" },
  labours: { costKind: "labour", bomTable: "product_labours", itemTable: "labour_rates" },
};

/** The four kinds of bill-of-materials line with their tables. */
export const BOM_KINDS: readonly BomKindInfo[] = WIRE_BOM_KINDS.map((entry) => ({
  ...entry,
  ...TABLES[entry.kind],
}));

export const bomKindByPath = (word: BomKind) => BOM_KINDS.find((info) => info.kind === word);
export const bomKindByCostKind = (costKind: CostKind) =>
  BOM_KINDS.find((info) => info.costKind === costKind)!;
