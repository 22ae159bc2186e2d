import type { Db } from "../db/connect.js";
import type { BomTable } from "../db/schema.js";
import { countOf } from "../words.js";


export const categoryInUseMessage = (materials: number) =>
  `This category still has ${countOf(materials, "material")}. Move ${materials === 1 ? "it" : "them"} to another category or delete ${materials === 1 ? "it" : "them"} first.`;

export const bomInUseMessage = (noun: string, products: number) =>
  `This ${noun} is used in the bill of materials of ${countOf(products, "product")}. Remove it from ${products === 1 ? "that product" : "those products"} first.`;

export async function materialsInCategory(db: Db, tenantId: number, categoryId: number): Promise<number> {
  const row = await db
    .selectFrom("material_items")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("tenant_id", "=", tenantId)
    .where("category_id", "=", categoryId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function bomLinesOfItem(db: Db, bomTable: BomTable, tenantId: number, itemId: number): Promise<number> {
  const row = await db
    .selectFrom(bomTable)
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("tenant_id", "=", tenantId)
    .where("item_id", "=", itemId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
