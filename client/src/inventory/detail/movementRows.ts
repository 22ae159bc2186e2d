/** What a stock movement says in a history: why, by how much, what was left, who, when and for which order. */
import { formatMoment } from "../../api/format";
import { readNumber } from "../../forms/readNumber";
import { formatStockQty } from "../../ui/list/stockRules";
import type { MovementReason, StockMovement } from "../records";

export const REASON_LABELS: Readonly<Record<MovementReason, string>> = {
  opening: "Opening stock",
  adjustment: "Adjustment",
  count: "Count",
  receipt: "Received",
  damage: "Damaged",
  use: "Used",
  production: "Production",
  return: "Returned",
};

/** Who recorded movements the server wrote itself when the ledger began. */
export const LEDGER_START = "Ledger start";

/** A change with its sign always shown ("+5 m", "−2.5 m"; the minus sign, not a hyphen). */
export function signedQuantity(change: number | string, unit: string | null | undefined): string {
  const value = readNumber(change);
  const size = formatStockQty(Math.abs(Number.isFinite(value) ? value : 0), unit);
  if (value > 0) return `+${size}`;
  if (value < 0) return `−${size}`;
  return size;
}

export type MovementRowTexts = {
  title: string;
  subtitle: string;
  meta: string;
  /** The note recorded with it, when there is one. */
  note: string | null;
  /** The order it belongs to, which a tap opens; null when none or the order is gone. */
  orderId: number | null;
};

/** One row of an item's history: the change in the item's unit and what was on hand after it. */
export function movementRow(movement: StockMovement, unit: string | null | undefined): MovementRowTexts {
  const who = movement.user?.name || LEDGER_START;
  const order = movement.order_number ? ` · ${movement.order_number}` : "";
  return {
    title: `${REASON_LABELS[movement.reason] ?? movement.reason}${order}`,
    subtitle: `${formatStockQty(movement.quantity_after, unit)} after · ${who} · ${formatMoment(movement.created_at)}`,
    meta: signedQuantity(movement.change, unit),
    note: movement.note?.trim() ? movement.note.trim() : null,
    orderId: movement.order_id,
  };
}

/** One row of what an order took or gave back: the item by name, and why and when. */
export function orderMovementRow(movement: StockMovement, unit: string | null | undefined) {
  return {
    title: movement.item_name,
    subtitle: `${REASON_LABELS[movement.reason] ?? movement.reason} · ${formatMoment(movement.created_at)}`,
    meta: signedQuantity(movement.change, unit),
  };
}
