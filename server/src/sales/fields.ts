/*
 * Checks the body of a new sale against one rule per field and returns the fields, with an absent
 * customer or quote as null.
 */
import { id, money, quantity, required, validate } from "../http/validation.js";

export function readSale(body: unknown) {
  const fields = validate(body, {
    customer_id: id(),
    product_id: required(id()),
    quote_id: id(),
    quantity: required(quantity({ min: 1 })),
    unit_sale_price: required(money({ min: 0 })),
  });
  return { ...fields, customer_id: fields.customer_id ?? null, quote_id: fields.quote_id ?? null };
}
