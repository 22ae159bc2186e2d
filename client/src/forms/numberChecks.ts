import { readNumber } from "./readNumber";
import type { FieldErrors } from "./submitErrors";

export const NOT_A_NUMBER = "Enter a number, such as 12.5.";

/** Whether a field's text is typed but is not a number ("abc", "85,5"); an empty field is not. */
export function isUnreadableNumber(text: string): boolean {
  if (text.trim() === "") return false;
  return !Number.isFinite(readNumber(text));
}

/**
 * The message for each number field whose text cannot be read, keyed by its body field, so that a
 * typed figure is never sent as 0 without a word.
 */
export function unreadableNumbers(fields: Record<string, string | undefined>): FieldErrors {
  const errors: FieldErrors = {};
  for (const [key, text] of Object.entries(fields)) {
    if (text !== undefined && isUnreadableNumber(text)) errors[key] = NOT_A_NUMBER;
  }
  return errors;
}
