import { plainDecimal, readNumber } from "../../forms/readNumber";

/**
 * A markup of a catalogue body: left out when the text is empty; otherwise the text read as a number
 * (blanks read as 0), and null when it is not a number at all.
 */
export function markupField(text: string): number | null | undefined {
  if (text === "") return undefined;
  const number = readNumber(text);
  return Number.isFinite(number) ? number : null;
}

/** A server figure written into a form field: a number in its shortest decimal form, a text as received. */
export function textForm(value: number | string | null | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "number" ? plainDecimal(value) : value;
}

/** A record id chosen in a select (its decimal text), or null when nothing is chosen. */
export function chosenId(value: string): number | null {
  return value === "" ? null : Number(value);
}
