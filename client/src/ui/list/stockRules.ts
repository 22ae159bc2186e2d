import { plainDecimal, readNumber } from "../../forms/readNumber";

export const LOW_STOCK_THRESHOLD = 5;
export const STOCK_BAR_CEILING = 40;

type Quantity = number | string | null | undefined;

/** At or below the threshold is low; a quantity that cannot be read is never low. */
export function isLowStock(quantity: Quantity): boolean {
  const value = readNumber(quantity);
  return Number.isFinite(value) && value <= LOW_STOCK_THRESHOLD;
}

/** How full a stock bar is, from 0 to 1; negative stock counts as none. */
export function stockRatio(quantity: Quantity, ceiling: number = STOCK_BAR_CEILING): number {
  const value = Math.max(0, readNumber(quantity));
  if (!Number.isFinite(value) || ceiling <= 0) return 0;
  return Math.min(1, value / ceiling);
}

/** A quantity with its unit, such as "12.5 m²"; an unreadable quantity is written 0. */
export function formatStockQty(quantity: Quantity, unit: string | null | undefined): string {
  const value = readNumber(quantity);
  const number = plainDecimal(Number.isFinite(value) ? value : 0);
  const trimmedUnit = (unit ?? "").trim();
  return trimmedUnit ? `${number} ${trimmedUnit}` : number;
}

/** The width of a stock bar's fill in percent: none at 0, else at least a 4 % sliver. */
export function stockFillPercent(ratio: number): number {
  return ratio > 0 ? Math.max(4, ratio * 100) : 0;
}
