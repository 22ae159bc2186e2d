/**
 * Reading as a number: server figures and form texts may be JSON numbers or decimal texts.
 * A text is trimmed; empty reads as 0; anything not wholly a signed decimal number (scientific
 * notation allowed) is NaN. An absent value reads as 0; any other kind of value is NaN.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function readNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return value;
  if (typeof value !== "string") return NaN;
  const text = value.trim();
  if (text === "") return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The number a text reads as, or 0 when it cannot be read (or is infinite). */
export function numberOrZero(value: unknown): number {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** A finite number written in its shortest plain decimal form: no grouping, no exponent. */
export function plainDecimal(value: number): string {
  const number = value === 0 ? 0 : value; // drops the sign of -0
  const text = String(number);
  if (!/e/i.test(text)) return text;
  return number.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
}
