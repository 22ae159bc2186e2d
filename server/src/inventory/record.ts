import type { Db } from "../db/connect.js";
import { ledgerKindOfTable, type StockedTable } from "../stock/kinds.js";
import { withReservations } from "../stock/reserved.js";
import { accessories, finishes, materialItems, type InventoryKind } from "./kinds.js";

/** Records as the inventory routes answer them; stocked items with what Pending orders reserve. */
export async function presentInventory<R>(db: Db, tenantId: number, kind: InventoryKind<R>, rows: R[]) {
  const wires = (await kind.present(db, tenantId, rows)) as object[];
  const stocked = ledgerKindOfTable(kind.table);
  if (!stocked) return wires;
  return withReservations(db, tenantId, stocked, rows as { id: number; quantity_on_hand: number }[], wires);
}

const STOCKED_KINDS: InventoryKind<never>[] = [materialItems, accessories, finishes] as InventoryKind<never>[];

/** One stocked item as its own read answers it. */
export async function inventoryRecord(db: Db, tenantId: number, table: StockedTable, row: object) {
  const kind = STOCKED_KINDS.find((candidate) => candidate.table === table)!;
  return (await presentInventory(db, tenantId, kind, [row as never]))[0];
}
