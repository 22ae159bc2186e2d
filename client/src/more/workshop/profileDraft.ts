import type { WorkshopProfile, WorkshopProfileInput } from "./records";

/** The letterhead's fields in the order the form shows them. */
export const PROFILE_FIELDS = [
  "display_name",
  "address",
  "phone",
  "email",
  "tax_number",
  "footer_note",
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** The letterhead form's fields, held as typed. */
export type ProfileDraft = Record<ProfileField, string>;

export function profileDraft(profile?: WorkshopProfile | null): ProfileDraft {
  const draft = {} as ProfileDraft;
  for (const field of PROFILE_FIELDS) draft[field] = profile?.[field] ?? "";
  return draft;
}

/**
 * The whole letterhead, as a save sends it: every field trimmed, an emptied one sent as null so the
 * server clears it (its papers then leave that line out).
 */
export function profileBody(draft: ProfileDraft): WorkshopProfileInput {
  const body: WorkshopProfileInput = {};
  for (const field of PROFILE_FIELDS) {
    const text = draft[field].trim();
    body[field] = text === "" ? null : text;
  }
  return body;
}
