/** The stocked kinds of catalogue item: the ones an order takes out of the inventory. */
export const STOCK_KINDS = [
  { kind: "materials", itemTable: "material_items", bomTable: "product_materials", label: "Material" },
  { kind: "accessories", itemTable: "accessories", bomTable: "product_accessories", label: "Accessory" },
  { kind: "finishes", itemTable: "finishes", bomTable: "product_finishes", label: "Finish" },
] as const;

export type StockKind = (typeof STOCK_KINDS)[number]["kind"];
export type StockItemTable = (typeof STOCK_KINDS)[number]["itemTable"];

export function stockKind(kind: StockKind) {
  const found = STOCK_KINDS.find((entry) => entry.kind === kind);
  if (!found) throw new Error(`Unknown stock kind ${kind}.`);
  return found;
}
