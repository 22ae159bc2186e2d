import { z } from "zod";
import { ProductSummary } from "./catalogue.ts";
import { Customer } from "./customers.ts";
import {
  body,
  date,
  field,
  id,
  list,
  money,
  object,
  oneOf,
  quantity,
  required,
  text,
} from "./fields/index.ts";
import { ORDER_STATUSES } from "./lists.ts";
import { MAX_ID, isRecordId } from "./numbers.ts";
import { IdParams, NoContent, day, figure, one, recordId, route, stamps } from "./route.ts";
import { orderAvailabilityMembers } from "./stock.ts";

export const Order = z
  .object({
    id: recordId,
    order_number: z.string(),
    customer_id: recordId,
    customer: Customer,
    order_date: day,
    status: z.enum(ORDER_STATUSES),
    total_amount: figure,
    advance_payment: figure,
    /** the advance plus every payment */
    amount_paid: figure,
    /** what is still due: the total less `amount_paid` */
    balance: figure,
    notes: z.string().nullable(),
    ...stamps,
  })
  .meta({ id: "Order" });
export type Order = z.output<typeof Order>;

export const OrderItem = z
  .object({
    id: recordId,
    order_id: recordId,
    product_id: recordId,
    product: ProductSummary.nullable(),
    quantity: figure,
    unit_price: figure,
    subtotal: figure,
  })
  .meta({ id: "OrderItem" });
export type OrderItem = z.output<typeof OrderItem>;

/** One order as its page reads it: its items and, while it is Pending, what stock it needs. */
export const OrderDetail = Order.extend({ items: z.array(OrderItem), ...orderAvailabilityMembers }).meta({
  id: "OrderDetail",
});
export type OrderDetail = z.output<typeof OrderDetail>;

export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;

const once = (name: string) => `The ${name} parameter must be given once.`;

/** With `limit` or `cursor` the list comes in pages; without either it is the whole list. */
export const OrdersQuery = z.object({
  limit: field<number, string>(
    z
      .number()
      .int()
      .min(1)
      .max(MAX_PAGE_SIZE)
      .meta({ description: `${DEFAULT_PAGE_SIZE} unless given` }),
    (value, fail) => {
      if (value === undefined) return undefined;
      if (typeof value !== "string") return fail(() => once("limit"));
      const limit = /^[1-9]\d{0,3}$/.test(value) ? Number(value) : NaN;
      if (!(limit <= MAX_PAGE_SIZE))
        return fail(() => `The limit parameter must be a whole number from 1 to ${MAX_PAGE_SIZE}.`);
      return limit;
    },
  ),
  cursor: field<string, string>(
    z.string().meta({ description: "the `next_cursor` of the page before" }),
    (value, fail) => {
      if (value === undefined) return undefined;
      if (typeof value !== "string") return fail(() => once("cursor"));
      return value;
    },
  ),
  customer_id: field<number, string>(
    z.number().int().min(1).max(MAX_ID).meta({ description: "only this customer's orders" }),
    (value, fail) => {
      if (value === undefined) return undefined;
      if (typeof value !== "string") return fail(() => once("customer_id"));
      const customerId = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
      if (!isRecordId(customerId)) return fail(() => "The customer_id parameter must be a record id.");
      return customerId;
    },
  ),
  owing: field<boolean, string>(
    z
      .boolean()
      .meta({ description: "`1`: only orders not Cancelled that still owe; `0` or left out: every order" }),
    (value, fail) => {
      if (value === undefined) return undefined;
      if (typeof value !== "string") return fail(() => once("owing"));
      if (value !== "1" && value !== "0") return fail(() => "The owing parameter must be 1 or 0.");
      return value === "1";
    },
  ),
});
export type OrdersQuery = z.input<typeof OrdersQuery>;

/** The whole list, or a page of it with the cursor of the next page (null after the last). */
export const OrdersReply = z.object({
  data: z.array(Order),
  next_cursor: z.string().nullable().optional(),
});
export type OrdersReply = z.output<typeof OrdersReply>;

export const MAX_ORDER_LINES = 500;

export const OrderBody = body({
  customer_id: required(id()),
  order_date: required(date()),
  advance_payment: money({ min: 0 }),
  notes: text({ max: 5000 }),
  items: required(
    list(required(object({ product_id: required(id()), quantity: required(quantity({ min: 1 })) })), {
      min: 1,
      max: MAX_ORDER_LINES,
    }),
  ),
});
export type OrderInput = z.input<typeof OrderBody>;

/**
 * The status to move to, and the status the change started from: when sent, the change is refused
 * with 409 if the order has moved to another status meanwhile (and taken as done if it is already at
 * `status`). A payment recorded meanwhile does not stand in the way.
 */
export const OrderStatusBody = body({
  status: required(oneOf(ORDER_STATUSES)),
  from_status: oneOf(ORDER_STATUSES).meta({
    description:
      "The order's status as the change started from it: the change is refused with 409 when the order has moved to another status since.",
  }),
});
export type OrderStatusInput = z.input<typeof OrderStatusBody>;

export const orderRoutes = {
  list: route({
    method: "GET",
    url: "/orders",
    summary:
      "The orders, newest first: all of them, or a page with `limit` and `cursor`; `customer_id` and `owing=1` narrow them",
    querystring: OrdersQuery,
    reply: { 200: OrdersReply },
  }),
  show: route({
    method: "GET",
    url: "/orders/:id",
    summary: "One order with its items",
    params: IdParams,
    reply: { 200: one(OrderDetail) },
  }),
  create: route({
    method: "POST",
    url: "/orders",
    summary: "Takes a Pending order, priced at the products' current selling prices",
    body: OrderBody,
    reply: { 201: one(OrderDetail) },
  }),
  changeStatus: route({
    method: "POST",
    url: "/orders/:id/status",
    summary: "Moves an order on (stock is taken at In Production, sales recorded at Delivered) or cancels it",
    params: IdParams,
    body: OrderStatusBody,
    reply: { 200: one(OrderDetail) },
  }),
  remove: route({
    method: "DELETE",
    url: "/orders/:id",
    summary: "Deletes an order that is not Delivered, giving back any stock it holds",
    params: IdParams,
    reply: { 204: NoContent },
  }),
};
