import { readOpenAddress, type LabelKind, type RecordAddress } from "contract";
import type { Db } from "../db/connect.js";
import { barcodeHolder } from "../stock/barcodes.js";

const TABLES = {
  material: "material_items",
  accessory: "accessories",
  finish: "finishes",
  product: "products",
  order: "orders",
} as const satisfies Record<LabelKind, string>;

async function isWorkshops(db: Db, tenantId: number, { kind, id }: RecordAddress) {
  const row = await db
    .selectFrom(TABLES[kind])
    .select("id")
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The record a scanned or typed code names in the workshop: a label address of this server (its
 * record must be the workshop's), else the barcode of one of its materials, accessories or finishes.
 * Null when it names nothing of the workshop's.
 */
export async function lookUpCode(
  db: Db,
  tenantId: number,
  code: string,
  publicUrl: string,
): Promise<RecordAddress | null> {
  const address = readOpenAddress(code, publicUrl);
  if (address) return (await isWorkshops(db, tenantId, address)) ? address : null;
  const holder = await barcodeHolder(db, tenantId, code);
  return holder ? { kind: holder.kind, id: holder.id } : null;
}
