/**
 * Money, quantities and percentages are kept as whole numbers of their smallest step, so that sums
 * and products are exact: money in hundredths, quantities in thousandths, percentages in hundredths.
 * On the wire they are plain JSON numbers with at most that many decimals.
 */
export {
  MAX_MONEY,
  MAX_PERCENT,
  MAX_QUANTITY,
  MONEY_DECIMALS,
  MONEY_SCALE,
  PERCENT_DECIMALS,
  PERCENT_SCALE,
  QUANTITY_DECIMALS,
  QUANTITY_SCALE,
  parseMoney,
  parsePercent,
  parseQuantity,
  parseScaled,
  roundDiv,
} from "contract/numbers";
import {
  MAX_MONEY,
  MONEY_SCALE,
  PERCENT_SCALE,
  QUANTITY_SCALE,
  roundDiv,
  toSafeNumber,
} from "contract/numbers";

/** Stored hundredths of money as the JSON number the wire carries (1250 → 12.5). */
export const moneyOut = (minor: number): number => minor / MONEY_SCALE;
export const quantityOut = (milli: number): number => milli / QUANTITY_SCALE;
export const percentOut = (hundredths: number): number => hundredths / PERCENT_SCALE;

/** a × b / divisor, exact, rounded half away from zero. */
export function mulDiv(a: number, b: number, divisor: number): number {
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b)) return Number.NaN;
  return toSafeNumber(roundDiv(BigInt(a) * BigInt(b), BigInt(divisor)));
}

/** Money × quantity: hundredths × thousandths → hundredths. */
export function moneyTimesQuantity(minor: number, milli: number): number {
  return mulDiv(minor, milli, QUANTITY_SCALE);
}

/** A percentage of an amount: hundredths of money × hundredths of a percent → hundredths of money. */
export function percentOfMoney(minor: number, percentHundredths: number): number {
  return mulDiv(minor, percentHundredths, 100 * PERCENT_SCALE);
}

const MAX_MONEY_MINOR = MAX_MONEY * MONEY_SCALE;

/** A computed figure that the stored decimals cannot hold: answered 422, never stored. */
export class FigureOutOfRange extends Error {
  constructor(
    /** what was being computed, in words ("selling price") */
    readonly figure: string,
  ) {
    super(`The ${figure} would exceed ${MAX_MONEY.toLocaleString("en-US")}.`);
  }
}

/** The computed amount (hundredths) when it is finite and within ±MAX_MONEY; FigureOutOfRange otherwise. */
export function boundedMoney(minor: number, figure: string): number {
  if (!Number.isSafeInteger(minor) || Math.abs(minor) > MAX_MONEY_MINOR) throw new FigureOutOfRange(figure);
  return minor;
}
