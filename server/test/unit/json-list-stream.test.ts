/*
 * Pages from an async generator are turned into one streamed JSON document that must equal
 * serialising the whole list at once. The cases also check that pages are fetched as the client
 * reads, and where a failed page shows up.
 */
import { text } from "node:stream/consumers";
import { describe, expect, it } from "vitest";
import { streamJsonList } from "../../src/http/json-list-stream.js";

/**
 * The failure comes when page failAt, counted from 0, is asked for, after the earlier pages were
 * handed over.
 */
async function* pagesOf(pages: unknown[][], failAt?: number) {
  for (const [index, page] of pages.entries()) {
    if (index === failAt) throw new Error("the database went away");
    yield page;
  }
}

describe("a list streamed page by page", () => {
  it.each([
    ["no page at all", []],
    ["one empty page", [[]]],
    ["one page", [[{ id: 1 }]]],
    [
      "pages with empty ones between",
      [[], [{ id: 1, name: 'say "hi"' }], [], [{ id: 2 }, { id: 3, notes: null }], []],
    ],
  ])("writes the same bytes as serialising the whole list, for %s", async (_case, pages) => {
    const stream = await streamJsonList(pagesOf(pages));
    expect(await text(stream)).toBe(JSON.stringify({ data: pages.flat() }));
  });

  it("reads ahead no further than the client takes", async () => {
    const asked: number[] = [];
    const page = (index: number) => [{ index, notes: "x".repeat(20_000) }];
    async function* counted() {
      for (let index = 0; index < 100; index++) {
        asked.push(index);
        yield page(index);
      }
    }
    const stream = await streamJsonList(counted());
    // Twenty turns of the event loop give an eager reader time to run ahead. Nobody is reading
    // yet, so at most two pages may have been asked for.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(asked.length).toBeLessThanOrEqual(2);
    expect(JSON.parse(await text(stream)).data).toHaveLength(100);
    expect(asked).toHaveLength(100);
  });

  it("fails before anything is sent when the first page cannot be read, and breaks the stream for a later one", async () => {
    // The promise itself rejects, so the caller can still answer with an error status.
    await expect(streamJsonList(pagesOf([[{ id: 1 }]], 0))).rejects.toThrow("went away");
    // The first page was read, so the promise resolves and the failure reaches whoever reads the
    // stream.
    const stream = await streamJsonList(pagesOf([[{ id: 1 }], [{ id: 2 }]], 1));
    await expect(text(stream)).rejects.toThrow("went away");
  });
});
