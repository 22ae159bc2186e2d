import type { Compilable, Kysely } from "kysely";
import type { Database } from "./schema.js";

/**
 * Leads the text of a statement whose rows the driver is to give as arrays of the selected values, in
 * the order selected, rather than as objects: both drivers of `connect` honour it (a comment to the
 * database itself).
 */
export const ARRAY_ROWS = "/* array rows */ ";

export const wantsArrayRows = (sql: string) => sql.startsWith(ARRAY_ROWS);

/**
 * The rows of a select as arrays, for reads of many rows, where making an object of every row costs
 * the driver more than reading it. Run through the handle's executor as any query, so its plugins
 * (the query timer) see it.
 */
export async function arrayRows<Row extends unknown[]>(
  db: Kysely<Database>,
  query: Compilable<unknown>,
): Promise<Row[]> {
  const compiled = query.compile();
  const { rows } = await db.executeQuery({ ...compiled, sql: ARRAY_ROWS + compiled.sql });
  if (rows.length > 0 && !Array.isArray(rows[0]))
    throw new Error("This database handle gives rows as objects: open it with connect().");
  return rows as unknown as Row[];
}
