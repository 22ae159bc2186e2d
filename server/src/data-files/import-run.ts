/*
 * Plans a CSV import against a workshop's records and, unless it is a dry run, carries the plan
 * out. The records are read in their exported form, planImport decides what each row does, and the
 * faults found while parsing the CSV are merged into its result. A dry run reports that plan as it
 * is. A real import plans and writes through the same transaction handle, and stops before its
 * first write when there is any error.
 */
import type { Db } from "../db/connect.js";
import { inTransaction } from "../db/transaction.js";
import { HttpError, invalid, type FieldErrors } from "../http/errors.js";
import type { Actor } from "../stock/ledger.js";
import type { CsvTable } from "./csv-read.js";
import type { CsvValue } from "./csv-write.js";
import type { ImportKind } from "./import-kinds.js";
import { planImport, type KnownRecord, type Plan, type PlannedRow, type RowError } from "./import-plan.js";

/**
 * A real import with errors throws instead of reporting, so errors has entries only in a dry run,
 * and applied is the opposite of dry_run.
 */
export interface ImportReport {
  dry_run: boolean;
  applied: boolean;
  summary: { create: number; update: number; unchanged: number; refused: number };
  /** columns of the file that an import does not set (read-only figures, names of its own) */
  ignored_columns: string[];
  rows: PlannedRow[];
  errors: RowError[];
}

/**
 * A null and an empty text give the same cell.
 */
const cellText = (value: CsvValue) => (value === null ? "" : String(value));

/** The workshop's records of the kind, with their cells as the export writes them. */
async function knownRecords(db: Db, tenantId: number, kind: ImportKind): Promise<KnownRecord[]> {
  const { columns } = kind.exportTable;
  const records: KnownRecord[] = [];
  for await (const page of kind.exportTable.pages(db, tenantId))
    for (const values of page) {
      // Values are paired with columns by position, so a page must give them in the order of
      // exportTable.columns.
      const cells = Object.fromEntries(columns.map((column, i) => [column, cellText(values[i] ?? null)]));
      // Relies on the export having an id column; without it the id would be NaN. An empty code
      // becomes null.
      records.push({ id: Number(cells.id), name: cells.name ?? "", code: cells.code || null, cells });
    }
  return records;
}

/**
 * Anything but a 422 with field errors gives null, so other failures can be told apart from a
 * refused row.
 */
const refusalOf = (error: unknown): FieldErrors | null =>
  error instanceof HttpError && error.status === 422 && error.errors ? error.errors : null;

async function plan(
  db: Db,
  tenantId: number,
  kind: ImportKind,
  table: CsvTable,
): Promise<Plan & { ignored: string[] }> {
  const reader = await kind.reader(db, tenantId);
  // id picks out a record, so it is not listed as ignored even when the reader does not name it.
  const known = new Set(["id", ...reader.columns]);
  const ignored = table.columns.filter((column) => column !== "" && !known.has(column));
  const fileErrors: RowError[] = [];
  if (!table.columns.includes("id") && !table.columns.includes("name"))
    fileErrors.push({
      row: 1,
      column: null,
      message: "The header row needs a name column (or an id column).",
    });
  if (table.rows.length === 0)
    fileErrors.push({ row: 1, column: null, message: "The file has no rows under its header." });
  // Both checks above have run by now, so a file can get two errors at once; the workshop's
  // records are not read for it.
  if (fileErrors.length > 0) return { rows: [], steps: [], errors: fileErrors, ignored };

  const records = await knownRecords(db, tenantId, kind);
  const planned = planImport(reader, table.columns, table.rows, records, refusalOf);
  const problems = table.problems.map((problem) => ({
    row: problem.row,
    column: null,
    message: problem.message,
  }));
  // planImport is given all rows, including those the CSV reader found faulty, so such a row is
  // marked refused and its step dropped here. Otherwise the summary would count it as a create or
  // update.
  if (problems.length > 0) {
    const refusedRows = new Set(problems.map((problem) => problem.row));
    for (const row of planned.rows) if (refusedRows.has(row.row)) row.action = "refused";
    planned.steps = planned.steps.filter((step) => !refusedRows.has(step.row));
  }
  // The sort is stable: within one row the reader's problems stay ahead of the planner's errors.
  // refusedImport takes its main message from the first entry.
  const errors = [...problems, ...planned.errors].sort((a, b) => a.row - b.row);
  return { ...planned, errors, ignored };
}

function report(planned: Plan & { ignored: string[] }, dryRun: boolean, applied: boolean): ImportReport {
  const count = (action: PlannedRow["action"]) => planned.rows.filter((row) => row.action === action).length;
  return {
    dry_run: dryRun,
    applied,
    summary: {
      create: count("create"),
      update: count("update"),
      unchanged: count("unchanged"),
      refused: count("refused"),
    },
    ignored_columns: planned.ignored,
    rows: planned.rows,
    errors: planned.errors,
  };
}

/** A refused import: each error under rows.{row}.{column}, the first one the main message. */
function refusedImport(errors: RowError[]): HttpError {
  const byKey: FieldErrors = {};
  // Two errors on the name in row 4 share the key rows.4.name; one about row 7 as a whole goes
  // under rows.7.row.
  for (const error of errors)
    (byKey[`rows.${error.row}.${error.column ?? "row"}`] ??= []).push(error.message);
  const first = errors[0]!;
  const refusal = invalid(byKey);
  return new HttpError(
    422,
    `Row ${first.row}${first.column ? `, ${first.column}` : ""}: ${first.message}`,
    refusal.errors,
  );
}

/**
 * Reads a CSV file into the kind's records. A dry run answers what each row would do and writes
 * nothing; otherwise every row is applied in one transaction, or, when any row is refused, none.
 */
export async function runImport(
  db: Db,
  tenantId: number,
  kind: ImportKind,
  table: CsvTable,
  dryRun: boolean,
  actor: Actor,
): Promise<ImportReport> {
  if (dryRun) return report(await plan(db, tenantId, kind, table), true, false);
  return inTransaction(db, async (trx) => {
    // Planned afresh from the database, so nothing of an earlier dry run is relied on.
    const planned = await plan(trx, tenantId, kind, table);
    if (planned.errors.length > 0) throw refusedImport(planned.errors);
    const createdIds = new Map<number, number>();
    for (const step of planned.steps) {
      if (step.target) await kind.update(trx, tenantId, step.target.id, step.before, step.after, actor);
      else createdIds.set(step.row, await kind.insert(trx, tenantId, step.after, actor));
    }
    // A created row gets its id only from the insert, found again by its row number in the file;
    // ids already set are kept.
    for (const row of planned.rows) row.id ??= createdIds.get(row.row) ?? null;
    return report(planned, false, true);
  });
}
