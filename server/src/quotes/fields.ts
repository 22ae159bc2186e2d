import { date, id, money, oneOf, rawText, required, validate, type Rule } from "../http/validation.js";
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

/** A field that may be left out, but not cleared. */
const ifSent =
  <T>(rule: Rule<T | null | undefined>): Rule<T | undefined> =>
  (value, key, errors) =>
    value === undefined ? undefined : required(rule)(value, key, errors);

/**
 * A change to an existing quote: only the fields sent change (a field left out reads as undefined,
 * which an update leaves alone). The customer and the product stay those the quote was made for.
 */
export function readQuoteChange(body: unknown) {
  return validate(body, {
    status: ifSent(oneOf(QUOTE_STATUSES)),
    quoted_price: ifSent(money({ min: 0 })),
    valid_until: date(),
    notes: rawText(),
  });
}
