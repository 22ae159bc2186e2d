/*
 * Turns unchecked request bodies for categories, products and variants into typed fields, using
 * shared rules for the fields they have in common. The readers never touch the database, so
 * whether a category id exists for the tenant is a separate question, answered by checkCategory.
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { invalidField } from "../http/errors.js";
import { boolean, id, messages, money, percent, required, text, validate } from "../http/validation.js";

const code = () => text({ max: 50 });
const description = () => text({ max: 5000 });
/**
 * A markup of -100 percent brings a cost of 200 down to 0; anything lower would make the price
 * negative.
 */
const markup = () => percent({ min: -100 });

export function readCategoryBody(body: unknown) {
  const fields = validate(body, {
    name: required(text()),
    code: code(),
    description: description(),
    markup_percentage: markup(),
  });
  // The app leaves an emptied field out, so a field left out is cleared.
  return {
    name: fields.name,
    code: fields.code ?? null,
    description: fields.description ?? null,
    markup_percentage: fields.markup_percentage ?? null,
  };
}

/**
 * Unlike the category reader, this passes the validated fields on without filling gaps with null.
 */
export function readProductBody(body: unknown) {
  return validate(body, {
    name: required(text()),
    category_id: id(),
    code: code(),
    description: description(),
    markup_percentage: markup(),
    is_manual_price: boolean(),
    auto_update_from_inventory: boolean(),
    selling_price: money({ min: 0 }),
  });
}

export function readVariantBody(body: unknown) {
  return validate(body, {
    material_grade: required(text()),
    size_label: required(text()),
    code: code(),
    markup_percentage: markup(),
    description: description(),
  });
}

/** A category id sent by the client must be one of the workshop's product categories. */
export async function checkCategory(
  db: Kysely<Database>,
  tenantId: number,
  categoryId: number | null | undefined,
) {
  // Having no category is allowed, so both empty forms pass without a query.
  if (categoryId === null || categoryId === undefined) return;
  const found = await db
    .selectFrom("product_categories")
    .select("id")
    .where("id", "=", categoryId)
    .where("tenant_id", "=", tenantId)
    .executeTakeFirst();
  // Another tenant's category gets the same error as one that does not exist.
  if (!found) throw invalidField("category_id", messages.selected("category_id"));
}
