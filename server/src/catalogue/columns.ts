import type { ProductBody, ProductCategoryBody } from "contract";
import { messages } from "contract";
import type { Kysely } from "kysely";
import type { z } from "zod";
import type { Database } from "../db/schema.js";
import { invalidField } from "../http/errors.js";

export type ProductFields = z.output<typeof ProductBody>;

/** The app leaves an emptied field out, so a field left out is cleared. */
export const categoryColumns = (fields: z.output<typeof ProductCategoryBody>) => ({
  name: fields.name,
  code: fields.code ?? null,
  description: fields.description ?? null,
  markup_percentage: fields.markup_percentage ?? null,
});

/** A category id sent by the client must be one of the workshop's product categories. */
export async function checkCategory(
  db: Kysely<Database>,
  tenantId: number,
  categoryId: number | null | undefined,
) {
  if (categoryId === null || categoryId === undefined) return;
  const found = await db
    .selectFrom("product_categories")
    .select("id")
    .where("id", "=", categoryId)
    .where("tenant_id", "=", tenantId)
    .executeTakeFirst();
  if (!found) throw invalidField("category_id", messages.selected("category_id"));
}
