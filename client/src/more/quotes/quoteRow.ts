/*
 * Builds the texts and badge tone of a quote's list row, leaving the wording of dates and prices
 * to the shared formatters.
 */
import { formatDate, formatMoney } from "../../api/format";
import type { BadgeTone } from "../../ui/list/rowBadge";
import { quoteStatusTone, type Quote } from "./records";

export type QuoteRow = {
  id: number;
  title: string;
  subtitle: string;
  meta: string;
  badge: string;
  badgeTone: BadgeTone;
};

/** A quote as a row of the More hub's list. */
export function quoteRow(quote: Quote): QuoteRow {
  // An empty name falls back to "Customer" just as a missing customer does.
  const customer = quote.customer?.name || "Customer";
  return {
    id: quote.id,
    title: `Quote #${quote.id}`,
    subtitle: `${customer} · ${formatDate(quote.valid_until)}`,
    meta: formatMoney(quote.quoted_price),
    badge: quote.status,
    badgeTone: quoteStatusTone(quote.status),
  };
}
