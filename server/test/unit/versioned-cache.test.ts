/*
 * Checks a cache that holds one string per workshop number, tagged with the version it was
 * computed from. Each test builds its own cache on a hand-driven clock, so ages are exact and no
 * entries carry over. Most tests pair set with get; the last goes through the computing path,
 * where overlapping misses matter.
 */
import { describe, expect, it } from "vitest";
import { VersionedCache } from "../../src/db/versioned-cache.js";

function cache(options: { capacity?: number; maxAgeMs?: number } = {}) {
  // The cache reads this variable through its now callback, so time stands still until wait
  // advances it.
  let now = 0;
  const figures = new VersionedCache<string>({ ...options, now: () => now });
  return { figures, wait: (ms: number) => (now += ms) };
}

describe("VersionedCache", () => {
  // The age limit is inclusive: an entry set at 0 still answers at 1000 and is gone at 1001.
  it.each([
    ["the same version, soon after", 7, 0, "kept"],
    ["the same version, at the age limit", 7, 1_000, "kept"],
    ["the same version, past the age limit", 7, 1_001, undefined],
    ["a later version", 8, 0, undefined],
    ["an earlier version", 6, 0, undefined],
  ] as const)("for %s answers %s", (_case, version, waited, expected) => {
    const { figures, wait } = cache({ maxAgeMs: 1_000 });
    figures.set(1, 7, "kept");
    wait(waited);
    expect(figures.get(1, version)).toBe(expected);
  });

  it("keeps each workshop's figures apart", () => {
    const { figures } = cache();
    figures.set(1, 3, "first");
    figures.set(2, 3, "second");
    expect([figures.get(1, 3), figures.get(2, 3), figures.get(3, 3)]).toEqual(["first", "second", undefined]);
  });

  it("does not replace figures of a later version by those of an earlier one", () => {
    const { figures } = cache();
    figures.set(1, 5, "newer");
    figures.set(1, 4, "older");
    expect([figures.get(1, 5), figures.get(1, 4)]).toEqual(["newer", undefined]);
  });

  it("drops the least recently read workshop beyond its capacity", () => {
    const { figures } = cache({ capacity: 2 });
    figures.set(1, 1, "one");
    figures.set(2, 1, "two");
    // This read makes workshop 2 the least recently read, so adding workshop 3 evicts 2 rather
    // than 1.
    figures.get(1, 1);
    figures.set(3, 1, "three");
    expect(figures.size).toBe(2);
    expect([figures.get(1, 1), figures.get(2, 1), figures.get(3, 1)]).toEqual(["one", undefined, "three"]);
  });

  it("lets misses that come together share one computation, and keeps a failure out", async () => {
    const { figures } = cache();
    let computations = 0;
    const compute = async () => {
      computations++;
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The counter is read after the pause, so three separate runs would each return "computed
      // 3".
      return `computed ${computations}`;
    };
    const together = await Promise.all([1, 2, 3].map(() => figures.through(1, 9, compute)));
    expect(together).toEqual(["computed 1", "computed 1", "computed 1"]);
    expect(await figures.through(1, 9, compute)).toBe("computed 1");

    await expect(figures.through(1, 10, () => Promise.reject(new Error("lost")))).rejects.toThrow("lost");
    // Same version as the rejected call: a remembered failure would reject here instead of
    // computing.
    expect(await figures.through(1, 10, compute)).toBe("computed 2");
    expect(computations).toBe(2);
  });
});
