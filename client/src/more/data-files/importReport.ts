import type { ImportReport } from "contract";
import type { BadgeTone } from "../../ui/list/rowBadge";

type Action = ImportReport["rows"][number]["action"];
type RowError = ImportReport["errors"][number];
type Summary = ImportReport["summary"];

/** What a row would do, as its badge says it, and the tone of the badge. */
export const ACTION_BADGES: Record<Action, { text: string; tone: BadgeTone }> = {
  create: { text: "New", tone: "success" },
  update: { text: "Update", tone: "info" },
  unchanged: { text: "No change", tone: "brand" },
  refused: { text: "Refused", tone: "danger" },
};

const count = (n: number, one: string, many = one) => `${n} ${n === 1 ? one : many}`;

/** The dry run's outcome in one line: only the actions that occur, in a fixed order. */
export function dryRunLine({ create, update, unchanged, refused }: Summary): string {
  const parts = [
    create > 0 ? count(create, "new record", "new records") : null,
    update > 0 ? count(update, "update", "updates") : null,
    unchanged > 0 ? `${unchanged} unchanged` : null,
    refused > 0 ? `${refused} refused` : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(" · ") : "The file holds no rows to import.";
}

/** What was written, said once the import has been applied. */
export function appliedLine({ create, update, unchanged }: Summary): string {
  const parts = [`${create} added`, `${update} updated`];
  if (unchanged > 0) parts.push(`${unchanged} left as they were`);
  return `Imported: ${parts.join(", ")}.`;
}

/** A refusal as it is read under its row: the column it names first. */
export const errorText = (error: RowError) =>
  error.column ? `${error.column}: ${error.message}` : error.message;

/** The refusals of each row that the report lists, and those of no listed row (the file as a whole). */
export function errorsByRow(report: Pick<ImportReport, "rows" | "errors">) {
  const listed = new Set(report.rows.map((row) => row.row));
  const byRow = new Map<number, RowError[]>();
  const general: RowError[] = [];
  for (const error of report.errors) {
    if (!listed.has(error.row)) general.push(error);
    else byRow.set(error.row, [...(byRow.get(error.row) ?? []), error]);
  }
  return { byRow, general };
}

/** A dry run may be applied when nothing is refused and some row would write. */
export const canApply = ({ errors, summary }: ImportReport) =>
  errors.length === 0 && summary.create + summary.update > 0;

/** The confirm button's label: how many rows it writes. */
export const applyLabel = ({ summary }: ImportReport) =>
  `Import ${count(summary.create + summary.update, "row", "rows")}`;

/** The most rows the report lists; a larger file shows every refused row and the first of the rest. */
export const LISTED_ROWS = 100;

/** The rows the report lists, in the file's order, and how many it leaves out. */
export function listedRows(rows: ImportReport["rows"], limit = LISTED_ROWS) {
  if (rows.length <= limit) return { rows, hidden: 0 };
  const refused = rows.filter((row) => row.action === "refused");
  let room = Math.max(0, limit - refused.length);
  const listed = rows.filter((row) => row.action === "refused" || room-- > 0);
  return { rows: listed, hidden: rows.length - listed.length };
}
