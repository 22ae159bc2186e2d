/** The quote form's texts, its checks, its request bodies and the record it hands to the sale form. */
import { numberField, optionalText, withoutLeftOut } from "../../forms/bodyFields";
import { numberOrZero } from "../../forms/readNumber";
import { unreadableNumbers } from "../../forms/numberChecks";
import type { FieldErrors } from "../../forms/submitErrors";
import { productShownName } from "../../products/records";
import { REJECTED, type Quote, type QuoteStatus } from "./records";

export type QuoteDraft = {
  customer: string;
  product: string;
  price: string;
  validUntil: string;
  status: string;
};

export function quoteDraft(quote?: Quote): QuoteDraft {
  return {
    customer: "",
    product: "",
    price:
      quote && quote.quoted_price !== null && quote.quoted_price !== undefined
        ? String(quote.quoted_price)
        : "",
    validUntil: "",
    status: quote?.status || "Draft",
  };
}

/**
 * What an open form shows once the server's record of its quote changed meanwhile, as converting it to
 * a sale accepts it: each field the server changed takes the server's value, so saving afterwards does
 * not put back what the server replaced; the others keep what was entered.
 */
export function followServerQuote(draft: QuoteDraft, before: Quote, now: Quote): QuoteDraft {
  const server = quoteDraft(now);
  return {
    ...draft,
    status: now.status === before.status ? draft.status : server.status,
    price: String(now.quoted_price) === String(before.quoted_price) ? draft.price : server.price,
  };
}

/** A new quote needs its customer and product; every quote needs a price. */
export function checkQuote(draft: QuoteDraft, creating: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (creating && draft.customer === "") errors.customer_id = "Customer is required.";
  if (creating && draft.product === "") errors.product_id = "Product is required.";
  if (draft.price === "") errors.quoted_price = "Quoted price is required.";
  return { ...errors, ...unreadableNumbers({ quoted_price: draft.price }) };
}

/** A new quote: its parties, price and validity date; the server gives it its first status. */
export function newQuoteBody(draft: QuoteDraft) {
  return withoutLeftOut({
    customer_id: Number(draft.customer),
    product_id: Number(draft.product),
    quoted_price: numberField(draft.price),
    valid_until: optionalText(draft.validUntil),
  });
}

/** The status chosen on the form; its control offers only the quote statuses. */
const chosenStatus = (draft: QuoteDraft) => draft.status as QuoteStatus;

/** A change to a quote: only its status and price; its parties and date are fixed once it exists. */
export function quoteChangeBody(draft: QuoteDraft) {
  return { status: chosenStatus(draft), quoted_price: numberField(draft.price) };
}

/** A quote rejected when the form opened cannot be converted; choices made on the form do not count. */
export const canConvert = (openedStatus: string) => openedStatus !== REJECTED;

/**
 * The quote as the sale form receives it: the price and status as they stand on the form, saved or
 * not. A price that reads as 0 hands over the saved price instead.
 */
export function handOver(quote: Quote, draft: QuoteDraft): Quote {
  const price = numberOrZero(draft.price);
  return { ...quote, quoted_price: price !== 0 ? price : quote.quoted_price, status: chosenStatus(draft) };
}

/** The read-only party fields of an existing quote (and of the sale form converting it). */
export const quoteCustomerLabel = (quote: Quote) => quote.customer?.name || `Customer #${quote.customer_id}`;
export const quoteProductLabel = (quote: Quote) =>
  productShownName(quote.product) || `Product #${quote.product_id}`;
