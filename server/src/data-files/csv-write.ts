import Papa from "papaparse";
import { Readable } from "node:stream";
import { BYTE_ORDER_MARK, FORMULA_LIKE } from "./csv-cells.js";

export type CsvValue = string | number | boolean | null;

const options: Papa.UnparseConfig = { newline: "\r\n", escapeFormulae: FORMULA_LIKE };

/**
 * A CSV file as a stream: the byte-order mark and the header row, then each page of rows as it comes,
 * so a large table is written with the memory of one page.
 */
export function csvStream(columns: readonly string[], pages: AsyncIterable<CsvValue[][]>): Readable {
  async function* lines() {
    yield BYTE_ORDER_MARK + Papa.unparse([[...columns]], options) + "\r\n";
    for await (const rows of pages) {
      if (rows.length > 0) yield Papa.unparse(rows, options) + "\r\n";
    }
  }
  return Readable.from(lines());
}
