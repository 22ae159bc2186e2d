import type { QuoteStatus } from "contract";

export const NEW_QUOTE_STATUS: QuoteStatus = "Draft";

/** The status of a quote the customer took up; recording a sale from a quote sets it. */
export const ACCEPTED_QUOTE_STATUS: QuoteStatus = "Accepted";
