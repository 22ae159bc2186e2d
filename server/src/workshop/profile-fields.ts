/*
 * Converts the letterhead between request body, table columns and API reply. `profileColumns`
 * builds the full set of columns for a save, and `presentProfile` merges the stored row and the
 * logo row into the reply. Either row may be missing: the letterhead fields, the logo and the
 * update time are then null, so the reply keeps its shape.
 */
import type { Row } from "../db/schema.js";
import type { WorkshopProfileBody } from "contract";
import type { z } from "zod";

/** The letterhead's columns from its body; a save sends the whole letterhead, so a field left out is cleared. */
export const profileColumns = (fields: z.output<typeof WorkshopProfileBody>) => ({
  display_name: fields.display_name ?? null,
  address: fields.address ?? null,
  phone: fields.phone ?? null,
  email: fields.email ?? null,
  tax_number: fields.tax_number ?? null,
  footer_note: fields.footer_note ?? null,
});

export type ProfileColumns = ReturnType<typeof profileColumns>;

/**
 * The type makes a field added to `profileColumns` fail to compile until it is listed here and in
 * `pick`.
 */
const EMPTY: ProfileColumns = {
  display_name: null,
  address: null,
  phone: null,
  email: null,
  tax_number: null,
  footer_note: null,
};

export function presentProfile(
  row: Row<"workshop_profiles"> | undefined,
  logo: Row<"workshop_logos"> | undefined,
  publicUrl: string,
) {
  const columns = row ? { ...EMPTY, ...pick(row) } : EMPTY;
  return {
    ...columns,
    logo: logo
      ? {
          url: `${publicUrl}/storage/${logo.file_path}`,
          file_path: logo.file_path,
          mime_type: logo.mime_type,
          size_bytes: logo.size_bytes,
        }
      : null,
    updated_at: row?.updated_at ?? null,
  };
}

/**
 * Copies named columns only, so the tenant id stays out of the reply.
 */
const pick = (row: Row<"workshop_profiles">): ProfileColumns => ({
  display_name: row.display_name,
  address: row.address,
  phone: row.phone,
  email: row.email,
  tax_number: row.tax_number,
  footer_note: row.footer_note,
});
