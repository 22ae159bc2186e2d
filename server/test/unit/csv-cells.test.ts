/*
 * Rows go through the CSV writer and back through the reader, which must return the original text.
 * Text that a spreadsheet would take for a formula gets a leading apostrophe on the way out and
 * loses it on the way in. Numbers are written without that guard.
 */
import { describe, expect, it } from "vitest";
import { readCsv } from "../../src/data-files/csv-read.js";
import { csvStream } from "../../src/data-files/csv-write.js";

async function written(rows: Array<Array<string | number | boolean | null>>) {
  let text = "";
  for await (const chunk of csvStream(
    ["id", "value"],
    (async function* () {
      yield rows;
    })(),
  ))
    text += String(chunk);
  return text;
}

describe("CSV cells", () => {
  // Text that already starts with an apostrophe before = gets a second one; otherwise the reader
  // would strip the user's own. The apostrophe inside "it's fine" is left alone.
  it.each([
    ["=SUM(A1:A9)", "'=SUM(A1:A9)"],
    ["+251 911", "'+251 911"],
    ["-Bole", "'-Bole"],
    ["@home", "'@home"],
    ["'=already quoted", "''=already quoted"],
    ["=line one\nline two", "'=line one\nline two"],
    ["plain, with a comma", "plain, with a comma"],
    ["it's fine", "it's fine"],
  ])("a text %j is written as %j and read back as it was", async (value, cell) => {
    const text = await written([[1, value]]);
    const parsed = readCsv(text);
    expect(parsed.rows[0]!.cells.value).toBe(value);
    // A containment check is enough, because cells with a comma or line break are also wrapped in
    // quotes.
    expect(text).toContain(cell);
  });

  it("leaves numbers alone, negative ones too, and writes the byte-order mark once", async () => {
    const text = await written([
      [1, -12.5],
      [2, 0.1],
    ]);
    expect(text).toBe("\ufeffid,value\r\n1,-12.5\r\n2,0.1\r\n");
  });

  it("reads a file a spreadsheet saved: header names in any case, blank lines skipped, short rows padded", () => {
    // Row numbers count the header as 1 and pass over blank lines, so Pine is row 2 although it
    // stands on the third line.
    const parsed = readCsv("\ufeff ID , Name \r\n\r\n7,Pine\r\n8\r\n");
    expect(parsed.columns).toEqual(["id", "name"]);
    expect(parsed.rows).toEqual([
      { row: 2, cells: { id: "7", name: "Pine" } },
      { row: 3, cells: { id: "8", name: "" } },
    ]);
    expect(parsed.problems).toEqual([]);
  });

  it("names the row that has more cells than the header", () => {
    expect(readCsv("name\r\nPine\r\nOak,extra\r\n").problems).toEqual([
      { row: 3, message: "This row has 2 cells but the header names 1 column." },
    ]);
  });
});
