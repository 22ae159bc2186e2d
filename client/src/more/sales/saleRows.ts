import { formatAmount, formatDate } from "../../api/format";
import { numberOrZero, plainDecimal } from "../../forms/readNumber";
import { productShownName } from "../../products/records";
import type { BadgeTone } from "../../ui/list/rowBadge";
import { saleTotal, type Sale } from "./records";

export type SaleRow = {
  id: number;
  title: string;
  subtitle: string;
  meta: string;
  badge: string;
  badgeTone: BadgeTone;
};

const customerName = (sale: Sale, fallback: string) => sale.customer?.name || fallback;

/** A sale as a row of the sales list. */
export function saleRow(sale: Sale): SaleRow {
  return {
    id: sale.id,
    title: productShownName(sale.product) || "Product",
    subtitle: `#${sale.id} · ${customerName(sale, "Customer")} · Qty ${plainDecimal(numberOrZero(sale.quantity))}`,
    meta: formatAmount(saleTotal(sale)),
    badge: `Profit ${formatAmount(sale.total_profit)}`,
    badgeTone: "success",
  };
}

/** The heading of a sale's page. */
export function saleHeading(sale: Sale) {
  return {
    title: productShownName(sale.product) || `Sale #${sale.id}`,
    subtitle: `${customerName(sale, "Customer")} · ${formatDate(sale.sold_at)}`,
  };
}

/** The names on a sale's detail card, a dash standing in for what is missing. */
export const saleProductName = (sale: Sale) => productShownName(sale.product) || "—";
export const saleCustomerName = (sale: Sale) => customerName(sale, "—");
