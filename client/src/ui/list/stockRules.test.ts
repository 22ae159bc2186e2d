/*
 * Pins the number rules behind the stock bar, the low-stock mark and the written quantity,
 * including text, missing and negative input.
 */
import { formatStockQty, isLowStock, stockFillPercent, stockRatio } from "./stockRules";

describe("stock rules", () => {
  // The threshold of 5 is itself low. Empty and missing values read as 0 and so are low, but "abc"
  // is no number and is not.
  it.each<[number | string | undefined, boolean]>([
    [5, true],
    ["5.0", true],
    [5.001, false],
    [0, true],
    [-2, true],
    ["", true],
    [undefined, true],
    ["abc", false],
    [40, false],
  ])("isLowStock(%p) is %p", (quantity, expected) => {
    expect(isLowStock(quantity)).toBe(expected);
  });

  it.each<[number | string | undefined, number]>([
    [0, 0],
    [10, 0.25],
    [20, 0.5],
    [40, 1],
    [400, 1],
    [-3, 0],
    ["abc", 0],
    [undefined, 0],
  ])("stockRatio(%p) is %p", (quantity, expected) => {
    expect(stockRatio(quantity)).toBe(expected);
  });

  // Dividing by such a ceiling would give an infinite or negative result, so 0 is returned first.
  it("gives no ratio against a ceiling of 0 or less", () => {
    expect([stockRatio(10, 0), stockRatio(10, -5), stockRatio(10, 20)]).toEqual([0, 0, 0.5]);
  });

  it.each<[number | string | undefined, string | undefined, string]>([
    ["12.50", "  m² ", "12.5 m²"],
    [undefined, "kg", "0 kg"],
    ["abc", "", "0"],
    [3, undefined, "3"],
    [1234567, "pcs", "1234567 pcs"],
    [-2, "L", "-2 L"],
  ])("formatStockQty(%p, %p) is %p", (quantity, unit, expected) => {
    expect(formatStockQty(quantity, unit)).toBe(expected);
  });

  // 0.025 would be 2.5 % and is raised to 4; 0.5 is past the minimum and stays 50.
  it("draws no fill at 0 and at least a 4 % sliver above it", () => {
    expect([
      stockFillPercent(0),
      stockFillPercent(0.025),
      stockFillPercent(0.5),
      stockFillPercent(1),
    ]).toEqual([0, 4, 50, 100]);
  });
});
