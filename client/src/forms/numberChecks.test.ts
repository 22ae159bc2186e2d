/*
 * Checks which typed texts count as unreadable numbers and that only those fields receive a
 * message.
 */
import { isUnreadableNumber, NOT_A_NUMBER, unreadableNumbers } from "./numberChecks";

describe("number fields whose text is not a number", () => {
  it.each(["abc12.5x", "85,5", "12abc", "1 000", "Infinity", "--1"])("refuses %p", (text) => {
    expect(isUnreadableNumber(text)).toBe(true);
  });

  it.each(["", "  ", "0", "12.5", " 7 ", "-2", ".5", "1e3"])("accepts %p", (text) => {
    expect(isUnreadableNumber(text)).toBe(false);
  });

  it("keys a message to each refused field only", () => {
    // Only "85,5" is refused: the empty text counts as not filled in, "3" can be read, and an
    // undefined field is skipped.
    expect(
      unreadableNumbers({ unit_price: "85,5", quantity_on_hand: "", rate: "3", skipped: undefined }),
    ).toEqual({
      unit_price: NOT_A_NUMBER,
    });
  });
});
