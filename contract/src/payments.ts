import { z } from "zod";
import { body, date, money, oneOf, required, text } from "./fields/index.ts";
import { PAYMENT_METHODS } from "./lists.ts";
import { IdParams, NoContent, day, figure, many, moment, one, pathId, recordId, route } from "./route.ts";

/** A payment towards an order after its advance, with the member who recorded it. */
export const Payment = z
  .object({
    id: recordId,
    order_id: recordId,
    amount: figure,
    paid_on: day,
    method: z.enum(PAYMENT_METHODS),
    note: z.string().nullable(),
    created_at: moment,
    /** null once the member's account is gone */
    recorded_by: z.object({ id: recordId, name: z.string() }).nullable(),
  })
  .meta({ id: "Payment" });
export type Payment = z.output<typeof Payment>;

/** At most what the order still owes; `paid_on` left out means today's date in UTC. */
export const PaymentBody = body({
  amount: required(money({ above: 0 })),
  paid_on: date(),
  method: required(oneOf(PAYMENT_METHODS)),
  note: text({ max: 1000 }),
});
export type PaymentInput = z.input<typeof PaymentBody>;

export const PaymentParams = z.object({ id: pathId, paymentId: pathId });

/** A customer with an unpaid balance on orders that are not Cancelled. */
export const CustomerOwing = z
  .object({ id: recordId, name: z.string(), owed: figure, orders_count: z.number().int() })
  .meta({ id: "CustomerOwing" });
export type CustomerOwing = z.output<typeof CustomerOwing>;

export const paymentRoutes = {
  list: route({
    method: "GET",
    url: "/orders/:id/payments",
    summary: "The order's payments, newest first",
    params: IdParams,
    reply: { 200: many(Payment) },
  }),
  create: route({
    method: "POST",
    url: "/orders/:id/payments",
    summary: "Records a payment: refused above the balance and on a Cancelled order",
    params: IdParams,
    body: PaymentBody,
    reply: { 201: one(Payment) },
  }),
  remove: route({
    method: "DELETE",
    url: "/orders/:id/payments/:paymentId",
    summary: "Removes a payment recorded by mistake; its amount is owed again",
    params: PaymentParams,
    reply: { 204: NoContent },
  }),
  owing: route({
    method: "GET",
    url: "/customers/owing",
    summary: "Every customer with an unpaid balance, largest first",
    reply: { 200: many(CustomerOwing) },
  }),
};
