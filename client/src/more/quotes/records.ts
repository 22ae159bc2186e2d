/**
 * Quotes, as the contract declares them, with their four statuses in their fixed order, and the badge
 * tone of each status.
 */
import type { QuoteStatus } from "contract";
import type { BadgeTone } from "../../ui/list/rowBadge";

export type { Quote, QuoteStatus } from "contract";
export { QUOTE_STATUSES } from "contract/lists";

export const ACCEPTED: QuoteStatus = "Accepted";
export const REJECTED: QuoteStatus = "Rejected";

/** A quote that has gone out waits on the customer; every other one wants the workshop's attention. */
export function quoteStatusTone(status: string): BadgeTone {
  return status === "Sent" ? "info" : "warning";
}
