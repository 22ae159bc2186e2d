/*
 * Tables of edge cases for both functions, among them no pictures and NaN.
 */
import { restingPage, startPosition } from "./startPosition";

describe("where the viewer opens and where a swipe rests", () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [4, 0, 0],
    [Number.NaN, 2, 0],
  ])("initial index %p of %p pictures opens at %p", (initial, count, start) => {
    expect(startPosition(initial, count)).toBe(start);
  });

  // With pages 412 wide, 724 / 412 is about 1.76 and rounds to page 2; 1236 gives 3, past the last
  // page.
  it.each([
    [0, 0],
    [412 * 2 - 100, 2],
    [412 * 0.4, 0],
    [412 * 3, null],
    [-300, null],
  ])("an offset of %p rests on page %p", (offset, page) => {
    expect(restingPage(offset, 412, 3)).toBe(page);
  });
});
