/** What one label holds, before it is set: plain texts in the order they are printed. */
export interface Label {
  /** the record's address, drawn as a QR code */
  address: string;
  /** the name (an order's number), set in bold */
  title: string;
  /** what tells the record apart, a line each */
  details: string[];
  /** an order's lines (its job ticket), set small: as many as fit, then how many more there are */
  lines: string[];
}

/** "{a} · {b}" of the parts that are set, or null when none is. */
export const joined = (...parts: Array<string | null | undefined>): string | null =>
  parts.filter((part): part is string => !!part && part.trim() !== "").join(" · ") || null;

/** The texts that are set, in order. */
export const filled = (...parts: Array<string | null | undefined>): string[] =>
  parts.filter((part): part is string => !!part && part.trim() !== "");
