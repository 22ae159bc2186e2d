import type { Row } from "../db/schema.js";
import { email, required, text, validate } from "../http/validation.js";

/** A customer body; a save sends the whole record, so a contact detail left out is cleared. */
export function readCustomer(body: unknown) {
  const fields = validate(body, {
    name: required(text({ max: 255 })),
    phone: text({ max: 50 }),
    email: email(),
    address: text({ max: 2000 }),
  });
  return {
    name: fields.name,
    phone: fields.phone ?? null,
    email: fields.email ?? null,
    address: fields.address ?? null,
  };
}

export const presentCustomer = (row: Row<"customers">) => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
  address: row.address,
  created_at: row.created_at,
  updated_at: row.updated_at,
});
