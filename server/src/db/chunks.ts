/*
 * A statement whose bound values grow with its input (an `in` list, a multi-row insert) is run in
 * chunks, so that no input comes near a driver's limit: SQLite binds at most 32,766 values in one
 * statement, PostgreSQL 65,535. The chunks stay far below both, with room for the statement's other
 * values (the workshop, a product).
 */

/** Values of one `in` list. */
export const IN_LIST_CHUNK = 500;

/** Bound values of one multi-row insert. */
const VALUES_PER_INSERT = 5_000;

export function chunksOf<T>(values: readonly T[], size = IN_LIST_CHUNK): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < values.length; start += size) chunks.push(values.slice(start, start + size));
  return chunks;
}

/**
 * The distinct values in chunks of an `in` list, in ascending order when they are numbers (so that row
 * locks taken chunk by chunk still come in one order).
 */
function inListChunks<T extends number | string>(values: readonly T[]): T[][] {
  const distinct = [...new Set(values)];
  if (distinct.every((value) => typeof value === "number")) distinct.sort((a, b) => Number(a) - Number(b));
  return chunksOf(distinct);
}

/** Runs `query` once per chunk of the values' `in` list and gathers the rows. */
export async function inChunks<T extends number | string, Row>(
  values: readonly T[],
  query: (chunk: T[]) => Promise<Row[]>,
): Promise<Row[]> {
  let rows: Row[] = [];
  // concat rather than push(...): a chunk may answer more rows than a call takes arguments.
  for (const chunk of inListChunks(values)) rows = rows.concat(await query(chunk));
  return rows;
}

/** Runs a write once per chunk of the values' `in` list. */
export async function eachInChunk<T extends number | string>(
  values: readonly T[],
  write: (chunk: T[]) => Promise<unknown>,
): Promise<void> {
  for (const chunk of inListChunks(values)) await write(chunk);
}

/** Rows of a multi-row insert, as many to a statement as keep it within the bound on its values. */
export function insertChunks<Row extends object>(rows: readonly Row[]): Row[][] {
  const columns = rows.reduce((most, row) => Math.max(most, Object.keys(row).length), 1);
  return chunksOf(rows, Math.max(1, Math.floor(VALUES_PER_INSERT / columns)));
}
