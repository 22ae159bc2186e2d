import type { BomTable } from "../db/schema.js";

/** The catalogue's name for an item kind whose price feeds product costs. */
export type CostKind = "material" | "accessory" | "finish" | "labour";

/** The path word of a BOM kind: /products/{id}/{kind}. */
export type BomKind = "materials" | "accessories" | "finishes" | "labours";

export type ItemTable = "material_items" | "accessories" | "finishes" | "labour_rates";

export interface BomKindInfo {
  kind: BomKind;
  costKind: CostKind;
  bomTable: BomTable;
  itemTable: ItemTable;
  /** the member of the product record that lists these lines */
  collection: "material_items" | "accessories" | "finishes" | "labour_rates";
}

export const BOM_KINDS: readonly BomKindInfo[] = [
  {
    kind: "materials",
    costKind: "material",
    bomTable: "product_materials",
    itemTable: "material_items",
    collection: "material_items",
  },
  {
    kind: "accessories",
    costKind: "accessory",
    bomTable: "product_accessories",
    itemTable: "accessories",
    collection: "accessories",
  },
  {
    kind: "finishes",
    costKind: "finish",
    bomTable: "product_finishes",
    itemTable: "finishes",
    collection: "finishes",
  },
  {
    kind: "labours",
    costKind: "labour",
    bomTable: "product_labours",
    itemTable: "labour_rates",
    collection: "labour_rates",
  },
];

export const bomKindByPath = (word: string) => BOM_KINDS.find((info) => info.kind === word);
export const bomKindByCostKind = (costKind: CostKind) =>
  BOM_KINDS.find((info) => info.costKind === costKind)!;
