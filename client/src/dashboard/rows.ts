/** What each row and figure of the Home page says, from the summary's records. */
import { formatAmount, formatDate, formatNumber } from "../api/format";
import { readNumber } from "../forms/readNumber";
import type { Order } from "../orders/records";
import { orderStatusTone } from "../orders/records";
import { productShownName } from "../products/records";
import type { BadgeTone } from "../ui/list/rowBadge";
import type { DashboardSale, LowStockEntry, TopProduct } from "./records";

export type RowTexts = {
  title: string;
  subtitle: string;
  meta: string;
  badge?: string;
  badgeTone?: BadgeTone;
};

/** A stock quantity as an amount is written, without the currency; a dash when it cannot be read. */
export function plainQuantity(value: unknown): string {
  const number = readNumber(value);
  return Number.isFinite(number) ? formatNumber(number) : "—";
}

export function lowStockRow(entry: LowStockEntry): RowTexts {
  const quantity = readNumber(entry.quantity_on_hand);
  return {
    title: entry.name,
    subtitle: `${entry.type} · ${entry.unit || "unit"}`,
    meta: String(entry.quantity_on_hand ?? ""),
    badge: quantity <= 0 ? "Zero" : "Low",
    badgeTone: "warning",
  };
}

export function recentOrderRow(order: Order): RowTexts {
  return {
    title: order.order_number,
    subtitle: `${order.customer?.name || "Customer"} · ${formatDate(order.order_date)}`,
    meta: formatAmount(order.total_amount),
    badge: order.status,
    badgeTone: orderStatusTone(order.status),
  };
}

export function recentSaleRow(sale: DashboardSale): RowTexts {
  return {
    title: productShownName(sale.product) || "Product",
    subtitle: `Sale #${sale.id} · Qty ${sale.quantity}`,
    meta: formatAmount(sale.total_profit),
  };
}

export function topProductLine(entry: TopProduct): { name: string; sold: string } {
  return {
    name: productShownName(entry.product) || `Product #${entry.product_id}`,
    sold: `${entry.total_qty} sold`,
  };
}

/** The Shortages card's one row: how many stocked items the open orders want more of than is on hand. */
export function shortagesRow(count: number): Omit<RowTexts, "meta"> {
  if (count <= 0)
    return { title: "Nothing short", subtitle: "Open orders are covered by the stock on hand." };
  return {
    title: count === 1 ? "1 item short" : `${count} items short`,
    subtitle: "Open orders reserve more than is on hand.",
    badge: "To buy",
    badgeTone: "warning",
  };
}
