import { PERCENT_SCALE, boundedMoney, percentOfMoney, moneyTimesQuantity, mulDiv } from "./numbers.js";

/**
 * The pricing rules of the catalogue, on stored scales: money in hundredths, quantities in thousandths,
 * percentages in hundredths of a percent. Every figure is checked against the stored bounds as it is
 * computed (FigureOutOfRange), so none reaches the database out of range.
 */
export interface CostLine {
  quantity: number;
  /** money; on a percentage line the percentage */
  unit_cost: number;
  is_percentage: boolean;
}

/**
 * Each line's subtotal, in the order given: quantity × unit cost, or for a percentage line that
 * percentage of the sum of all the other (non-percentage) lines, so percentages never compound.
 */
export function lineSubtotals(lines: readonly CostLine[]): number[] {
  const fixed = lines.map((line) =>
    line.is_percentage ? 0 : boundedMoney(moneyTimesQuantity(line.unit_cost, line.quantity), "subtotal"),
  );
  const base = productionCost(fixed);
  return lines.map((line, index) =>
    line.is_percentage ? boundedMoney(percentOfMoney(base, line.unit_cost), "subtotal") : fixed[index]!,
  );
}

export const productionCost = (subtotals: readonly number[]) =>
  boundedMoney(
    subtotals.reduce((sum, value) => sum + value, 0),
    "total production cost",
  );

/** The product's own markup, else its category's, else none. */
export function markupInEffect(productMarkup: number | null, categoryMarkup: number | null): number {
  return productMarkup ?? categoryMarkup ?? 0;
}

/** cost × (1 + markup / 100), to the cent, halves away from zero. */
export function derivedSellingPrice(cost: number, markup: number): number {
  const hundredPercent = 100 * PERCENT_SCALE;
  return boundedMoney(mulDiv(cost, hundredPercent + markup, hundredPercent), "selling price");
}

export interface PriceInputs {
  lines: readonly CostLine[];
  productMarkup: number | null;
  categoryMarkup: number | null;
  isManualPrice: boolean;
  /** the price entered by hand; used only when isManualPrice */
  manualPrice: number;
}

export function priceProduct(inputs: PriceInputs) {
  const subtotals = lineSubtotals(inputs.lines);
  const totalProductionCost = productionCost(subtotals);
  const sellingPrice = inputs.isManualPrice
    ? inputs.manualPrice
    : derivedSellingPrice(totalProductionCost, markupInEffect(inputs.productMarkup, inputs.categoryMarkup));
  return { subtotals, totalProductionCost, sellingPrice };
}
