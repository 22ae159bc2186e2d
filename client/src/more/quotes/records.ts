/**
 * Quotes as the server sends them, the four quote statuses in their fixed order and the badge tone of
 * each. The quote form, the More hub and the sale form import these; nothing else defines them again.
 */
import type { Figure } from "../../inventory/records";
import type { ProductNames } from "../../products/records";
import type { BadgeTone } from "../../ui/list/rowBadge";

export type Quote = {
  id: number;
  customer_id: number;
  customer?: { id?: number; name?: string | null } | null;
  product_id: number;
  product?: (ProductNames & { id?: number }) | null;
  quoted_price: Figure | null;
  valid_until?: string | null;
  status: string;
};

export const QUOTE_STATUSES = ["Draft", "Sent", "Accepted", "Rejected"] as const;
export type QuoteStatus = (typeof QUOTE_STATUSES)[number];

export const ACCEPTED: QuoteStatus = "Accepted";
export const REJECTED: QuoteStatus = "Rejected";

/** A quote that has gone out waits on the customer; every other one wants the workshop's attention. */
export function quoteStatusTone(status: string): BadgeTone {
  return status === "Sent" ? "info" : "warning";
}
