/*
 * Checks that the label puts the count before the title when it holds a digit: "0" is announced,
 * "…" is left out.
 */
import { hubTileLabel } from "./hubTileLabel";

describe("hubTileLabel", () => {
  it.each([
    ["a count", "4", "4 Categories, Wood groups & boards"],
    ["no records yet", "0", "0 Categories, Wood groups & boards"],
    ["the count still being read", "…", "Categories, Wood groups & boards"],
  ])("with %s", (_, count, expected) => {
    expect(hubTileLabel({ title: "Categories", subtitle: "Wood groups & boards", count })).toBe(expected);
  });
});
