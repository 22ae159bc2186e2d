/*
 * Checks the persister's size bound and account check through the text it leaves in the in-memory
 * store, and the wording of the offline line against a fixed clock. `clientOf` builds the input,
 * `settled` waits out the delayed write, and `kept` reads the result back.
 */
import type { PersistedClient } from "@tanstack/react-query-persist-client";
import { memoryKvTexts } from "../../test/setup/memoryKvStore";
import { offlineText } from "./offlineLine";
import {
  createReadsPersister,
  PERSISTED_READS_KEY,
  PERSISTED_READS_MAX_CHARS,
  PERSIST_DELAY_MS,
  setActiveScope,
} from "./readsPersister";

/**
 * Each read is given as key, update time and data length; one "x" takes one character in the JSON,
 * so the length sets the stored size closely.
 */
function clientOf(buster: string, reads: [string, number, number][]): PersistedClient {
  return {
    timestamp: Date.now(),
    buster,
    clientState: {
      mutations: [],
      queries: reads.map(([key, updatedAt, size]) => ({
        queryKey: [key],
        queryHash: JSON.stringify([key]),
        state: { data: "x".repeat(size), dataUpdatedAt: updatedAt, status: "success" },
      })) as unknown as PersistedClient["clientState"]["queries"],
    },
  };
}

/**
 * Gives the stored keys in their stored order, or null when nothing is stored.
 */
const kept = () => {
  const text = memoryKvTexts().get(PERSISTED_READS_KEY);
  return text ? (JSON.parse(text) as PersistedClient).clientState.queries.map((q) => q.queryKey[0]) : null;
};

const settled = () => new Promise((done) => setTimeout(done, PERSIST_DELAY_MS + 200));

describe("the kept reads", () => {
  // The active scope outlives a single persister, so it is reset after each test.
  afterEach(() => setActiveScope(null));

  test("past the bound, the oldest reads are dropped until the rest fits", async () => {
    setActiveScope("7:1");
    // Four thirds exceed the bound, so "oldest" goes first. The three left come to about the whole
    // bound in data alone, and their keys and JSON push them over it, so "middle" goes too.
    const third = Math.floor(PERSISTED_READS_MAX_CHARS / 3);
    await createReadsPersister().persistClient(
      clientOf("7:1", [
        ["middle", 2, third],
        ["oldest", 1, third],
        ["newest", 3, third],
        ["big", 4, third],
      ]),
    );
    await settled();
    expect(kept()).toEqual(["newest", "big"]);
  });

  test("a write for an account that is no longer signed in is not stored", async () => {
    // The active scope is 7:2 while the client carries 7:1, so the write must be dropped.
    setActiveScope("7:2");
    await createReadsPersister().persistClient(clientOf("7:1", [["products", 1, 10]]));
    await settled();
    expect(kept()).toBeNull();
  });
});

describe("the offline line", () => {
  // Months count from 0, so this is 14 March 2026, 16:30 local time.
  const now = new Date(2026, 2, 14, 16, 30);
  test.each([
    [new Date(2026, 2, 14, 9, 5).getTime(), "Offline · as of 09:05"],
    [new Date(2026, 2, 3, 14, 5).getTime(), "Offline · as of 03 Mar 14:05"],
    [null, "Offline"],
  ])("a last read at %p reads %p", (readAt, text) => {
    expect(offlineText(readAt, now)).toBe(text);
  });
});
