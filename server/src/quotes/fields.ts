import { date, id, money, oneOf, rawText, required, validate } from "../http/validation.js";
import { QUOTE_STATUSES } from "./statuses.js";

export function readNewQuote(body: unknown) {
  const fields = validate(body, {
    customer_id: required(id()),
    product_id: required(id()),
    quoted_price: required(money({ min: 0 })),
    valid_until: date(),
    notes: rawText(),
  });
  return { ...fields, valid_until: fields.valid_until ?? null, notes: fields.notes ?? null };
}

/**
 * A change to an existing quote: its status, price, validity and notes. Only the fields sent change;
 * the customer and the product stay those the quote was made for.
 */
export function readQuoteChange(body: unknown) {
  const fields = validate(body, {
    status: oneOf(QUOTE_STATUSES),
    quoted_price: money({ min: 0 }),
    valid_until: date(),
    notes: rawText(),
  });
  const change: { status?: string; quoted_price?: number; valid_until?: string | null; notes?: string | null } = {};
  if (fields.status === null) throw invalidField("status", messages.required("status"));
  if (fields.quoted_price === null) throw invalidField("quoted_price", messages.required("quoted_price"));
  if (fields.status !== undefined) change.status = fields.status;
  if (fields.quoted_price !== undefined) change.quoted_price = fields.quoted_price;
  if (fields.valid_until !== undefined) change.valid_until = fields.valid_until;
  if (fields.notes !== undefined) change.notes = fields.notes;
  return change;
}
