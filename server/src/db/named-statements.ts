import { createHash } from "node:crypto";
import type pg from "pg";
import { ARRAY_ROWS, wantsArrayRows } from "./array-rows.js";

/** Statements prepared on one connection at most; beyond them a query is planned afresh each time. */
export const NAMED_STATEMENTS_PER_CONNECTION = 300;
/**
 * Statements with more parameters go unnamed: they are lists of ids (`in (...)`), a text for each
 * length, and the generic plan PostgreSQL settles on for a prepared one after five runs reads a long
 * list several times slower than a plan made for the values at hand.
 */
export const MOST_PARAMETERS_NAMED = 32;

const NAMED_KINDS = /^\s*(?:select|insert|update|delete|with)\b/i;
const namesByText = new Map<string, string>();
const NAMES_KEPT = 5_000;

function nameOf(text: string): string {
  let name = namesByText.get(text);
  if (name === undefined) {
    if (namesByText.size >= NAMES_KEPT) namesByText.clear();
    name = `k${createHash("sha1").update(text).digest("base64url").slice(0, 24)}`;
    namesByText.set(text, name);
  }
  return name;
}

type Query = (...args: unknown[]) => unknown;

/**
 * Makes a pooled connection prepare each statement it is given once, under a name made of its text,
 * and execute it by that name afterwards: PostgreSQL then parses it once per connection instead of on
 * every request, and after a few runs keeps a plan for it. Statements without parameters (transaction
 * control, DDL), with many, and any beyond the connection's allowance go as before.
 */
export function prepareStatementsOnce(client: pg.PoolClient): void {
  const target = client as unknown as { query: Query };
  const query = target.query.bind(client) as Query;
  const prepared = new Set<string>();
  target.query = (text: unknown, values?: unknown, ...rest: unknown[]) => {
    if (typeof text !== "string" || (values !== undefined && !Array.isArray(values)) || rest.length > 0)
      return query(text, values, ...rest);
    const list = (values ?? []) as unknown[];
    // A statement asking for array rows (`array-rows.ts`) gets them, named or not.
    const arrays = wantsArrayRows(text);
    const plain = arrays ? text.slice(ARRAY_ROWS.length) : text;
    const name =
      list.length > 0 && list.length <= MOST_PARAMETERS_NAMED && NAMED_KINDS.test(plain)
        ? nameOf(text)
        : null;
    if (name === null || (!prepared.has(name) && prepared.size >= NAMED_STATEMENTS_PER_CONNECTION))
      return arrays ? query({ text, values: list, rowMode: "array" }) : query(text, values);
    prepared.add(name);
    return query({ name, text, values: list, ...(arrays ? { rowMode: "array" } : {}) });
  };
}
