/**
 * A text cell that a spreadsheet would run as a formula (it begins with "=", "+", "-" or "@") is
 * written with a "'" before it. A text that already begins with "'"s before such a sign gets one more,
 * so that taking one off on the way back in always gives the text as it was. Numbers are never touched.
 */
export const FORMULA_LIKE = /^'*[=+\-@]/;

/** The text as it was before it was written with its guarding "'". */
export const unguarded = (cell: string) =>
  FORMULA_LIKE.test(cell) && cell.startsWith("'") ? cell.slice(1) : cell;

/** Byte-order mark: spreadsheets read the file as UTF-8 when it begins with one. */
export const BYTE_ORDER_MARK = "\ufeff";
