/*
 * Turns a product category into the form's text fields and turns those fields back into a request
 * body, with a check in between that looks at the name alone.
 */
import { optionalText, withoutLeftOut } from "../../forms/bodyFields";
import type { FieldErrors } from "../../forms/submitErrors";
import type { ProductCategory } from "../records";
import { markupField, textForm } from "./bodyRules";

export type CategoryDraft = { name: string; code: string; markup: string; description: string };

/**
 * Without a record every field is empty, as a new category needs.
 */
export function categoryDraft(record?: ProductCategory): CategoryDraft {
  return {
    name: record?.name ?? "",
    code: record?.code ?? "",
    markup: textForm(record?.markup_percentage),
    description: record?.description ?? "",
  };
}

export function checkCategory(draft: Pick<CategoryDraft, "name">): FieldErrors {
  return draft.name.trim() === "" ? { name: "Name is required." } : {};
}

/**
 * A markup of "" is left out of the body, "30" gives 30 and "thirty" gives null.
 */
export function categoryBody(draft: CategoryDraft) {
  return withoutLeftOut({
    name: draft.name.trim(),
    code: optionalText(draft.code),
    description: optionalText(draft.description),
    markup_percentage: markupField(draft.markup),
  });
}
