import type { Row } from "../db/schema.js";
import { email, text, validate } from "../http/validation.js";

/** The letterhead's body; a save sends the whole letterhead, so a field left out is cleared. */
export function readProfile(body: unknown) {
  const fields = validate(body, {
    display_name: text({ max: 255 }),
    address: text({ max: 2000 }),
    phone: text({ max: 50 }),
    email: email(),
    tax_number: text({ max: 50 }),
    footer_note: text({ max: 1000 }),
  });
  return {
    display_name: fields.display_name ?? null,
    address: fields.address ?? null,
    phone: fields.phone ?? null,
    email: fields.email ?? null,
    tax_number: fields.tax_number ?? null,
    footer_note: fields.footer_note ?? null,
  };
}

export type ProfileColumns = ReturnType<typeof readProfile>;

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

const pick = (row: Row<"workshop_profiles">): ProfileColumns => ({
  display_name: row.display_name,
  address: row.address,
  phone: row.phone,
  email: row.email,
  tax_number: row.tax_number,
  footer_note: row.footer_note,
});
