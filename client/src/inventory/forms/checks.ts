/*
 * Holds the required-field messages and the check that refuses a blank or whitespace-only name.
 */
import type { FieldErrors } from "../../forms/submitErrors";

export const NAME_REQUIRED = "Name is required.";
export const CATEGORY_REQUIRED = "Category is required.";

export function checkName(name: string): FieldErrors {
  return name.trim() === "" ? { name: NAME_REQUIRED } : {};
}
