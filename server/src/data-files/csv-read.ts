import Papa from "papaparse";
import { countOf } from "../words.js";
import { BYTE_ORDER_MARK, unguarded } from "./csv-cells.js";

export interface CsvRow {
  /** the row's number as a spreadsheet shows it (the header is row 1) */
  row: number;
  cells: Record<string, string>;
}

export interface CsvProblem {
  row: number;
  message: string;
}

export interface CsvTable {
  columns: string[];
  rows: CsvRow[];
  problems: CsvProblem[];
}

/**
 * Reads a CSV file with a header row. Column names are trimmed and compared in lower case; cells keep
 * their text, less the "'" written before a formula-like text. A row with more cells than the header,
 * or a quote left open, is a problem of that row; rows with nothing in them are skipped.
 */
export function readCsv(text: string): CsvTable {
  const parsed = Papa.parse<string[]>(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text, {
    header: false,
    skipEmptyLines: "greedy",
  });
  const [header = [], ...records] = parsed.data;
  const columns = header.map((name) => name.trim().toLowerCase());
  const problems: CsvProblem[] = [];
  for (const error of parsed.errors) {
    if (error.row === undefined) continue;
    problems.push({ row: error.row + 1, message: quoteMessage(error) });
  }
  const rows = records.map((cells, index): CsvRow => {
    const row = index + 2;
    if (cells.length > columns.length && cells.slice(columns.length).some((cell) => cell.trim() !== ""))
      problems.push({
        row,
        message: `This row has ${countOf(cells.length, "cell")} but the header names ${countOf(columns.length, "column")}.`,
      });
    const named: Record<string, string> = {};
    columns.forEach((column, i) => {
      if (column !== "" && !(column in named)) named[column] = unguarded(cells[i] ?? "");
    });
    return { row, cells: named };
  });
  return { columns, rows, problems: problems.sort((a, b) => a.row - b.row) };
}

function quoteMessage(error: Papa.ParseError): string {
  if (error.type === "Quotes") return "A quoted cell of this row is not closed.";
  return error.message;
}
