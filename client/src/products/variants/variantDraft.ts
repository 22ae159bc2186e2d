/*
 * Turns what was typed into the variant form into error messages or a request body. The draft is
 * text throughout; checkVariant comes first, since variantBody trims but does not refuse an empty
 * grade or size.
 */
import { optionalText, withoutLeftOut } from "../../forms/bodyFields";
import { unreadableNumbers } from "../../forms/numberChecks";
import type { FieldErrors } from "../../forms/submitErrors";
import { markupField } from "../forms/bodyRules";

export type VariantDraft = { grade: string; size: string; code: string; markup: string; description: string };

export const EMPTY_VARIANT_DRAFT: VariantDraft = {
  grade: "",
  size: "",
  code: "",
  markup: "",
  description: "",
};

/** Both checks run, so an empty form shows both messages at once. */
export function checkVariant(draft: VariantDraft): FieldErrors {
  const errors: FieldErrors = {};
  if (draft.grade.trim() === "") errors.material_grade = "Grade is required.";
  if (draft.size.trim() === "") errors.size_label = "Size is required.";
  // The markup is checked under the body's field name, like the two errors above.
  return { ...errors, ...unreadableNumbers({ markup_percentage: draft.markup }) };
}

/** The variant's own fields; its name is the server's. */
export function variantBody(draft: VariantDraft) {
  // Extras left empty are dropped, key and all; a markup of blanks becomes 0 instead.
  return withoutLeftOut({
    material_grade: draft.grade.trim(),
    size_label: draft.size.trim(),
    code: optionalText(draft.code),
    markup_percentage: markupField(draft.markup),
    description: optionalText(draft.description),
  });
}
