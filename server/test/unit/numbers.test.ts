/*
 * Pins the arithmetic that keeps amounts as scaled integers: money and percentages are read as
 * hundredths, quantities as thousandths. The cases run from reading input, through multiplying and
 * dividing with one rounding at the end, to writing a stored amount back as a decimal. Halves
 * round away from zero both when reading and when calculating.
 */
import { describe, expect, it } from "vitest";
import {
  moneyOut,
  moneyTimesQuantity,
  parseMoney,
  parsePercent,
  parseQuantity,
  percentOfMoney,
  roundDiv,
} from "../../src/numbers.js";

describe("parseMoney", () => {
  // The double nearest 1.005 lies just below it, yet 101 is expected, so rounding has to follow
  // the decimal digits the number prints with. `toBe` tells -0 from 0, so "-0" must come back as
  // plain 0.
  it.each([
    [12.5, 1250],
    ["12.50", 1250],
    [" 7 ", 700],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-1.005, -101],
    [2.675, 268],
    ["1e3", 100000],
    ["1.5E-1", 15],
    [1e-7, 0],
    ["-0", 0],
    [".5", 50],
    ["5.", 500],
  ])("reads %j as %d hundredths", (input, expected) => {
    expect(parseMoney(input)).toBe(expected);
  });

  it.each([
    ["abc"],
    [""],
    ["."],
    ["1,5"],
    ["1e"],
    [null],
    [true],
    [{}],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
  ])("refuses %j", (input) => {
    expect(parseMoney(input)).toBeNull();
  });

  // Too large is kept apart from unreadable: the result is an infinity with the input's sign, not
  // null.
  it("reports values too large to hold exactly as infinite", () => {
    expect(parseMoney("1e30")).toBe(Number.POSITIVE_INFINITY);
    expect(parseMoney("-99999999999999999999")).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe("quantities and percentages", () => {
  it.each([
    [parseQuantity, 2.5, 2500],
    [parseQuantity, "0.0005", 1],
    [parseQuantity, "0.0004", 0],
    [parsePercent, 12.345, 1235],
    [parsePercent, "-12.345", -1235],
  ] as const)("%o reads %j as %d", (parse, input, expected) => {
    expect(parse(input)).toBe(expected);
  });
});

describe("exact arithmetic", () => {
  // The divisor's sign counts too: 7 / -2 = -3.5, which rounds to -4.
  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [5n, 3n, 2n],
    [-4n, 3n, -1n],
    [7n, -2n, -4n],
  ])("roundDiv(%d, %d) = %d, half away from zero", (n, d, expected) => {
    expect(roundDiv(n, d)).toBe(expected);
  });

  it.each([
    // 2.5 m at 120.00 = 300.00
    [12000, 2500, 30000],
    // 0.333 × 10.01 = 3.33333 → 3.33
    [1001, 333, 333],
    // 0.005 × 1.00 = 0.005 → 0.01
    [100, 5, 1],
    // 3 × 0.10 stays exact, unlike 3 * 0.1 in floating point
    [10, 3000, 30],
  ])("%d hundredths × %d thousandths = %d hundredths", (money, quantity, expected) => {
    expect(moneyTimesQuantity(money, quantity)).toBe(expected);
  });

  // 333.33 at 12.5 % is 33333 × 1250 / 10000 = 4166.625, so 4167; 1 × 5000 / 10000 = 0.5 goes up
  // to 1.
  it.each([
    [100000, 1500, 15000],
    [33333, 1250, 4167],
    [1, 5000, 1],
    [-1, 5000, -1],
  ])("%d hundredths × %d hundredths of a percent = %d", (money, percent, expected) => {
    expect(percentOfMoney(money, percent)).toBe(expected);
  });

  it("writes stored money back as the shortest decimal", () => {
    expect(JSON.stringify([moneyOut(1234), moneyOut(30), moneyOut(-5)])).toBe("[12.34,0.3,-0.05]");
  });
});
