/**
 * Names the payment methods once, as a list and its type.
 */
export const PAYMENT_METHODS = ["cash", "bank", "mobile", "card", "other"] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
