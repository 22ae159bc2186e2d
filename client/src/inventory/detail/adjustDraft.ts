/**
 * The Adjust stock sheet's state and its pure rules: the four reasons a member records by hand, the
 * checks before sending, what would be on hand after, and the request body.
 */
import type { StockMovementInput } from "contract";
import { optionalText, withoutLeftOut } from "../../forms/bodyFields";
import { readNumber } from "../../forms/readNumber";
import type { FieldErrors } from "../../forms/submitErrors";
import type { StockedKind } from "../stockedItems";

export type AdjustReason = "count" | "receipt" | "damage" | "use";

export const ADJUST_REASONS: readonly { value: AdjustReason; label: string; quantityLabel: string }[] = [
  { value: "count", label: "Count", quantityLabel: "Found on the shelf" },
  { value: "receipt", label: "Received", quantityLabel: "Quantity received" },
  { value: "damage", label: "Damaged", quantityLabel: "Quantity damaged" },
  { value: "use", label: "Used", quantityLabel: "Quantity used" },
];

export type AdjustDraft = {
  reason: AdjustReason;
  quantity: string;
  note: string;
  /** When the count was typed: what was found then, whatever is recorded before the sheet is sent. */
  countedAt: string | null;
};

export const initialAdjustDraft = (): AdjustDraft => ({
  reason: "count",
  quantity: "",
  note: "",
  countedAt: null,
});

export const QUANTITY_REQUIRED = "Enter a quantity.";
export const QUANTITY_NOT_A_NUMBER = "Enter a number, such as 12.5.";
export const COUNT_BELOW_ZERO = "A count cannot be below 0.";
export const CHANGE_NOT_ABOVE_ZERO = "Enter a quantity above 0.";

/** The message key of the sheet's one quantity field. */
export const QUANTITY_KEY = "quantity";

export function checkAdjustment(draft: AdjustDraft): FieldErrors {
  const text = draft.quantity.trim();
  const value = readNumber(text);
  let message: string | null = null;
  if (text === "") message = QUANTITY_REQUIRED;
  else if (!Number.isFinite(value)) message = QUANTITY_NOT_A_NUMBER;
  else if (draft.reason === "count" && value < 0) message = COUNT_BELOW_ZERO;
  else if (draft.reason !== "count" && value <= 0) message = CHANGE_NOT_ABOVE_ZERO;
  return message ? { [QUANTITY_KEY]: message } : {};
}

/** What would be on hand after the movement, from the figure on the page; null while unreadable. */
export function quantityAfter(draft: AdjustDraft, onHand: number): number | null {
  const text = draft.quantity.trim();
  const value = readNumber(text);
  if (text === "" || !Number.isFinite(value)) return null;
  if (draft.reason === "count") return value;
  return draft.reason === "receipt" ? onHand + value : onHand - value;
}

/** A count sends what was found (and when); the others a signed change: in for receipts, out otherwise. */
export function adjustmentBody(draft: AdjustDraft, kind: StockedKind, itemId: number): StockMovementInput {
  const value = readNumber(draft.quantity);
  const common = { kind, item_id: itemId, reason: draft.reason, note: optionalText(draft.note) };
  if (draft.reason === "count") {
    return withoutLeftOut({ ...common, counted: value, counted_at: draft.countedAt ?? undefined });
  }
  return withoutLeftOut({ ...common, change: draft.reason === "receipt" ? value : -value });
}

/** The server names the quantity by what the body sent; the sheet shows all of them under its one field. */
export function adjustmentFieldErrors(errors: FieldErrors): FieldErrors {
  const { change, counted, counted_at: countedAt, ...rest } = errors;
  const quantity = change ?? counted ?? countedAt;
  return quantity ? { ...rest, [QUANTITY_KEY]: quantity } : rest;
}
