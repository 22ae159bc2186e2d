/*
 * Checks the pure functions that turn an import report into text, a confirm decision and a list of
 * rows. Small builders make the counts and rows, so a case states just the numbers that matter to
 * it and no screen or server is involved.
 */
import type { ImportReport } from "contract";
import { appliedLine, applyLabel, canApply, dryRunLine, errorsByRow, listedRows } from "./importReport";

type Row = ImportReport["rows"][number];
/**
 * The arguments are positional, in the order create, update, unchanged, refused; `summary(0, 2, 3,
 * 1)` has two updates and one refusal.
 */
const summary = (create: number, update: number, unchanged: number, refused: number) => ({
  create,
  update,
  unchanged,
  refused,
});
const row = (n: number, action: Row["action"] = "create"): Row => ({
  row: n,
  action,
  id: null,
  name: `R${n}`,
});

describe("the import report's lines", () => {
  it.each([
    [summary(1, 0, 0, 0), "1 new record"],
    [summary(2, 1, 0, 0), "2 new records · 1 update"],
    [summary(0, 2, 3, 1), "2 updates · 3 unchanged · 1 refused"],
    [summary(0, 0, 0, 0), "The file holds no rows to import."],
  ])("a dry run of %j says %s", (counts, line) => {
    expect(dryRunLine(counts)).toBe(line);
  });

  it.each([
    [summary(3, 0, 0, 0), "Imported: 3 added, 0 updated."],
    [summary(0, 1, 4, 0), "Imported: 0 added, 1 updated, 4 left as they were."],
  ])("an applied import of %j says %s", (counts, line) => {
    expect(appliedLine(counts)).toBe(line);
  });
});

describe("confirming an import", () => {
  // The cast leaves out the other report fields, which is enough because `canApply` and
  // `applyLabel` read nothing but the summary and errors.
  const report = (counts: ReturnType<typeof summary>, errors: ImportReport["errors"] = []) =>
    ({ summary: counts, errors }) as ImportReport;

  // The label and the permission are separate: the last case still reads "Import 4 rows", since
  // refusals do not enter the label, yet it may not be applied.
  it.each([
    ["rows to add", report(summary(2, 0, 0, 0)), true, "Import 2 rows"],
    ["one row to update", report(summary(0, 1, 5, 0)), true, "Import 1 row"],
    ["only unchanged rows", report(summary(0, 0, 5, 0)), false, "Import 0 rows"],
    [
      "a refused row beside rows to add",
      report(summary(4, 0, 0, 1), [{ row: 3, column: "unit", message: "The unit field is required." }]),
      false,
      "Import 4 rows",
    ],
  ])("with %s", (_case, checked, offered, label) => {
    expect(canApply(checked)).toBe(offered);
    expect(applyLabel(checked)).toBe(label);
  });
});

describe("the rows a report lists", () => {
  it("lists a short file whole", () => {
    const rows = [row(2), row(3, "refused"), row(4, "update")];
    // Exactly at the limit, so nothing is cut.
    expect(listedRows(rows, 3)).toEqual({ rows, hidden: 0 });
  });

  it("lists every refused row of a long file, and the first of the others in the file's order", () => {
    // Two refusals leave room for 4 - 2 = 2 others, rows 2 and 3. Rows 5, 6 and 8 are hidden, and
    // row 4 keeps its place before 7.
    const rows = [row(2), row(3), row(4, "refused"), row(5), row(6), row(7, "refused"), row(8)];
    const { rows: listed, hidden } = listedRows(rows, 4);
    expect(listed.map((listedRow) => listedRow.row)).toEqual([2, 3, 4, 7]);
    expect(hidden).toBe(3);
  });

  it("lists the refused rows even when they alone pass the limit", () => {
    // Three refusals exceed the limit of 2, so the room is held at 0 and row 3 is dropped.
    const rows = [row(2, "refused"), row(3), row(4, "refused"), row(5, "refused")];
    expect(listedRows(rows, 2).rows.map((listedRow) => listedRow.row)).toEqual([2, 4, 5]);
  });

  it("puts a refusal under its row, and one of no listed row with the file's", () => {
    // Row 1 is the header and not among the listed rows, so its error counts as the file's.
    const header = { row: 1, column: null, message: "The header row needs a name column (or an id column)." };
    const cell = { row: 3, column: "unit_price", message: "The unit price field must be a number." };
    const { byRow, general } = errorsByRow({ rows: [row(2), row(3, "refused")], errors: [header, cell] });
    expect(general).toEqual([header]);
    expect([...byRow]).toEqual([[3, [cell]]]);
  });
});
