import type { CustomerInput } from "contract";
import type { z } from "zod";
import type { CustomerBody } from "contract";
import type { Row } from "../db/schema.js";

/** The columns of a customer save; a save sends the whole record, so a contact detail left out is cleared. */
export const customerColumns = (fields: z.output<typeof CustomerBody>) => ({
  name: fields.name,
  phone: fields.phone ?? null,
  email: fields.email ?? null,
  address: fields.address ?? null,
});

export const presentCustomer = (row: Row<"customers">) => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
  address: row.address,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

export type { CustomerInput };
