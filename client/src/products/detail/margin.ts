import { formatAmount, PRICE_NOT_SET } from "../../api/format";
import { numberOrZero } from "../../forms/readNumber";

/** Six decimals are far below a birr cent; rounding there drops the noise of binary fractions. */
const clean = (value: number) => Number(value.toFixed(6));

/**
 * A percent rounded to a whole number, halves away from zero, written with its minus sign whenever
 * the margin is negative, so that a small loss reads "-0" rather than passing for break-even.
 */
export function wholePercentText(percent: number, negative: boolean): string {
  const whole = Math.round(Math.abs(clean(percent)));
  return negative ? `-${whole}` : String(whole);
}

export type MarginFigure = { text: string; negative: boolean };

/** The margin line of the price card, from the server's selling price and production cost. */
export function marginFigure(sellingPrice: unknown, productionCost: unknown): MarginFigure {
  const sell = numberOrZero(sellingPrice);
  const cost = numberOrZero(productionCost);
  if (sell === 0 && cost === 0) return { text: PRICE_NOT_SET, negative: false };
  const margin = clean(sell - cost);
  const negative = margin < 0;
  const amount = formatAmount(margin);
  if (!(sell > 0)) return { text: amount, negative };
  return { text: `${amount} · ${wholePercentText((margin * 100) / sell, negative)}%`, negative };
}
