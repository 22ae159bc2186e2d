/** The sale form's texts, its checks, the sale request and the follow-up that accepts a converted quote. */
import { numberField } from "../../forms/bodyFields";
import { numberOrZero, readNumber } from "../../forms/readNumber";
import { unreadableNumbers } from "../../forms/numberChecks";
import type { FieldErrors } from "../../forms/submitErrors";
import { ACCEPTED, type Quote } from "../quotes/records";

export type SaleDraft = {
  customer: string;
  product: string;
  quantity: string;
  unitPrice: string;
};

const idText = (id: number | null | undefined) => (id === null || id === undefined ? "" : String(id));

/** A plain sale starts empty; a converted quote brings its customer, product and price. */
export function saleDraft(quote?: Quote): SaleDraft {
  const price = quote?.quoted_price;
  return {
    customer: idText(quote?.customer_id),
    product: idText(quote?.product_id),
    quantity: "1",
    unitPrice: quote && price !== null && price !== undefined ? String(price) : "",
  };
}

export function checkSale(draft: SaleDraft): FieldErrors {
  const errors: FieldErrors = {};
  if (draft.customer === "") errors.customer_id = "Customer is required.";
  if (draft.product === "") errors.product_id = "Product is required.";
  if (draft.unitPrice === "") errors.unit_sale_price = "Sale price is required.";
  return { ...errors, ...unreadableNumbers({ quantity: draft.quantity, unit_sale_price: draft.unitPrice }) };
}

/** A number that must be positive to mean anything: 0 and unreadable texts fall back. */
function nonZero(value: unknown): number | null {
  const number = readNumber(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

export function saleBody(draft: SaleDraft, quote?: Quote) {
  return {
    customer_id: Number(draft.customer),
    product_id: Number(draft.product),
    ...(quote ? { quote_id: quote.id } : {}),
    quantity: nonZero(draft.quantity) ?? 1,
    unit_sale_price: numberField(draft.unitPrice),
  };
}

/**
 * The change that marks a converted quote Accepted once its sale is recorded, or null when there is
 * none to send: in plain mode, or for a quote handed over as Accepted already.
 */
export function quoteFollowUp(quote: Quote | undefined, unitPriceText: string) {
  if (!quote || quote.id === undefined || quote.id === null || quote.status === ACCEPTED) return null;
  return {
    status: ACCEPTED,
    quoted_price: nonZero(quote.quoted_price) ?? nonZero(unitPriceText) ?? 0,
  };
}

/** The line total the form previews: price × quantity, each 0 when it cannot be read. */
export const lineTotal = (draft: SaleDraft) => numberOrZero(draft.unitPrice) * numberOrZero(draft.quantity);
