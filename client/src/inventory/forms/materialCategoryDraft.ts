/*
 * Converts a material category to form texts and back to a request body, with a name check in
 * between. An empty stored unit stays empty in the draft, is displayed as "pcs" and is left out of
 * the body.
 */
import { optionalText, withoutLeftOut } from "../../forms/bodyFields";
import type { FieldErrors } from "../../forms/submitErrors";
import type { MaterialCategory } from "../records";
import { checkName } from "./checks";

export const DEFAULT_CATEGORY_UNIT = "pcs";

export type MaterialCategoryDraft = { name: string; unit: string; description: string };

export function materialCategoryDraft(record?: MaterialCategory): MaterialCategoryDraft {
  return {
    name: record?.name ?? "",
    unit: record?.unit ?? DEFAULT_CATEGORY_UNIT,
    description: record?.description ?? "",
  };
}

/** A category saved with an empty unit still shows the default unit as chosen. */
export function shownCategoryUnit(unit: string): string {
  return unit === "" ? DEFAULT_CATEGORY_UNIT : unit;
}

export function checkMaterialCategory(draft: MaterialCategoryDraft): FieldErrors {
  return checkName(draft.name);
}

/**
 * Texts are trimmed here, so " Boards " is sent as "Boards" and a blank description is omitted.
 */
export function materialCategoryBody(draft: MaterialCategoryDraft) {
  return withoutLeftOut({
    name: draft.name.trim(),
    unit: optionalText(draft.unit),
    description: optionalText(draft.description),
  });
}
