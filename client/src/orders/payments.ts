/**
 * Payments towards an order after its advance: when an order takes one, the sheet's draft with its
 * checks and request body, and how a recorded payment reads in the order's list of payments.
 */
import type { Payment, PaymentInput, PaymentMethod } from "contract";
import { PAYMENT_METHODS } from "contract/lists";
import { formatAmount, formatDate } from "../api/format";
import { optionalText, withoutLeftOut } from "../forms/bodyFields";
import { plainDecimal, readNumber } from "../forms/readNumber";
import type { SelectOption } from "../forms/selectOption";
import type { FieldErrors } from "../forms/submitErrors";
import type { Order } from "./records";

export type { Payment } from "contract";

const METHOD_LABELS: Record<PaymentMethod, string> = {
  cash: "Cash",
  bank: "Bank",
  mobile: "Mobile",
  card: "Card",
  other: "Other",
};

export const paymentMethodLabel = (method: PaymentMethod): string => METHOD_LABELS[method];

export const PAYMENT_METHOD_OPTIONS: readonly SelectOption[] = PAYMENT_METHODS.map((method) => ({
  label: METHOD_LABELS[method],
  value: method,
}));

const owes = (order: Pick<Order, "balance">) => readNumber(order.balance) > 0;

/** A payment is taken while anything is owed, unless the order is Cancelled. */
export const takesPayment = (order: Pick<Order, "balance" | "status">): boolean =>
  owes(order) && order.status !== "Cancelled";

/** Nothing is owed on the order any more. */
export const isPaidInFull = (order: Pick<Order, "balance">): boolean => !owes(order);

export type PaymentDraft = { amount: string; paidOn: string; method: PaymentMethod; note: string };

/** The sheet as it opens: the whole balance, the given date, cash, no note. */
export function initialPaymentDraft(order: Pick<Order, "balance">, paidOn: string): PaymentDraft {
  const balance = readNumber(order.balance);
  return {
    amount: Number.isFinite(balance) && balance > 0 ? plainDecimal(balance) : "",
    paidOn,
    method: "cash",
    note: "",
  };
}

/** The sheet filled again from a payment's body, as when it was sent. */
export function draftOfPayment(body: PaymentInput): PaymentDraft {
  const amount = readNumber(body.amount);
  return {
    amount: Number.isFinite(amount) ? plainDecimal(amount) : "",
    paidOn: body.paid_on ?? "",
    method: body.method ?? "cash",
    note: body.note ?? "",
  };
}

export const AMOUNT_REQUIRED = "Amount is required.";
export const AMOUNT_NOT_POSITIVE = "Amount must be a number greater than 0.";

/**
 * The checks made before sending; whether the amount fits the balance is the server's to say, since
 * the order may have been paid elsewhere meanwhile.
 */
export function checkPayment(draft: PaymentDraft): FieldErrors {
  if (draft.amount.trim() === "") return { amount: AMOUNT_REQUIRED };
  const amount = readNumber(draft.amount);
  if (!Number.isFinite(amount) || amount <= 0) return { amount: AMOUNT_NOT_POSITIVE };
  return {};
}

/** The request: a date left empty and an empty note are left out (the server takes today's date). */
export function paymentBody(draft: PaymentDraft): PaymentInput {
  return withoutLeftOut({
    amount: readNumber(draft.amount),
    paid_on: optionalText(draft.paidOn),
    method: draft.method,
    note: optionalText(draft.note),
  });
}

/** "ETB 500 on 05 Mar 2026", as a payment is named when it is removed. */
export const paymentName = (payment: Pick<Payment, "amount" | "paid_on">): string =>
  `${formatAmount(payment.amount)} on ${formatDate(payment.paid_on)}`;

/** A payment as a row of the order's list: its amount, then the date, the method and who recorded it. */
export function paymentRow(payment: Payment) {
  const recordedBy = payment.recorded_by?.name;
  return {
    id: payment.id,
    title: formatAmount(payment.amount),
    subtitle: [
      formatDate(payment.paid_on),
      paymentMethodLabel(payment.method),
      recordedBy && `by ${recordedBy}`,
    ]
      .filter(Boolean)
      .join(" · "),
    note: payment.note?.trim() || null,
  };
}
