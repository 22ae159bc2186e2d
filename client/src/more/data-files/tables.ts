/*
 * Ties the contract's table names to the wording and choices of the data screens. `TABLE_TEXTS` is
 * a Record over the export names, so a name added to the contract without a text fails to compile,
 * and the import options take their labels from it.
 */
import { EXPORT_NAMES, IMPORT_NAMES, type ExportName, type ImportName } from "contract/lists";
import type { SelectOption } from "../../forms/selectOption";

/** How the Export list and the Import choice name each table of the workshop. */
export const TABLE_TEXTS: Record<ExportName, { title: string; subtitle: string }> = {
  materials: { title: "Materials", subtitle: "Stock with category, unit, price and quantity" },
  accessories: { title: "Accessories", subtitle: "Hardware with unit, price and quantity" },
  finishes: { title: "Finishes", subtitle: "Finishes with unit, price and quantity" },
  "labour-rates": { title: "Labour rates", subtitle: "Rates by unit, and percentages of cost" },
  products: { title: "Products", subtitle: "Costs, prices and the bill of materials" },
  customers: { title: "Customers", subtitle: "Names and contacts" },
  orders: { title: "Orders", subtitle: "One row per order line" },
  sales: { title: "Sales", subtitle: "Every recorded sale with its profit" },
  "stock-movements": { title: "Stock movements", subtitle: "Every change of stock, who made it and why" },
};

/**
 * Keeps the contract's order, which is the order the Export list is expected to show.
 */
export const EXPORT_TABLES: readonly ExportName[] = EXPORT_NAMES;

/** The tables an import takes, as the choice of records offers them. */
export const IMPORT_OPTIONS: readonly SelectOption[] = IMPORT_NAMES.map((name) => ({
  label: TABLE_TEXTS[name].title,
  value: name,
}));

/**
 * Narrows a plain string, such as a chosen option's value, to an import name. The cast widens the
 * list so that `includes` accepts a string outside it.
 */
export const isImportName = (value: string): value is ImportName =>
  (IMPORT_NAMES as readonly string[]).includes(value);
