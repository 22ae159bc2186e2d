import { numberOrZero } from "./readNumber";

/** An optional text of a request body: trimmed, and left out (undefined) when empty. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** A number field of a request body: the text read as a number, 0 when it cannot be read. */
export const numberField = numberOrZero;

/** The body without its left-out fields, so that they are absent rather than undefined. */
export function withoutLeftOut<T extends Record<string, unknown>>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
}

/** A figure of a record written into a form field: as it came, "0" when absent. */
export function figureText(value: number | string | null | undefined): string {
  return value === undefined || value === null ? "0" : String(value);
}
