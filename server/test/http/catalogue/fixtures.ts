/*
 * Puts catalogue records in place by real HTTP requests, made as the given member. The one-line
 * helpers go through `create` with a fixed path and default fields, while `addLines` and
 * `productOf` send their own requests for a product that exists already. Each request has its
 * status asserted here, so a failed set-up stops the test at once and not at some later, less
 * clear expectation.
 */
import { expect } from "vitest";
import type { Member } from "../../helpers.js";

/** Creates a record through the API and answers its id. */
export async function create(member: Member, path: string, body: Record<string, unknown>): Promise<number> {
  const reply = await member.post(path, body);
  expect(reply.status, `${path}: ${reply.text}`).toBe(201);
  return reply.body.data.id;
}

export const material = (member: Member, name: string, unitPrice: number) =>
  create(member, "/material-items", { name, unit_price: unitPrice, quantity_on_hand: 50, unit: "m" });

export const accessory = (member: Member, name: string, unitPrice: number) =>
  create(member, "/accessories", {
    name,
    unit_price: unitPrice,
    quantity_on_hand: 50,
    unit: "pcs",
    type: "hinge",
  });

export const finish = (member: Member, name: string, unitPrice: number) =>
  create(member, "/finishes", { name, unit_price: unitPrice, quantity_on_hand: 10, unit: "L" });

export const labour = (member: Member, name: string, rate: number, percentageOfCost = false) =>
  create(member, "/labour-rates", { name, rate, unit: "hour", percentage_of_cost: percentageOfCost });

export const product = (member: Member, body: Record<string, unknown>) => create(member, "/products", body);

export async function addLines(
  member: Member,
  productId: number,
  kind: string,
  items: Record<number, object>,
) {
  // `selected` stands before the spread, so a line can override it: `{ 7: { quantity: 2 } }` is
  // sent as `{ 7: { selected: 1, quantity: 2 } }`.
  const body = {
    items: Object.fromEntries(Object.entries(items).map(([id, line]) => [id, { selected: 1, ...line }])),
  };
  const reply = await member.post(`/products/${productId}/${kind}`, body);
  expect(reply.status, reply.text).toBe(200);
  return reply.body.data;
}

export async function productOf(member: Member, productId: number) {
  const reply = await member.get(`/products/${productId}`);
  expect(reply.status, reply.text).toBe(200);
  return reply.body.data;
}
