import { formatAmount, formatDate, formatMoney, formatNumber } from "../api/format";
import { numberOrZero, readNumber } from "../forms/readNumber";
import { productShownName } from "../products/records";
import type { SimpleListRow } from "../ui/list/SimpleListScreen";
import { orderStatusTone, type Order, type OrderItem } from "./records";

export const NO_CUSTOMER = "Customer";

/** The customer's name, or "Customer" for an order without one. */
export function orderCustomerName(order: Pick<Order, "customer">): string {
  const name = order.customer?.name;
  return typeof name === "string" && name !== "" ? name : NO_CUSTOMER;
}

/** "{customer} · {date}", as the list rows and the detail's header show an order. */
export function orderSubtitle(order: Pick<Order, "customer" | "order_date">): string {
  return `${orderCustomerName(order)} · ${formatDate(order.order_date)}`;
}

/**
 * "Owes {balance}" for a Delivered order that is not paid in full: once delivered, a balance is money
 * the workshop must chase. Before delivery, or with nothing owed, nothing.
 */
export function owedAfterDelivery(order: Pick<Order, "status" | "balance">): string | null {
  return order.status === "Delivered" && readNumber(order.balance) > 0
    ? `Owes ${formatAmount(order.balance)}`
    : null;
}

/**
 * An order as a row of the orders list (and of the dashboard's recent orders); a delivered order that
 * still owes says so on a second line.
 */
export function orderRow(order: Order): SimpleListRow {
  const owed = owedAfterDelivery(order);
  return {
    id: order.id,
    title: order.order_number,
    subtitle: owed ? `${orderSubtitle(order)}\n${owed}` : orderSubtitle(order),
    meta: formatAmount(order.total_amount),
    badge: order.status,
    badgeTone: orderStatusTone(order.status),
  };
}

/** An order among a customer's unpaid orders: its date and total, and beside them what it still owes. */
export function owedOrderRow(order: Order): SimpleListRow {
  return {
    id: order.id,
    title: order.order_number,
    subtitle: `${formatDate(order.order_date)} · Total ${formatAmount(order.total_amount)}`,
    meta: `Owes ${formatAmount(order.balance)}`,
    badge: order.status,
    badgeTone: orderStatusTone(order.status),
  };
}

/** The title of an order line: the product's shown name, else "Product #{product id}". */
export function orderItemTitle(item: Pick<OrderItem, "product" | "product_id">): string {
  return productShownName(item.product) || `Product #${item.product_id}`;
}

/** A line of the order's detail: "{quantity} × {unit price}" beside the line's subtotal. */
export function orderItemRow(item: OrderItem): SimpleListRow {
  return {
    id: item.id,
    title: orderItemTitle(item),
    subtitle: `${formatNumber(numberOrZero(item.quantity))} × ${formatMoney(item.unit_price)}`,
    meta: formatAmount(item.subtotal),
  };
}

/** A balance still owed is drawn as a warning; nothing owed as settled. */
export function balanceTone(balance: Order["balance"]): "warning" | "success" {
  return readNumber(balance) > 0 ? "warning" : "success";
}
