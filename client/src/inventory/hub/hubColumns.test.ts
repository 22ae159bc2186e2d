/*
 * Checks the choice between one and two tiles a row, dividing width by font scale: 412 / 1.3 is
 * about 317, under 340, so one.
 */
import { hubColumns } from "./hubColumns";

describe("hubColumns", () => {
  it.each([
    ["a phone at its usual font size", 412, 1, 2],
    ["a small phone", 360, 1, 2],
    ["a phone with a large system font", 412, 1.3, 1],
    ["a small phone with the largest font", 360, 2, 1],
    ["a browser zoomed to 200 %", 206, 1, 1],
    ["a font smaller than usual on a small phone", 360, 0.85, 2],
  ])("%s: %d wide at font scale %d shows %d a row", (_, width, fontScale, expected) => {
    expect(hubColumns(width, fontScale)).toBe(expected);
  });
});
