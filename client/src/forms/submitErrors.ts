import { getErrorMessage } from "../api/errors";

/** Messages keyed by the server's field names (dotted paths for list members, such as `items.0.quantity`). */
export type FieldErrors = Record<string, string>;

export const SAVE_FALLBACK_MESSAGE = "Could not save. Check the form and try again.";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** The first message of each field of a failed write's `errors`, whatever the status. */
export function fieldErrorsFromResponse(failure: unknown): FieldErrors {
  if (!isObject(failure) || !isObject(failure.response)) return {};
  const body = failure.response.data;
  if (!isObject(body) || !isObject(body.errors)) return {};
  const result: FieldErrors = {};
  for (const [key, messages] of Object.entries(body.errors)) {
    const first = Array.isArray(messages) ? messages[0] : undefined;
    if (typeof first === "string" && first !== "") result[key] = first;
  }
  return result;
}

/** The one message shown above a form's buttons after a failed write; never empty. */
export function formSubmitError(failure: unknown): string {
  return getErrorMessage(failure, SAVE_FALLBACK_MESSAGE);
}
