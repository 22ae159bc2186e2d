import { expect } from "vitest";
import type { Member } from "../../helpers.js";
import type { Catalogue } from "../orders/fixtures.js";

/**
 * An order of the catalogue's large cabinet (2000.00 each, no bill of materials, so it moves along the
 * pipeline whatever the stock), with the given advance.
 */
export async function cabinetOrder(
  shop: Member,
  c: Catalogue,
  {
    quantity = 1,
    advance = 0,
    customer = c.customer,
  }: { quantity?: number; advance?: number; customer?: number } = {},
): Promise<number> {
  const reply = await shop.post("/orders", {
    customer_id: customer,
    order_date: "2025-04-01",
    advance_payment: advance,
    items: [{ product_id: c.cabinetLarge, quantity }],
  });
  expect(reply.status).toBe(201);
  return reply.body.data.id as number;
}

export const pay = (
  shop: Member,
  orderId: number,
  amount: number | string,
  extra: Record<string, unknown> = {},
) => shop.post(`/orders/${orderId}/payments`, { amount, method: "cash", ...extra });

/** What the order's read says it has been paid and still owes. */
export async function moneyOf(shop: Member, orderId: number) {
  const reply = await shop.get(`/orders/${orderId}`);
  expect(reply.status).toBe(200);
  const { total_amount, advance_payment, amount_paid, balance } = reply.body.data;
  return { total_amount, advance_payment, amount_paid, balance };
}

export const DELIVERY = ["In Production", "Ready", "Delivered"];

export async function deliver(shop: Member, orderId: number) {
  for (const status of DELIVERY) {
    expect((await shop.post(`/orders/${orderId}/status`, { status })).status).toBe(200);
  }
}
