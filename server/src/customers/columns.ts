import type { CustomerBody } from "contract";
import type { z } from "zod";

/** The columns of a customer save; a save sends the whole record, so a contact detail left out is cleared. */
export const customerColumns = (fields: z.output<typeof CustomerBody>) => ({
  name: fields.name,
  phone: fields.phone ?? null,
  email: fields.email ?? null,
  address: fields.address ?? null,
});
