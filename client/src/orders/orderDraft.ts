/**
 * The order form's state and its pure rules: line drafts, the live preview of the sums, the checks run
 * before sending, and the request body. The server prices the order; the preview only helps the user.
 */
import { isUnreadableNumber, NOT_A_NUMBER } from "../forms/numberChecks";
import { numberOrZero, readNumber } from "../forms/readNumber";
import type { SelectOption } from "../forms/selectOption";
import type { FieldErrors } from "../forms/submitErrors";
import { productPickerLabel, type OrderableProduct } from "../products/records";

export type OrderLineDraft = { key: string; productId: string; quantity: string };

export type OrderDraft = {
  customerId: string;
  lines: OrderLineDraft[];
  orderDate: string;
  advance: string;
  notes: string;
};

export const CUSTOMER_REQUIRED = "Customer is required.";
export const PRODUCT_REQUIRED = "Product is required.";
export const QUANTITY_TOO_SMALL = "Quantity must be at least 1.";

/** A key unique while the screen is open, kept by its line whatever happens to the others. */
export function newLineKey(now: number = Date.now()): string {
  return `${now}-${Math.random()}`;
}

export const newLineDraft = (): OrderLineDraft => ({ key: newLineKey(), productId: "", quantity: "1" });

/** Today's date in UTC as "YYYY-MM-DD" (near midnight it may differ from the phone's own date). */
export const utcDate = (now: Date = new Date()): string => now.toISOString().slice(0, 10);

export function initialOrderDraft(now: Date = new Date()): OrderDraft {
  return { customerId: "", lines: [newLineDraft()], orderDate: utcDate(now), advance: "0", notes: "" };
}

export const addLine = (lines: readonly OrderLineDraft[]): OrderLineDraft[] => [...lines, newLineDraft()];

export const removeLine = (lines: readonly OrderLineDraft[], key: string): OrderLineDraft[] =>
  lines.filter((line) => line.key !== key);

export const changeLine = (
  lines: readonly OrderLineDraft[],
  key: string,
  change: Partial<Omit<OrderLineDraft, "key">>,
): OrderLineDraft[] => lines.map((line) => (line.key === key ? { ...line, ...change } : line));

export function productOptions(products: readonly OrderableProduct[] | undefined): SelectOption[] {
  return (products ?? []).map((product) => ({
    label: productPickerLabel(product),
    value: String(product.id),
  }));
}

export type LinePreview = {
  key: string;
  product: OrderableProduct | undefined;
  unitPrice: number;
  quantity: number;
  subtotal: number;
};

export type OrderPreview = { lines: LinePreview[]; total: number; advance: number; balanceDue: number };

/** The sums shown while the form is filled in, from the orderable products' selling prices. */
export function previewOrder(
  draft: OrderDraft,
  products: readonly OrderableProduct[] | undefined,
): OrderPreview {
  const byId = new Map((products ?? []).map((product) => [String(product.id), product]));
  const lines = draft.lines.map((line) => {
    const product = line.productId === "" ? undefined : byId.get(line.productId);
    const unitPrice = numberOrZero(product?.selling_price);
    const quantity = numberOrZero(line.quantity);
    return { key: line.key, product, unitPrice, quantity, subtotal: unitPrice * quantity };
  });
  const total = lines.reduce((sum, line) => sum + line.subtotal, 0);
  const advance = numberOrZero(draft.advance);
  return { lines, total, advance, balanceDue: Math.max(0, total - advance) };
}

export const lineFieldKey = (index: number, field: "product_id" | "quantity") => `items.${index}.${field}`;

/**
 * The messages of one line. Messages name a line by its place in the order as it was sent, so a line
 * finds its own through the keys of the lines sent, wherever removing others has since moved it.
 */
export function lineErrors(errors: FieldErrors, sentLineKeys: readonly string[], lineKey: string) {
  const index = sentLineKeys.indexOf(lineKey);
  if (index < 0) return {};
  return {
    product_id: errors[lineFieldKey(index, "product_id")],
    quantity: errors[lineFieldKey(index, "quantity")],
  };
}

/** Every check at once; an empty map means the order may be sent. */
export function checkOrder(draft: OrderDraft): FieldErrors {
  const errors: FieldErrors = {};
  if (draft.customerId === "") errors.customer_id = CUSTOMER_REQUIRED;
  draft.lines.forEach((line, index) => {
    if (line.productId === "") errors[lineFieldKey(index, "product_id")] = PRODUCT_REQUIRED;
    if (isUnreadableNumber(line.quantity)) errors[lineFieldKey(index, "quantity")] = NOT_A_NUMBER;
    else if (line.quantity.trim() === "" || readNumber(line.quantity) < 1) {
      errors[lineFieldKey(index, "quantity")] = QUANTITY_TOO_SMALL;
    }
  });
  if (isUnreadableNumber(draft.advance)) errors.advance_payment = NOT_A_NUMBER;
  return errors;
}

function sentQuantity(text: string): number {
  const quantity = readNumber(text);
  return Number.isFinite(quantity) && quantity !== 0 ? quantity : 1;
}

/** The create request: no prices (the server prices the order), notes only when there are some. */
export function orderBody(draft: OrderDraft) {
  const notes = draft.notes.trim();
  return {
    customer_id: Number(draft.customerId),
    order_date: draft.orderDate,
    advance_payment: numberOrZero(draft.advance),
    ...(notes === "" ? {} : { notes }),
    items: draft.lines.map((line) => ({
      product_id: Number(line.productId),
      quantity: sentQuantity(line.quantity),
    })),
  };
}
