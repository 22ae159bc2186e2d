/*
 * Maps a customer row to the object sent to clients; fields are copied by name, so columns such as
 * tenant_id stay out of replies.
 */
import type { Row } from "../db/schema.js";

/** The columns a presented customer shows. */
export const PRESENTED_CUSTOMER_COLUMNS = [
  "id",
  "name",
  "phone",
  "email",
  "address",
  "created_at",
  "updated_at",
] as const;

export const presentCustomer = (
  row: Pick<Row<"customers">, (typeof PRESENTED_CUSTOMER_COLUMNS)[number]>,
) => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
  address: row.address,
  created_at: row.created_at,
  updated_at: row.updated_at,
});
