/*
 * Turns database rows of products, categories and photos into the objects the API sends. Money and
 * percentages pass through the converters of `numbers.js`, and flags stored as 0 or 1 become
 * booleans. The product's names come from its own fields and the `parent_name` that the query must
 * have joined in.
 */
import type { Row } from "../db/schema.js";
import { moneyOut, percentOut } from "../numbers.js";
import { productNames } from "./naming.js";

/** A product row with its parent's name (null for a product that is not a variant). */
export type ProductRow = Row<"products"> & { parent_name: string | null };

/**
 * Null stays null so that a markup that was not set reads differently from a markup of 0.
 */
const percentOrNull = (value: number | null) => (value === null ? null : percentOut(value));

/** The product's own fields and names, as embedded in other records and lists. */
export function presentProductSummary(row: ProductRow) {
  // A variant whose `parent_name` is null is shown under its own `name`.
  return {
    id: row.id,
    name: row.name,
    ...productNames(row, row.parent_name),
    code: row.code,
    description: row.description,
    category_id: row.category_id,
    parent_product_id: row.parent_product_id,
    material_grade: row.material_grade,
    size_label: row.size_label,
    markup_percentage: percentOrNull(row.markup_percentage),
    is_manual_price: row.is_manual_price === 1,
    auto_update_from_inventory: row.auto_update_from_inventory === 1,
    total_production_cost: moneyOut(row.total_production_cost),
    selling_price: moneyOut(row.selling_price),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * A `productsCount` of 0 is sent as 0; when it is left out, the reply has no `products_count` key
 * at all.
 */
export function presentCategory(row: Row<"product_categories">, productsCount?: number) {
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    description: row.description,
    markup_percentage: percentOrNull(row.markup_percentage),
    ...(productsCount !== undefined ? { products_count: productsCount } : {}),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function presentImage(row: Row<"product_images">, publicUrl: string) {
  return {
    id: row.id,
    product_id: row.product_id,
    url: `${publicUrl}/storage/${row.file_path}`,
    file_path: row.file_path,
    mime_type: row.mime_type,
    size_bytes: row.size_bytes,
    created_at: row.created_at,
  };
}
