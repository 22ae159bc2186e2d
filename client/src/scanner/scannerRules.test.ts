/*
 * Checks two rules of the scanner without rendering anything: which camera frames let a code
 * through, and which screen a code's target opens. Time and readiness are passed in as plain
 * values, so no timers or waiting are needed.
 */
import { LABEL_KINDS } from "contract/lists";
import { createCodeGate, READ_AGAIN_AFTER_MS } from "./codeGate";
import { namesStockedItem, recordScreen } from "./recordScreen";

// The gap is measured from the last frame seen, not from the frame that was taken. In the first
// case the frame at 3800 ms is refused because only 1900 ms have passed since the one before it,
// within the 2000 ms limit; in the third, 2001 ms without a frame let the label through again.
describe("each code is read once however many frames show it", () => {
  // [what happens, frames as [code, ms, scanner ready], what each frame lets through]
  const cases: [string, [string, number, boolean][], boolean[]][] = [
    [
      "a label held in view for many frames",
      [
        ["A", 0, true],
        ["A", 16, true],
        ["A", 500, true],
        ["A", 1900, true],
        ["A", 3800, true],
      ],
      [true, false, false, false, false],
    ],
    [
      "two labels side by side",
      [
        ["A", 0, true],
        ["B", 10, true],
        ["A", 20, true],
        ["B", 30, true],
      ],
      [true, true, false, false],
    ],
    [
      "a label taken away and shown again",
      [
        ["A", 0, true],
        ["A", READ_AGAIN_AFTER_MS + 1, true],
      ],
      [true, true],
    ],
    [
      "a label in view while a sheet is open stays read when it closes",
      [
        ["A", 0, true],
        ["A", 1500, false],
        ["A", 3000, false],
        ["A", 4500, true],
      ],
      [true, false, false, false],
    ],
    [
      "a new label shown while the scanner is busy is taken once it is ready",
      [
        ["B", 0, false],
        ["B", 100, false],
        ["B", 200, true],
        ["B", 300, true],
      ],
      [false, false, true, false],
    ],
  ];

  it.each(cases)("%s", (_case, frames, expected) => {
    // Each case gets a fresh gate, since a gate remembers the codes it has seen.
    const gate = createCodeGate();
    expect(frames.map(([code, at, ready]) => gate(code, at, ready))).toEqual(expected);
  });
});

describe("the screen a code opens", () => {
  it.each([
    ["material", "Inventory", "MaterialItemDetail"],
    ["accessory", "Inventory", "AccessoryDetail"],
    ["finish", "Inventory", "FinishDetail"],
    ["product", "Products", "ProductDetail"],
    ["order", "Orders", "OrderDetail"],
  ] as const)("a %s opens %s › %s above the tab's first screen", (kind, tab, route) => {
    // The number 42 has to arrive as the text "42", the form in which the detail routes are given
    // their id.
    expect(recordScreen({ kind, id: 42 })).toEqual({
      screen: tab,
      params: { screen: route, params: { id: "42" }, initial: false },
    });
  });

  it("counts only the stocked kinds", () => {
    // Filtering the contract's own list means a kind added there is tested here too.
    expect(LABEL_KINDS.filter((kind) => namesStockedItem({ kind, id: 1 }))).toEqual([
      "material",
      "accessory",
      "finish",
    ]);
  });
});
