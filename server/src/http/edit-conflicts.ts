import type { Kysely } from "kysely";
import type { Db } from "../db/connect.js";
import { onPostgres } from "../db/transaction.js";
import { HttpError, notFound } from "./errors.js";

/*
 * An edit may carry the `updated_at` of the record as it started from it (`editOf` in the contract).
 * The record is read, locked on PostgreSQL, inside the edit's transaction and compared with it: when
 * it has been saved since, by anyone, the edit is refused with 409 and changes nothing. An edit sent
 * without it is saved as before.
 */

export const changedSince = (noun: string) =>
  `This ${noun} was changed after you opened it. Open it again to see the change, then make your edit again.`;

/** 409 when the record's stamp is not the one the edit started from. */
export function refuseIfChangedSince(
  current: { updated_at: string },
  startedFrom: string | null | undefined,
  noun: string,
): void {
  if (startedFrom === null || startedFrom === undefined) return;
  if (Date.parse(current.updated_at) === Date.parse(startedFrom)) return;
  const message = changedSince(noun);
  throw new HttpError(409, message, { updated_at: [message] });
}

/**
 * The `updated_at` of a record saved now: later than the one it replaces even within one millisecond,
 * so that an edit started from the stamp before is always told apart.
 */
export function nextStamp(previous: string): string {
  const before = Date.parse(previous);
  const now = Date.now();
  return new Date(Number.isNaN(before) ? now : Math.max(now, before + 1)).toISOString();
}

/**
 * Inside an edit's transaction: reads the record's stamp (its row locked on PostgreSQL until the end,
 * so that two edits from one stamp are judged one after the other), refuses the edit when the record
 * changed since `startedFrom`, and gives the stamp to save it with. 404 for a record that is gone.
 */
export async function stampForEdit(
  trx: Db,
  table:
    | "customers"
    | "material_categories"
    | "material_items"
    | "accessories"
    | "finishes"
    | "labour_rates"
    | "product_categories",
  tenantId: number,
  id: number,
  startedFrom: string | null | undefined,
  noun: string,
): Promise<string> {
  const row = await (
    trx as unknown as Kysely<Record<string, { id: number; tenant_id: number; updated_at: string }>>
  )
    .selectFrom(table)
    .select("updated_at")
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .$if(onPostgres(trx as Kysely<unknown>), (query) => query.forNoKeyUpdate())
    .executeTakeFirst();
  if (!row) throw notFound();
  refuseIfChangedSince(row, startedFrom, noun);
  return nextStamp(row.updated_at);
}
