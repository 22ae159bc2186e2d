/**
 * What a paper holds, before it is set on pages: plain texts in reading order. The builders of the
 * quote, the order confirmation and the receipt make one of these from records; render.ts sets it.
 */
export interface Fact {
  label: string;
  value: string;
}

export interface Letterhead {
  name: string;
  /** address, phone, e-mail, tax number: only those filled in */
  lines: string[];
  logo: Buffer | null;
  /** printed at the foot of every page */
  footer: string | null;
}

export interface Party {
  heading: string;
  name: string;
  lines: string[];
}

export interface Column {
  label: string;
  /** share of the text width */
  share: number;
  align: "left" | "right";
}

export interface Cell {
  text: string;
  /** smaller text under it (a product's description) */
  detail?: string | null;
}

export type Section =
  | { kind: "table"; heading?: string; columns: Column[]; rows: Cell[][] }
  | { kind: "totals"; lines: Fact[]; /** the last line is the sum: set in bold */ emphasiseLast: boolean };

export interface Paper {
  /** the document's file name when it is saved */
  fileName: string;
  title: string;
  facts: Fact[];
  letterhead: Letterhead;
  party: Party | null;
  sections: Section[];
}

/** Lines of a party or letterhead, with what is not filled in left out. */
export const filled = (...values: Array<string | null | undefined>): string[] =>
  values.map((value) => value?.trim() ?? "").filter((value) => value !== "");
