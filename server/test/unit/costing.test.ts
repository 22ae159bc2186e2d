/*
 * Costs are worked out in whole numbers: money in hundredths, quantities in thousandths and
 * percentages in hundredths of a percent. Fixed lines are priced first, percentage lines are taken
 * from their sum, and the total is marked up unless a manual price replaces the result. The last
 * cases check that a figure past the largest amount kept is refused by name, while one exactly at
 * the bound passes.
 */
import { describe, expect, it } from "vitest";
import {
  derivedSellingPrice,
  lineSubtotals,
  markupInEffect,
  priceProduct,
  type CostLine,
} from "../../src/costing.js";

/**
 * A quantity of 2500 is 2.5 units, so at 12000 the line costs 2500 × 12000 / 1000 = 30000, or
 * 300.00.
 */
const fixed = (quantity: number, unitCost: number): CostLine => ({
  quantity,
  unit_cost: unitCost,
  is_percentage: false,
});
/**
 * The percentage travels in unit_cost, 1500 for 15 %, with the quantity set to one unit.
 */
const percentage = (percent: number): CostLine => ({
  quantity: 1000,
  unit_cost: percent,
  is_percentage: true,
});

describe("line subtotals", () => {
  // 0.333 × 10.01 is 333.333 hundredths and becomes 333. Of two percentage lines on 100000, the
  // second is 5 % of the fixed line, 5000; compounding would give 5500. 12.5 % of 4 is 0.5, which
  // rounds up to 1.
  it.each([
    ["2.5 m at 120.00", [fixed(2500, 12000)], [30000]],
    ["0.333 × 10.01 rounds to the cent", [fixed(333, 1001)], [333]],
    [
      "a 15 % line is 15 % of the fixed lines",
      [fixed(2000, 25000), fixed(1000, 10000), percentage(1500)],
      [50000, 10000, 9000],
    ],
    [
      "two percentage lines do not compound",
      [fixed(1000, 100000), percentage(1000), percentage(500)],
      [100000, 10000, 5000],
    ],
    ["a percentage line alone costs nothing", [percentage(2000)], [0]],
    ["12.5 % of 0.04 rounds half away from zero", [fixed(1000, 4), percentage(1250)], [4, 1]],
  ])("%s", (_case, lines, expected) => {
    expect(lineSubtotals(lines)).toEqual(expected);
  });
});

describe("markup and selling price", () => {
  // Null means no markup is set and falls through to the category, then to 0. A product markup of
  // 0 is a real choice and wins over the category's 1000.
  it.each([
    [2500, 1000, 2500],
    [null, 1000, 1000],
    [null, null, 0],
    [0, 1000, 0],
  ])("product %s, category %s → %d", (product, category, expected) => {
    expect(markupInEffect(product, category)).toBe(expected);
  });

  it.each([
    // 150.00 at 33.33 % = 199.995 → 200.00
    [15000, 3333, 20000],
    // 100.01 at 12.5 % = 112.51125 → 112.51
    [10001, 1250, 11251],
    [0, 5000, 0],
    [12345, 0, 12345],
  ])("cost %d with markup %d → %d", (cost, markup, expected) => {
    expect(derivedSellingPrice(cost, markup)).toBe(expected);
  });

  it("uses the hand-entered price when the price is manual, and still reports the cost", () => {
    const lines = [fixed(2000, 5000), percentage(1000)];
    expect(
      priceProduct({
        lines,
        productMarkup: 5000,
        categoryMarkup: null,
        isManualPrice: true,
        manualPrice: 99900,
      }),
    ).toEqual({
      subtotals: [10000, 1000],
      totalProductionCost: 11000,
      sellingPrice: 99900,
    });
    // The manual price is still present but ignored because the flag is off: 11000 plus 50 % is
    // 16500.
    expect(
      priceProduct({
        lines,
        productMarkup: null,
        categoryMarkup: 5000,
        isManualPrice: false,
        manualPrice: 99900,
      }).sellingPrice,
    ).toBe(16500);
  });
});

describe("figures beyond the stored bounds", () => {
  const max = 1e14; // hundredths: the largest amount kept
  // The sum case is one hundredth too high: 1e14 fits as a line, and adding 1 passes the bound.
  // The marked-up price is 5e13 plus 200 %, or 1.5e14.
  it.each([
    ["a line subtotal", () => lineSubtotals([fixed(1e12, 1e14)]), "subtotal"],
    [
      "a sum of lines that each fit",
      () => lineSubtotals([fixed(1000, max), fixed(1000, 1)]),
      "total production cost",
    ],
    ["a percentage line", () => lineSubtotals([fixed(1000, max / 2), percentage(1e8)]), "subtotal"],
    ["a marked-up price", () => derivedSellingPrice(max / 2, 20_000), "selling price"],
  ])("refuses %s with the figure named", (_case, compute, figure) => {
    expect(compute).toThrow(expect.objectContaining({ figure }));
  });

  it("keeps figures at the bound itself", () => {
    expect(lineSubtotals([fixed(1000, max)])).toEqual([max]);
    expect(derivedSellingPrice(max / 2, 10_000)).toBe(max); // a markup of 100 %
  });
});
