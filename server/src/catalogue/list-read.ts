import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { moneyOut } from "../numbers.js";
import { displayName } from "./naming.js";

type Reader = Kysely<Database>;

const LISTED_COLUMNS = [
  "id",
  "name",
  "code",
  "description",
  "category_id",
  "parent_product_id",
  "material_grade",
  "size_label",
  "selling_price",
  "total_production_cost",
] as const;

/**
 * The catalogue list: every product by name with its category, photos and variants, each with as few
 * members as the list screen and a variant count need (the single read and the orderable list keep the
 * whole record). Reads just those columns, and takes a variant's parent name from the same rows rather
 * than joining the table to itself: the list is what the first reader after a write waits for.
 */
export async function listCatalogue(db: Reader, tenantId: number, publicUrl: string) {
  const [rows, categories, images] = await Promise.all([
    db.selectFrom("products").select(LISTED_COLUMNS).where("tenant_id", "=", tenantId).execute(),
    db.selectFrom("product_categories").select(["id", "name"]).where("tenant_id", "=", tenantId).execute(),
    db
      .selectFrom("product_images")
      .select(["id", "product_id", "file_path"])
      .where("tenant_id", "=", tenantId)
      .orderBy("id")
      .execute(),
  ]);
  const nameOf = new Map(rows.map((row) => [row.id, row.name]));
  const categoryOf = new Map(categories.map((row) => [row.id, { id: row.id, name: row.name }]));
  const imagesOf = new Map<number, { id: number; url: string; file_path: string }[]>();
  for (const image of images) {
    const entry = {
      id: image.id,
      url: `${publicUrl}/storage/${image.file_path}`,
      file_path: image.file_path,
    };
    const list = imagesOf.get(image.product_id);
    if (list) list.push(entry);
    else imagesOf.set(image.product_id, [entry]);
  }
  const named = rows.map((row) => ({
    row,
    displayName: displayName(row, row.parent_product_id ? (nameOf.get(row.parent_product_id) ?? null) : null),
  }));
  named.sort(
    (a, b) =>
      a.row.name.localeCompare(b.row.name) ||
      (a.row.material_grade ?? "").localeCompare(b.row.material_grade ?? "") ||
      a.row.id - b.row.id,
  );
  const variantsOf = new Map<number, { id: number; name: string; display_name: string }[]>();
  for (const { row, displayName: display_name } of named) {
    if (!row.parent_product_id) continue;
    const variant = { id: row.id, name: row.name, display_name };
    const variants = variantsOf.get(row.parent_product_id);
    if (variants) variants.push(variant);
    else variantsOf.set(row.parent_product_id, [variant]);
  }
  return named.map(({ row, displayName: display_name }) => ({
    id: row.id,
    name: row.name,
    display_name,
    description: row.description,
    category_id: row.category_id,
    category: row.category_id ? (categoryOf.get(row.category_id) ?? null) : null,
    selling_price: moneyOut(row.selling_price),
    total_production_cost: moneyOut(row.total_production_cost),
    images: imagesOf.get(row.id) ?? [],
    variants: variantsOf.get(row.id) ?? [],
  }));
}
