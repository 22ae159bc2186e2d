import type { Row } from "../db/schema.js";

export const presentCustomer = (row: Row<"customers">) => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
  address: row.address,
  created_at: row.created_at,
  updated_at: row.updated_at,
});
