/*
 * Defines a sale twice over, once as the server replies with it and once as a client sends it, and
 * ties both to the routes under `/sales`. A client sends the ids, the quantity and the unit price;
 * the production cost and the profit appear in the reply alone. No route changes a sale, so a
 * correction means deleting it and recording another.
 */
import { z } from "zod";
import { ProductSummary } from "./catalogue.ts";
import { Customer } from "./customers.ts";
import { body, id, money, quantity, required } from "./fields/index.ts";
import { IdParams, NoContent, figure, many, moment, one, recordId, route, stamps } from "./route.ts";

/**
 * `product_id` is always set while `product` may be null, so a reader must cope with an id that
 * brings no product summary.
 */
export const Sale = z
  .object({
    id: recordId,
    customer_id: recordId.nullable(),
    customer: Customer.nullable(),
    product_id: recordId,
    product: ProductSummary.nullable(),
    quote_id: recordId.nullable(),
    order_id: recordId.nullable(),
    quantity: figure,
    unit_sale_price: figure,
    unit_production_cost: figure,
    total_profit: figure,
    sold_at: moment,
    ...stamps,
  })
  .meta({ id: "Sale" });
export type Sale = z.output<typeof Sale>;

/** A sale recorded by hand; one that names a quote settles it (Accepted). */
export const SaleBody = body({
  customer_id: id(),
  product_id: required(id()),
  quote_id: id(),
  quantity: required(quantity({ min: 1 })),
  unit_sale_price: required(money({ min: 0 })),
});
export type SaleInput = z.input<typeof SaleBody>;

export const saleRoutes = {
  list: route({
    method: "GET",
    url: "/sales",
    summary: "The sales, newest first",
    reply: { 200: many(Sale) },
  }),
  show: route({
    method: "GET",
    url: "/sales/:id",
    summary: "One sale",
    params: IdParams,
    reply: { 200: one(Sale) },
  }),
  create: route({
    method: "POST",
    url: "/sales",
    summary: "Records a sale, its profit against the product's production cost now",
    body: SaleBody,
    reply: { 201: one(Sale) },
  }),
  remove: route({
    method: "DELETE",
    url: "/sales/:id",
    summary: "Deletes a sale",
    params: IdParams,
    reply: { 204: NoContent },
  }),
};
