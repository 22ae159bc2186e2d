/**
 * How figures travel: money, quantities and percentages are plain JSON numbers with at most 2, 3 and 2
 * decimals (a decimal text such as "12.50" is read too). Read exactly, they are whole numbers of their
 * smallest step: money in hundredths, quantities in thousandths, percentages in hundredths.
 */
export const MONEY_DECIMALS = 2;
export const QUANTITY_DECIMALS = 3;
export const PERCENT_DECIMALS = 2;

export const MONEY_SCALE = 100;
export const QUANTITY_SCALE = 1000;
export const PERCENT_SCALE = 100;

/**
 * The bounds of every figure, in wire units. Far above any real workshop's figures, and small enough
 * that a stored figure (at most 10^14 hundredths) and sums of many of them stay exact both in 64-bit
 * columns and in JavaScript numbers.
 */
export const MAX_MONEY = 1_000_000_000_000;
export const MAX_QUANTITY = 1_000_000_000;
export const MAX_PERCENT = 1_000_000;

/** The largest record id (a 32-bit integer column). */
export const MAX_ID = 2_147_483_647;

export const isRecordId = (value: number) => Number.isSafeInteger(value) && value >= 1 && value <= MAX_ID;

/**
 * The most records one request may name: the members of a list or of an object keyed by id, an `ids`
 * list of a query string, the lines of a batch. A workshop's whole stock catalogue fits many times over;
 * it keeps a request's work and its statements bounded.
 */
export const MAX_IDS_PER_REQUEST = 1000;

const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Divides and rounds half away from zero. */
export function roundDiv(numerator: bigint, denominator: bigint): bigint {
  if (denominator === 0n) throw new RangeError("Division by zero.");
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const magnitude = (n % d) * 2n >= d ? n / d + 1n : n / d;
  return negative ? -magnitude : magnitude;
}

export function toSafeNumber(value: bigint): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) return Number.POSITIVE_INFINITY;
  if (value < -BigInt(Number.MAX_SAFE_INTEGER)) return Number.NEGATIVE_INFINITY;
  return Number(value);
}

/**
 * Reads a JSON number or a decimal text as a whole number of steps of 10^-decimals, rounding half away
 * from zero. The decimal digits are read exactly (0.1 + 0.2 sent as 0.30000000000000004 gives 30 cents).
 * Returns null when the value is not a number; ±Infinity when it is too large to hold exactly.
 */
export function parseScaled(value: unknown, decimals: number): number | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole = "", fraction = "", exponentText] = match;
  if (whole === "" && fraction === "") return null;
  const exponent = exponentText ? Number(exponentText) : 0;
  const digits = BigInt(whole + fraction || "0");
  const shift = exponent - fraction.length + decimals;
  let scaled: bigint;
  if (digits === 0n) scaled = 0n;
  else if (shift > 40) return sign === "-" ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  else if (shift >= 0) scaled = digits * 10n ** BigInt(shift);
  else if (shift < -400) scaled = 0n;
  else scaled = roundDiv(digits, 10n ** BigInt(-shift));
  const signed = sign === "-" ? -scaled : scaled;
  return signed === 0n ? 0 : toSafeNumber(signed);
}

export const parseMoney = (value: unknown) => parseScaled(value, MONEY_DECIMALS);
export const parseQuantity = (value: unknown) => parseScaled(value, QUANTITY_DECIMALS);
export const parsePercent = (value: unknown) => parseScaled(value, PERCENT_DECIMALS);
