/*
 * Describes customers on the wire and the routes that read and write them. Request bodies run
 * through field rules that trim, check and clear values, while replies use a plain schema where a
 * missing contact detail is null. The edit body is derived from the create body, so a field added
 * there reaches both writes.
 */
import { z } from "zod";
import { body, editOf, email, required, text } from "./fields/index.ts";
import { IdParams, NoContent, many, one, recordId, route, stamps } from "./route.ts";

export const Customer = z
  .object({
    id: recordId,
    name: z.string(),
    phone: z.string().nullable(),
    email: z.string().nullable(),
    address: z.string().nullable(),
    ...stamps,
  })
  .meta({ id: "Customer" });
export type Customer = z.output<typeof Customer>;

/** A save sends the whole record: a contact detail left out is cleared. */
export const CustomerBody = body({
  name: required(text({ max: 255 })),
  phone: text({ max: 50 }),
  email: email(),
  address: text({ max: 2000 }),
});
/**
 * What a client may send, before the rules run: contact details may be absent or null, `name` may
 * not.
 */
export type CustomerInput = z.input<typeof CustomerBody>;

/**
 * `editOf` finds the fields by the identity of the schema `body` returned, so a derived copy of
 * `CustomerBody` would throw as this module loads.
 */
export const CustomerEditBody = editOf(CustomerBody);
export type CustomerEditInput = z.input<typeof CustomerEditBody>;

export const customerRoutes = {
  list: route({
    method: "GET",
    url: "/customers",
    summary: "The workshop's customers by name",
    reply: { 200: many(Customer) },
  }),
  show: route({
    method: "GET",
    url: "/customers/:id",
    summary: "One customer",
    params: IdParams,
    reply: { 200: one(Customer) },
  }),
  create: route({
    method: "POST",
    url: "/customers",
    summary: "Adds a customer",
    body: CustomerBody,
    reply: { 201: one(Customer) },
  }),
  update: route({
    method: "PUT",
    url: "/customers/:id",
    summary: "Saves a customer",
    params: IdParams,
    body: CustomerEditBody,
    reply: { 200: one(Customer) },
  }),
  remove: route({
    method: "DELETE",
    url: "/customers/:id",
    summary: "Deletes a customer no order, sale or quote names",
    params: IdParams,
    reply: { 204: NoContent },
  }),
};
