/*
 * Checks the pure rules behind the label sheet: when to warn, which ids to print and how to word
 * the button.
 */
import { chosenInOrder, printCountLabel, warnsOfLoopback } from "./labelRules";

describe("the loopback warning", () => {
  // Text that is no address warns as well, while an address not yet known does not.
  it.each([
    ["http://127.0.0.1:8000", true],
    ["http://localhost:8000/", true],
    ["http://[::1]:8000", true],
    ["not an address", true],
    ["http://192.168.1.20:8000", false],
    ["https://workshop.example", false],
    [undefined, false],
  ])("for the public address %p: %p", (publicUrl, warns) => {
    expect(warnsOfLoopback(publicUrl)).toBe(warns);
  });
});

describe("the labels chosen", () => {
  it("print in the list's order, whatever order they were ticked in", () => {
    const records = [{ id: 5 }, { id: 2 }, { id: 9 }, { id: 7 }];
    // Ticked as 7, 5, 9 but printed as listed: 5, 9, 7. An id that is not in the list is ignored.
    expect(chosenInOrder(records, new Set([7, 5, 9]))).toEqual([5, 9, 7]);
    expect(chosenInOrder(records, new Set([3]))).toEqual([]);
  });

  it.each([
    [0, "Print 0 labels"],
    [1, "Print 1 label"],
    [24, "Print 24 labels"],
  ])("%p chosen: %p", (count, text) => expect(printCountLabel(count)).toBe(text));
});
