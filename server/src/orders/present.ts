/*
 * Turns order and order item rows into the objects the API returns, converting stored money and
 * quantities on the way out. presentOrder presents the row's customer and hands over to
 * presentOrderWith, which can also be called directly with a customer presented earlier. The
 * exported response types are derived from these functions, so changing a returned field changes
 * the types as well.
 */
import type { OrderStatus } from "contract";
import type { presentProductSummary } from "../catalogue/present.js";
import { presentCustomer } from "../customers/present.js";
import type { Row } from "../db/schema.js";
import { moneyOut, quantityOut } from "../numbers.js";

type ProductSummary = ReturnType<typeof presentProductSummary>;

export interface OrderRow {
  id: number;
  order_number: string;
  customer_id: number;
  order_date: string;
  status: string;
  total_amount: number;
  advance_payment: number;
  balance: number;
  notes: string | null;
  created_at: string;
  updated_at: string;
  customer: Row<"customers">;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  subtotal: number;
}

export const presentOrder = (row: OrderRow) => presentOrderWith(row, presentCustomer(row.customer));

/** The order with its customer as already presented (one customer object may serve many orders). */
export function presentOrderWith(
  row: Omit<OrderRow, "customer">,
  customer: ReturnType<typeof presentCustomer>,
) {
  // A negative balance is shown as 0, and amount_paid then equals the total. In stored units, a
  // total of 10000 with a balance of 2500 gives 7500 paid, and with a balance of -300 gives 10000.
  return {
    id: row.id,
    order_number: row.order_number,
    customer_id: row.customer_id,
    customer,
    order_date: row.order_date,
    status: row.status as OrderStatus,
    total_amount: moneyOut(row.total_amount),
    advance_payment: moneyOut(row.advance_payment),
    // The advance plus every payment: the total less what is still due.
    amount_paid: moneyOut(row.total_amount - Math.max(0, row.balance)),
    balance: moneyOut(Math.max(0, row.balance)),
    notes: row.notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * A null product leaves the line in place with its product_id, quantity and prices.
 */
export function presentItem(row: OrderItemRow, product: ProductSummary | null) {
  return {
    id: row.id,
    order_id: row.order_id,
    product_id: row.product_id,
    product,
    quantity: quantityOut(row.quantity),
    unit_price: moneyOut(row.unit_price),
    subtotal: moneyOut(row.subtotal),
  };
}

export type PresentedOrder = ReturnType<typeof presentOrder>;
export type PresentedOrderDetail = PresentedOrder & { items: ReturnType<typeof presentItem>[] };
