/*
 * Counts what still refers to an inventory record and words the refusal shown when it cannot be
 * deleted. The counting functions query one tenant's rows, and the message functions take a plain
 * number.
 */
import type { Db } from "../db/connect.js";
import type { BomTable } from "../db/schema.js";
import { countOf } from "../words.js";

/**
 * With 1 material the second sentence reads "Move it to another category or delete it first"; with
 * 3 it says "them" in both places.
 */
export function categoryInUseMessage(materials: number): string {
  const them = materials === 1 ? "it" : "them";
  return `This category still has ${countOf(materials, "material")}. Move ${them} to another category or delete ${them} first.`;
}

export function bomInUseMessage(noun: string, products: number): string {
  const those = products === 1 ? "that product" : "those products";
  return `This ${noun} is used in the bill of materials of ${countOf(products, "product")}. Remove it from ${those} first.`;
}

export async function materialsInCategory(db: Db, tenantId: number, categoryId: number): Promise<number> {
  const row = await db
    .selectFrom("material_items")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("tenant_id", "=", tenantId)
    .where("category_id", "=", categoryId)
    .executeTakeFirstOrThrow();
  // Postgres drivers commonly return a count as a string, whatever the type argument says. Without
  // Number, a "1" would fail the === 1 tests above and get the plural wording.
  return Number(row.count);
}

/**
 * Counts bill of materials rows, not distinct products.
 */
export async function bomLinesOfItem(
  db: Db,
  bomTable: BomTable,
  tenantId: number,
  itemId: number,
): Promise<number> {
  const row = await db
    .selectFrom(bomTable)
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("tenant_id", "=", tenantId)
    .where("item_id", "=", itemId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
