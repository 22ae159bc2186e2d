/*
 * Checks the pure rules behind the Adjust stock sheet without rendering it: which drafts pass,
 * what stock they would leave, what body is sent and where a server message lands. Quantities
 * enter as typed text, so the cases cover both the reading of the text and the sign each reason
 * gives it.
 */
import {
  adjustmentBody,
  adjustmentFieldErrors,
  CHANGE_NOT_ABOVE_ZERO,
  checkAdjustment,
  COUNT_BELOW_ZERO,
  initialAdjustDraft,
  QUANTITY_NOT_A_NUMBER,
  QUANTITY_REQUIRED,
  quantityAfter,
  type AdjustDraft,
  type AdjustReason,
} from "./adjustDraft";

const draft = (reason: AdjustReason, quantity: string, note = ""): AdjustDraft => ({
  ...initialAdjustDraft(),
  reason,
  quantity,
  note,
});

describe("the Adjust stock sheet", () => {
  // A null message stands for a draft that passes, for which an empty object is expected. The
  // lower limit depends on the reason: 0 is a valid count but not a valid receipt.
  it.each<[AdjustReason, string, string | null]>([
    ["count", "", QUANTITY_REQUIRED],
    ["count", "12,5", QUANTITY_NOT_A_NUMBER],
    ["count", "-1", COUNT_BELOW_ZERO],
    ["count", "0", null], // an empty shelf is a count
    ["receipt", "0", CHANGE_NOT_ABOVE_ZERO],
    ["damage", "-2", CHANGE_NOT_ABOVE_ZERO],
    ["use", "0.5", null],
  ])("checks a %s of %p", (reason, quantity, message) => {
    expect(checkAdjustment(draft(reason, quantity))).toEqual(message ? { quantity: message } : {});
  });

  // A count replaces the 10, the others move it: 10 + 2.5 = 12.5, and 10 - 12 = -2, which is not
  // clamped to 0.
  it.each<[AdjustReason, string, number | null]>([
    ["count", "7", 7],
    ["receipt", "2.5", 12.5],
    ["damage", "3", 7],
    ["use", "12", -2],
    ["use", "", null],
    ["receipt", "x", null],
  ])("shows what a %s of %p leaves of 10 on hand", (reason, quantity, after) => {
    expect(quantityAfter(draft(reason, quantity), 10)).toBe(after);
  });

  it("sends a count as what was found, with when it was typed, and the others as a signed change", () => {
    const counted = { ...draft("count", " 7.5 ", "  shelf B  "), countedAt: "2025-04-01T09:30:00.000Z" };
    expect(adjustmentBody(counted, "material", 4)).toStrictEqual({
      kind: "material",
      item_id: 4,
      reason: "count",
      note: "shelf B",
      counted: 7.5,
      counted_at: "2025-04-01T09:30:00.000Z",
    });
    // toStrictEqual tells a missing key from an undefined one, so the empty note must be left out
    // of the body altogether.
    expect(adjustmentBody(draft("receipt", "5"), "accessory", 2)).toStrictEqual({
      kind: "accessory",
      item_id: 2,
      reason: "receipt",
      change: 5,
    });
    expect(adjustmentBody(draft("damage", "1.25", "dropped"), "finish", 3)).toStrictEqual({
      kind: "finish",
      item_id: 3,
      reason: "damage",
      note: "dropped",
      change: -1.25,
    });
    expect(adjustmentBody(draft("use", "2"), "finish", 3)).toMatchObject({ change: -2 });
  });

  it("shows the server's message about the quantity under the one quantity field, whatever it was sent as", () => {
    expect(adjustmentFieldErrors({ change: "Oak cannot go below 0.", note: "Too long." })).toEqual({
      quantity: "Oak cannot go below 0.",
      note: "Too long.",
    });
    expect(adjustmentFieldErrors({ counted_at: "Before the history begins." })).toEqual({
      quantity: "Before the history begins.",
    });
    expect(adjustmentFieldErrors({ quantity: "Enter a quantity." })).toEqual({
      quantity: "Enter a quantity.",
    });
  });
});
