import type { MovementReason } from "contract";
import type { Kysely } from "kysely";
import type { Database, Row } from "../db/schema.js";
import { quantityOut } from "../numbers.js";
import type { LedgerKind } from "./kinds.js";

export type { MovementReason, ManualMovementReason as ManualReason } from "contract";

/** Who made a change: the signed-in member, or nobody for what a migration wrote. */
export interface Actor {
  id: number;
  name: string;
}

export interface Movement {
  kind: LedgerKind;
  item: { id: number; name: string };
  /** thousandths, signed */
  change: number;
  /** thousandths: the item's quantity on hand once the change is made */
  quantityAfter: number;
  reason: MovementReason;
  note?: string | null;
  order?: { id: number; order_number: string } | null;
  actor: Actor | null;
}

/**
 * Writes one movement. It belongs in the transaction that changes the item's quantity, after the
 * change, while the item's row is held: so the movements of an item follow one another in id order
 * and each one's `quantity_after` is the sum of the changes up to it.
 */
export async function recordMovement(
  trx: Kysely<Database>,
  tenantId: number,
  movement: Movement,
): Promise<Row<"stock_movements">> {
  return trx
    .insertInto("stock_movements")
    .values({
      tenant_id: tenantId,
      kind: movement.kind,
      item_id: movement.item.id,
      item_name: movement.item.name,
      change: movement.change,
      quantity_after: movement.quantityAfter,
      reason: movement.reason,
      note: movement.note ?? null,
      order_id: movement.order?.id ?? null,
      order_number: movement.order?.order_number ?? null,
      user_id: movement.actor?.id ?? null,
      user_name: movement.actor?.name ?? null,
      created_at: new Date().toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export const presentMovement = (row: Row<"stock_movements">) => ({
  id: row.id,
  kind: row.kind as LedgerKind,
  item_id: row.item_id,
  item_name: row.item_name,
  change: quantityOut(row.change),
  quantity_after: quantityOut(row.quantity_after),
  reason: row.reason as MovementReason,
  note: row.note,
  order_id: row.order_id,
  order_number: row.order_number,
  user: row.user_id === null ? null : { id: row.user_id, name: row.user_name ?? "" },
  created_at: row.created_at,
});

export type MovementWire = ReturnType<typeof presentMovement>;
