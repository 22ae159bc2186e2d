import { readOpenAddress } from "contract";
import { sql, type Kysely } from "kysely";
import type { Db } from "../db/connect.js";
import type { Database } from "../db/schema.js";
import { onPostgres } from "../db/transaction.js";
import { invalidField } from "../http/errors.js";
import { LEDGER_KINDS, STOCKED, type LedgerKind } from "./kinds.js";

/** Names the workshop's barcode lock among the server's advisory locks (the second key is the workshop). */
const BARCODE_LOCK = 1_201;

const NOUNS: Record<LedgerKind, string> = { material: "material", accessory: "accessory", finish: "finish" };

export interface BarcodeHolder {
  kind: LedgerKind;
  id: number;
  name: string;
}

/** The material, accessory or finish of the workshop whose barcode is `code` exactly, if any. */
export async function barcodeHolder(db: Db, tenantId: number, code: string): Promise<BarcodeHolder | null> {
  for (const kind of LEDGER_KINDS) {
    const row = await db
      .selectFrom(STOCKED[kind].itemTable)
      .select(["id", "name"])
      .where("tenant_id", "=", tenantId)
      .where("barcode", "=", code)
      .executeTakeFirst();
    if (row) return { kind, id: row.id, name: row.name };
  }
  return null;
}

/**
 * Checks, inside the transaction that saves it, that an item may carry `barcode`: no other material,
 * accessory or finish of the workshop has it, and it is not one of this server's label addresses
 * (a scan of it would open that label's record, never this item). On PostgreSQL the workshop's
 * barcodes stay locked until the transaction ends, so two saves of one code in different kinds cannot
 * both pass; SQLite lets one writer in at a time. `itemId` is null for an item not yet created.
 */
export async function checkBarcode(
  trx: Db,
  tenantId: number,
  item: { kind: LedgerKind; id: number | null },
  barcode: string | null,
  publicUrl: string,
): Promise<void> {
  if (barcode === null) return;
  if (readOpenAddress(barcode, publicUrl))
    throw invalidField(
      "barcode",
      "This code is the address of one of the workshop's labels; a barcode is the code on the supplier's own label.",
    );
  if (onPostgres(trx as Kysely<unknown>))
    await sql`select pg_advisory_xact_lock(${BARCODE_LOCK}::int4, ${tenantId}::int4)`.execute(
      trx as Kysely<Database>,
    );
  const holder = await barcodeHolder(trx, tenantId, barcode);
  if (holder && !(holder.kind === item.kind && holder.id === item.id))
    throw invalidField("barcode", `The ${NOUNS[holder.kind]} “${holder.name}” already has this barcode.`);
}
