/*
 * Checks the badge wording for mixes of waiting and refused writes, and the shape of the key text
 * built from sixteen bytes.
 */
import { keyText } from "./keyText";
import { badgeText } from "./syncTexts";
import type { QueuedWrite } from "./writeQueue";

const write = (status: QueuedWrite["status"]) => ({ status }) as QueuedWrite;

describe("the queue's badge", () => {
  // Refused writes stay out of the number while one still waits: two waiting and one refused give
  // 2.
  test.each([
    [[], null],
    [[write("waiting")], "Waiting to sync (1)"],
    [[write("waiting"), write("refused"), write("waiting")], "Waiting to sync (2)"],
    [[write("refused"), write("refused")], "Could not sync (2)"],
  ])("%j shows %p", (writes, text) => {
    expect(badgeText(writes)).toBe(text);
  });
});

describe("an idempotency key", () => {
  test("is sixteen bytes as a version 4 UUID, the random bytes kept apart from the marks", () => {
    // With every bit set, the overwritten ones show: byte 6 turns ff into 4f, byte 8 into bf.
    const key = keyText(Uint8Array.from({ length: 16 }, () => 0xff));
    expect(key).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(keyText(new Uint8Array(16))).toBe("00000000-0000-4000-8000-000000000000");
    expect(keyText(Uint8Array.from({ length: 16 }, (_, index) => index))).toMatch(
      /^00010203-0405-4607-8809-0a0b0c0d0e0f$/,
    );
  });
});
