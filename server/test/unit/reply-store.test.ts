/*
 * Checks a store that keeps serialised replies under a key and the data version they were made
 * from. A read succeeds only for the exact version and within the age limit, while total bytes and
 * the size of a single reply are both bounded. Time comes from a hand-driven clock, and sizes from
 * replies built to a known number of bytes.
 */
import { describe, expect, it } from "vitest";
import { PreparedJson } from "../../src/http/prepared-json.js";
import { ReplyStore } from "../../src/http/reply-store.js";

/** A reply of exactly `bytes` bytes once serialised. */
const replyOf = (bytes: number) => PreparedJson.serialised(`"${"x".repeat(bytes - 2)}"`);

function store(options: { maxBytes?: number; largest?: number; maxAgeMs?: number } = {}) {
  // The store reads this variable through its `now` option, so `wait` ages replies without any
  // real delay.
  let now = 0;
  const replies = new ReplyStore({ ...options, now: () => now });
  return { replies, wait: (ms: number) => (now += ms) };
}

describe("ReplyStore", () => {
  it.each([
    ["the same version, soon after", 7, 0, true],
    ["the same version, at the age limit", 7, 1_000, true],
    ["the same version, past the age limit", 7, 1_001, false],
    ["a later version", 8, 0, false],
    ["an earlier version", 6, 0, false],
  ] as const)("for %s answers the kept reply: %s", (_case, version, waited, found) => {
    const { replies, wait } = store({ maxAgeMs: 1_000 });
    const kept = replyOf(10);
    replies.set("1 /api/customers", 7, kept);
    wait(waited);
    expect(replies.get("1 /api/customers", version)).toBe(found ? kept : undefined);
  });

  // A slow request may finish with older data after a newer reply is stored. Its `set` must not
  // replace the newer one, and asking for version 4 must not throw version 5 away.
  it("leaves a reply of a later version to the readers of that version", () => {
    const { replies } = store();
    const newer = replyOf(10);
    replies.set("k", 5, newer);
    replies.set("k", 4, replyOf(10));
    expect(replies.get("k", 4)).toBeUndefined();
    expect(replies.get("k", 5)).toBe(newer);
  });

  it("drops the least recently read replies once their bytes pass the limit, and counts what it holds", () => {
    const { replies } = store({ maxBytes: 100 });
    const [a, b, c] = [replyOf(40), replyOf(40), replyOf(40)];
    replies.set("a", 1, a);
    replies.set("b", 1, b);
    // This read makes b the least recently used. Adding c would bring 120 bytes against a limit of
    // 100, so b goes and 80 remain.
    expect(replies.get("a", 1)).toBe(a);
    replies.set("c", 1, c);
    expect([replies.get("a", 1), replies.get("b", 1), replies.get("c", 1)]).toEqual([a, undefined, c]);
    expect({ size: replies.size, bytes: replies.bytes }).toEqual({ size: 2, bytes: 80 });
    // Replacing a reply has to release its old bytes first: 80 - 40 + 10 = 50.
    replies.set("a", 2, replyOf(10));
    expect(replies.bytes).toBe(50);
  });

  it("keeps no reply heavier than its largest, and forgets stale ones as they are asked for", () => {
    const { replies, wait } = store({ largest: 50, maxAgeMs: 10 });
    replies.set("big", 1, replyOf(51));
    replies.set("small", 1, replyOf(50));
    expect(replies.get("big", 1)).toBeUndefined();
    wait(11);
    // The stale reply is dropped by this read, which is why size and bytes are both zero
    // afterwards.
    expect(replies.get("small", 1)).toBeUndefined();
    expect({ size: replies.size, bytes: replies.bytes }).toEqual({ size: 0, bytes: 0 });
  });
});
