/*
 * Sets out how quotes travel: the record a reader gets back, one body for making a quote and
 * another for changing it, and the routes that tie them together. Replies come in the `data`
 * envelope, except a deletion, which has no body. All the routes keep the default workshop access,
 * so the writes among them take an Idempotency-Key.
 */
import { z } from "zod";
import { ProductSummary } from "./catalogue.ts";
import { Customer } from "./customers.ts";
import { body, date, id, ifSent, money, oneOf, rawText, required } from "./fields/index.ts";
import { QUOTE_STATUSES } from "./lists.ts";
import { IdParams, NoContent, day, figure, many, one, recordId, route, stamps } from "./route.ts";

/**
 * Both ids are present even where the embedded `customer` or `product` is null, so a reader must
 * handle a quote without them. `quoted_price` is in wire units: 12.5, not 1250 hundredths.
 */
export const Quote = z
  .object({
    id: recordId,
    customer_id: recordId,
    customer: Customer.nullable(),
    product_id: recordId,
    product: ProductSummary.nullable(),
    quoted_price: figure,
    valid_until: day.nullable(),
    status: z.enum(QUOTE_STATUSES),
    notes: z.string().nullable(),
    ...stamps,
  })
  .meta({ id: "Quote" });
export type Quote = z.output<typeof Quote>;

/**
 * `status` is no member here, since a new quote starts as Draft. `min: 0` admits a price of 0,
 * whereas a payment's amount must be above 0.
 */
export const NewQuoteBody = body({
  customer_id: required(id()),
  product_id: required(id()),
  quoted_price: required(money({ min: 0 })),
  valid_until: date(),
  notes: rawText(),
});
/**
 * The input side of the schema types what a client sends, before the fields are read.
 */
export type NewQuoteInput = z.input<typeof NewQuoteBody>;

/**
 * A change to an existing quote: only the fields sent change. The customer and the product stay
 * those the quote was made for.
 */
export const QuoteChangeBody = body({
  status: ifSent(oneOf(QUOTE_STATUSES)),
  quoted_price: ifSent(money({ min: 0 })),
  valid_until: date(),
  notes: rawText(),
});
export type QuoteChangeInput = z.input<typeof QuoteChangeBody>;

/**
 * The PUT takes a partial record, unlike the inventory saves, where a figure left out becomes 0.
 */
export const quoteRoutes = {
  list: route({
    method: "GET",
    url: "/quotes",
    summary: "The quotes, newest first",
    reply: { 200: many(Quote) },
  }),
  show: route({
    method: "GET",
    url: "/quotes/:id",
    summary: "One quote",
    params: IdParams,
    reply: { 200: one(Quote) },
  }),
  create: route({
    method: "POST",
    url: "/quotes",
    summary: "Makes a Draft quote",
    body: NewQuoteBody,
    reply: { 201: one(Quote) },
  }),
  update: route({
    method: "PUT",
    url: "/quotes/:id",
    summary: "Changes a quote's status, price, validity or notes",
    params: IdParams,
    body: QuoteChangeBody,
    reply: { 200: one(Quote) },
  }),
  remove: route({
    method: "DELETE",
    url: "/quotes/:id",
    summary: "Deletes a quote",
    params: IdParams,
    reply: { 204: NoContent },
  }),
};
