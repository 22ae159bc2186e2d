/*
 * Pins how values are read as numbers, how unreadable ones become 0, and how numbers are written
 * without an exponent.
 */
import { numberOrZero, plainDecimal, readNumber } from "./readNumber";

describe("readNumber", () => {
  it.each<[unknown, number]>([
    [12, 12],
    [-3.5, -3.5],
    ["12.50", 12.5],
    ["  7 ", 7],
    ["", 0],
    ["   ", 0],
    [undefined, 0],
    [null, 0],
    ["-4", -4],
    ["+2", 2],
    ["1e3", 1000],
    ["2.", 2],
    [".5", 0.5],
  ])("reads %p as %p", (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // `Number` alone would turn "0x10" into 16 and `true` into 1; the pattern and the type check
  // refuse them.
  it.each<unknown>(["7,5", "abc", "12abc", "0x10", "Infinity", "1 000", "--1", true, {}])(
    "does not read %p as a number",
    (value) => {
      expect(readNumber(value)).toBeNaN();
    },
  );

  it("turns what cannot be read, and infinities, into 0 for body fields", () => {
    expect([numberOrZero("7,5"), numberOrZero("7.50"), numberOrZero(Infinity), numberOrZero("-2")]).toEqual([
      0, 7.5, 0, -2,
    ]);
  });
});

describe("plainDecimal", () => {
  // `String` writes the last two as "1e+21" and "1e-7", so they take the locale formatting path.
  it.each<[number, string]>([
    [3, "3"],
    [12.5, "12.5"],
    [-0, "0"],
    [1e21, "1000000000000000000000"],
    [1e-7, "0.0000001"],
  ])("writes %p as %p", (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
  });
});
