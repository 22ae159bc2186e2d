import type { Db } from "../db/connect.js";
import { ledgerKindOfTable } from "../stock/kinds.js";
import { withReservations } from "../stock/reserved.js";
import type { InventoryKind } from "./kinds.js";

/** Records as the inventory routes answer them; stocked items with what Pending orders reserve. */
export async function presentInventory<R>(db: Db, tenantId: number, kind: InventoryKind<R>, rows: R[]) {
  const wires = (await kind.present(db, tenantId, rows)) as object[];
  const stocked = ledgerKindOfTable(kind.table);
  if (!stocked) return wires;
  return withReservations(db, tenantId, stocked, rows as { id: number; quantity_on_hand: number }[], wires);
}
