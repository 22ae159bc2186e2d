export const QUOTE_STATUSES = ["Draft", "Sent", "Accepted", "Rejected"] as const;

export type QuoteStatus = (typeof QUOTE_STATUSES)[number];

export const NEW_QUOTE_STATUS: QuoteStatus = "Draft";
