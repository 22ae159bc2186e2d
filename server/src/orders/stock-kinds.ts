import { STOCK_KINDS as WIRE_STOCK_KINDS, type StockKind } from "contract";

const TABLES = {
  materials: { itemTable: "material_items", bomTable: "product_materials" },
  accessories: { itemTable: "accessories", bomTable: "product_accessories" },
  finishes: { itemTable: "finishes", bomTable: "product_finishes" },
} as const;

/** The stocked kinds of catalogue item (the ones an order takes out of the inventory), with their tables. */
export const STOCK_KINDS = WIRE_STOCK_KINDS.map((entry) => ({ ...entry, ...TABLES[entry.kind] }));

export type { StockKind };
export type StockItemTable = (typeof TABLES)[StockKind]["itemTable"];

export function stockKind(kind: StockKind) {
  const found = STOCK_KINDS.find((entry) => entry.kind === kind);
  if (!found) throw new Error(`Unknown stock kind ${kind}.`);
  return found;
}
