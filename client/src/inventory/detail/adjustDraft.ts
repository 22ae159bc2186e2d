/**
 * The Adjust stock sheet's state and its pure rules: the four reasons a member records by hand, the
 * checks before sending, what would be on hand after, and the request body.
 */
import type { StockMovementInput } from "contract";
import type { ManualMovementReason } from "contract/lists";
import { optionalText, withoutLeftOut } from "../../forms/bodyFields";
import { readNumber } from "../../forms/readNumber";
import type { FieldErrors } from "../../forms/submitErrors";
import type { StockedKind } from "../stockedItems";

/** The reasons the sheet offers: what was found, and what came in or went out. */
export type AdjustReason = Exclude<ManualMovementReason, "adjustment">;

type ReasonSpec = {
  label: string;
  quantityLabel: string;
  /** How the quantity typed moves the stock: it is what was found (0), comes in (1) or goes out (-1). */
  direction: 0 | 1 | -1;
};

const REASONS: Readonly<Record<AdjustReason, ReasonSpec>> = {
  count: { label: "Count", quantityLabel: "Found on the shelf", direction: 0 },
  receipt: { label: "Received", quantityLabel: "Quantity received", direction: 1 },
  damage: { label: "Damaged", quantityLabel: "Quantity damaged", direction: -1 },
  use: { label: "Used", quantityLabel: "Quantity used", direction: -1 },
};

export const ADJUST_REASONS: readonly (ReasonSpec & { value: AdjustReason })[] = (
  Object.keys(REASONS) as AdjustReason[]
).map((value) => ({ value, ...REASONS[value] }));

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
  const { direction } = REASONS[draft.reason];
  return direction === 0 ? value : onHand + direction * value;
}

/** A count sends what was found (and when); the others a signed change: in for receipts, out otherwise. */
export function adjustmentBody(draft: AdjustDraft, kind: StockedKind, itemId: number): StockMovementInput {
  const value = readNumber(draft.quantity);
  const common = { kind, item_id: itemId, reason: draft.reason, note: optionalText(draft.note) };
  if (draft.reason === "count") {
    return withoutLeftOut({ ...common, counted: value, counted_at: draft.countedAt ?? undefined });
  }
  return withoutLeftOut({ ...common, change: REASONS[draft.reason].direction * value });
}

/** The sheet filled again from a movement's body, as when it was sent. */
export function draftOfMovement(body: StockMovementInput): AdjustDraft {
  const reason: AdjustReason = body.reason === "adjustment" ? "count" : body.reason;
  const quantity = reason === "count" ? Number(body.counted ?? 0) : Math.abs(Number(body.change ?? 0));
  return {
    reason,
    quantity: String(quantity),
    note: body.note ?? "",
    countedAt: reason === "count" ? (body.counted_at ?? null) : null,
  };
}

/** The server names the quantity by what the body sent; the sheet shows all of them under its one field. */
export function adjustmentFieldErrors(errors: FieldErrors): FieldErrors {
  const { change, counted, counted_at: countedAt, ...rest } = errors;
  const quantity = change ?? counted ?? countedAt;
  return quantity ? { ...rest, [QUANTITY_KEY]: quantity } : rest;
}
