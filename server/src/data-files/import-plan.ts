import type { FieldErrors } from "../http/errors.js";
import type { CsvRow } from "./csv-read.js";

/** A record of the workshop as an import sees it: its cells as the export writes them. */
export interface KnownRecord {
  id: number;
  name: string;
  code: string | null;
  cells: Record<string, string>;
}

export type Columns = Record<string, string | number | null>;

/** How one kind of record is read from a row; `read` throws a refusal keyed by field. */
export interface RowReader {
  noun: string;
  plural: string;
  /** the columns a file may set (the others, such as costs, are read-only and ignored) */
  columns: readonly string[];
  /** a code names one record as well as an id does */
  byCode: boolean;
  /** request-field key → the column it came from, where they differ */
  columnOf?: Record<string, string>;
  read(body: Record<string, string | null>): Columns;
  /** refusals that depend on the record the row updates; `cells` are the row's as written */
  check?(record: KnownRecord | null, cells: Record<string, string>): FieldErrors | null;
}

export type Action = "create" | "update" | "unchanged" | "refused";

export interface PlannedRow {
  row: number;
  action: Action;
  id: number | null;
  name: string;
}

export interface RowError {
  row: number;
  column: string | null;
  message: string;
}

export interface Step {
  row: number;
  /** the record it updates, or null to create one */
  target: KnownRecord | null;
  before: Columns | null;
  after: Columns;
}

export interface Plan {
  rows: PlannedRow[];
  errors: RowError[];
  /** what applying the file writes, in the file's order (rows that change nothing are left out) */
  steps: Step[];
}

type Read = { columns: Columns; refusal: null } | { columns: null; refusal: FieldErrors };

/** The messages of a refusal thrown by a reader, by field; anything else is passed on. */
export type RefusalReader = (error: unknown) => FieldErrors | null;

const group = <T>(records: T[], keyOf: (record: T) => string | null) => {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const key = keyOf(record);
    if (key === null || key === "") continue;
    groups.set(key, [...(groups.get(key) ?? []), record]);
  }
  return groups;
};

const same = (a: Columns, b: Columns) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => a[key] === b[key]);

/**
 * What importing the rows would do, row by row: update the record the row's id names, or else the one
 * with its code, or else the one record with its name, or create one. A name several records share, an
 * id that names none, two rows for one record and every field the kind's reader refuses are errors of
 * that row and column; a plan with errors is never applied.
 */
export function planImport(
  reader: RowReader,
  fileColumns: string[],
  rows: CsvRow[],
  records: KnownRecord[],
  refusalOf: RefusalReader,
): Plan {
  const byId = new Map(records.map((record) => [record.id, record]));
  const byCode = reader.byCode ? group(records, (record) => record.code) : new Map<string, KnownRecord[]>();
  const byName = group(records, (record) => record.name);
  const given = new Set(fileColumns);
  const claimed = new Map<number, number>();
  const created = new Map<string, number>();
  const plan: Plan = { rows: [], errors: [], steps: [] };

  for (const { row, cells } of rows) {
    const errors: RowError[] = [];
    const refuse = (column: string | null, message: string) => errors.push({ row, column, message });
    const name = (cells.name ?? "").trim();
    const code = (cells.code ?? "").trim();
    const idText = (cells.id ?? "").trim();

    let target: KnownRecord | null = null;
    if (idText !== "") {
      const id = /^[1-9]\d{0,9}$/.test(idText) ? Number(idText) : NaN;
      target = byId.get(id) ?? null;
      if (!target) refuse("id", `There is no ${reader.noun} with the id ${idText} in this workshop.`);
    } else if (reader.byCode && code !== "" && byCode.has(code)) {
      const matches = byCode.get(code)!;
      if (matches.length > 1)
        refuse("code", `${matches.length} ${reader.plural} have the code “${code}”; give the row's id.`);
      else target = matches[0]!;
    } else if (name !== "" && byName.has(name)) {
      const matches = byName.get(name)!;
      if (matches.length > 1)
        refuse("name", `${matches.length} ${reader.plural} are named “${name}”; give the row's id or code.`);
      else target = matches[0]!;
    }

    if (target) {
      const earlier = claimed.get(target.id);
      if (earlier !== undefined)
        refuse(idText !== "" ? "id" : "name", `Row ${earlier} already updates this ${reader.noun}.`);
      else claimed.set(target.id, row);
    } else if (errors.length === 0 && name !== "") {
      const earlier = created.get(name);
      if (earlier !== undefined)
        refuse("name", `Row ${earlier} already adds a ${reader.noun} named “${name}”.`);
      else created.set(name, row);
    }

    // The row's cells over the record as it stands: a column the file leaves out keeps its value.
    const body: Record<string, string | null> = {};
    for (const column of reader.columns) {
      const cell = given.has(column) ? (cells[column] ?? "") : (target?.cells[column] ?? "");
      body[column] = cell.trim() === "" ? null : cell;
    }
    const read = (values: Record<string, string | null>): Read => {
      try {
        return { columns: reader.read(values), refusal: null };
      } catch (error) {
        const refusal = refusalOf(error);
        if (!refusal) throw error;
        return { columns: null, refusal };
      }
    };
    const after = read(body);
    const checks = errors.length === 0 ? (reader.check?.(target, cells) ?? null) : null;
    for (const [key, messages] of Object.entries({ ...after.refusal, ...checks }))
      for (const message of messages) refuse(reader.columnOf?.[key] ?? key, message);

    if (errors.length > 0 || after.columns === null) {
      plan.errors.push(...errors);
      plan.rows.push({ row, action: "refused", id: target?.id ?? null, name });
      continue;
    }
    const before = target
      ? read(Object.fromEntries(reader.columns.map((c) => [c, target.cells[c] || null])))
      : null;
    const beforeColumns = before?.columns ?? null;
    const unchanged = beforeColumns !== null && same(beforeColumns, after.columns);
    plan.rows.push({
      row,
      action: target ? (unchanged ? "unchanged" : "update") : "create",
      id: target?.id ?? null,
      name,
    });
    if (!unchanged) plan.steps.push({ row, target, before: beforeColumns, after: after.columns });
  }
  return plan;
}
