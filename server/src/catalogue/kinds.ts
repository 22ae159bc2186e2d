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
  /** the item column whose value a new line snapshots as its unit cost */
  priceColumn: "unit_price" | "rate";
}

export const BOM_KINDS: readonly BomKindInfo[] = [
  { kind: "materials", costKind: "material", bomTable: "product_materials", itemTable: "material_items", collection: "material_items", priceColumn: "unit_price" },
  { kind: "accessories", costKind: "accessory", bomTable: "product_accessories", itemTable: "accessories", collection: "accessories", priceColumn: "unit_price" },
  { kind: "finishes", costKind: "finish", bomTable: "product_finishes", itemTable: "finishes", collection: "finishes", priceColumn: "unit_price" },
  { kind: "labours", costKind: "labour", bomTable: "product_labours", itemTable: "labour_rates", collection: "labour_rates", priceColumn: "rate" },
];

export const bomKindByPath = (word: string) => BOM_KINDS.find((info) => info.kind === word);
export const bomKindByCostKind = (costKind: CostKind) => BOM_KINDS.find((info) => info.costKind === costKind)!;
