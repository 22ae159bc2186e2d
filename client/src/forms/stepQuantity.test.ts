/*
 * Checks the stepping arithmetic in two settings, decimals from 0 and whole numbers from 1, as
 * tables of text, direction and result.
 */
import { stepQuantity } from "./stepQuantity";

const decimal = { min: 0, step: 1, allowDecimal: true };
const whole = { min: 1, step: 1, allowDecimal: false };

describe("stepQuantity", () => {
  // Unreadable text such as "1,5" counts as 0, so a step up gives "1". "2.50" loses its trailing
  // zero on the way: 2.5 + 1 is written "3.5".
  it.each<[string, -1 | 1, string]>([
    ["0", -1, "0"],
    ["0.3333", 1, "1.3333"],
    ["0.12345", 1, "1.1235"],
    ["7", -1, "6"],
    ["", 1, "1"],
    ["", -1, "0"],
    ["1,5", 1, "1"],
    ["abc", 1, "1"],
    ["1.25", 1, "2.25"],
    ["2.50", 1, "3.5"],
    ["2.50", -1, "1.5"],
    ["-4", -1, "0"],
    ["  3 ", 1, "4"],
    ["1e3", 1, "1001"],
  ])("decimal mode: %p then %p gives %p", (value, direction, expected) => {
    expect(stepQuantity(value, direction, decimal)).toBe(expected);
  });

  // Rounding comes before the step: "2.5" becomes 3, and one down is "2".
  it.each<[string, -1 | 1, string]>([
    ["1", -1, "1"],
    ["1.6", 1, "3"],
    ["", 1, "1"],
    ["", -1, "1"],
    ["2.4", 1, "3"],
    ["2.5", -1, "2"],
    ["x", -1, "1"],
    ["10", -1, "9"],
  ])("whole mode from 1: %p then %p gives %p", (value, direction, expected) => {
    expect(stepQuantity(value, direction, whole)).toBe(expected);
  });

  it("keeps a fractional step free of binary noise", () => {
    // In binary 0.1 + 0.2 is 0.30000000000000004; rounding to four places removes the tail.
    expect(stepQuantity("0.1", 1, { min: 0, step: 0.2, allowDecimal: true })).toBe("0.3");
    expect(stepQuantity("0.7", -1, { min: 0, step: 0.1, allowDecimal: true })).toBe("0.6");
  });

  it("has no upper limit", () => {
    expect(stepQuantity("999999", 1, decimal)).toBe("1000000");
  });
});
