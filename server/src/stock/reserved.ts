import type { Db } from "../db/connect.js";
import { quantityOut } from "../numbers.js";
import { reservationBook } from "./demand.js";
import { itemKey, type LedgerKind } from "./kinds.js";

/**
 * Each item's stored record with what the Pending orders reserve of it and what is left available
 * (below 0 when more is promised than is on hand).
 */
export async function withReservations<W extends object>(
  db: Db,
  tenantId: number,
  kind: LedgerKind,
  rows: { id: number; quantity_on_hand: number }[],
  wires: W[],
) {
  const book = await reservationBook(db, tenantId);
  return wires.map((wire, index) => {
    const row = rows[index]!;
    const reserved = book.reserved(itemKey(kind, row.id));
    return {
      ...wire,
      quantity_reserved: quantityOut(reserved),
      quantity_available: quantityOut(row.quantity_on_hand - reserved),
    };
  });
}

/** An item's figures as a stock change answers them. */
export async function stockLevel(
  db: Db,
  tenantId: number,
  kind: LedgerKind,
  row: { id: number; name: string; unit: string | null; quantity_on_hand: number },
) {
  const reserved = (await reservationBook(db, tenantId)).reserved(itemKey(kind, row.id));
  return {
    kind,
    id: row.id,
    name: row.name,
    unit: row.unit,
    quantity_on_hand: quantityOut(row.quantity_on_hand),
    quantity_reserved: quantityOut(reserved),
    quantity_available: quantityOut(row.quantity_on_hand - reserved),
  };
}
