export const QUOTE_STATUSES = ["Draft", "Sent", "Accepted", "Rejected"] as const;

export type QuoteStatus = (typeof QUOTE_STATUSES)[number];

export const NEW_QUOTE_STATUS: QuoteStatus = "Draft";

/** The status of a quote the customer took up; recording a sale from a quote sets it. */
export const ACCEPTED_QUOTE_STATUS: QuoteStatus = "Accepted";
