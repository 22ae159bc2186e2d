/*
 * Turns the facts of a quote, an order or a sale into a Paper, without reading any data or placing
 * anything on a page. Each builder lists the heading facts, the customer and the sections in
 * printing order, sharing the small cell helpers and column definitions. Amounts come in as whole
 * hundredths and quantities as whole thousandths; they leave as finished text, so the renderer
 * never handles a number from a record.
 */
import type { PaymentMethod } from "contract";
import { moneyTimesQuantity } from "../numbers.js";
import { paperDate, paperDay, paperMoney, paperQuantity } from "./format.js";
import {
  filled,
  type Cell,
  type Column,
  type Letterhead,
  type Paper,
  type Party,
  type Section,
} from "./paper.js";

/**
 * The three papers a customer receives, from the records they print. A paper names the customer, the
 * products, quantities and prices the customer pays; it never carries a cost, a margin or a profit, so
 * none of those is among what these builders are given.
 */
export interface CustomerFacts {
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
}

export interface ProductFacts {
  /** the name the app shows, with a variant's grade and size */
  name: string;
  description: string | null;
}

/**
 * A null customer gives a null party, which the renderer skips. Contact details that are null or
 * blank get no line.
 */
const party = (customer: CustomerFacts | null): Party | null =>
  customer
    ? {
        heading: "Customer",
        name: customer.name,
        lines: filled(customer.phone, customer.email, customer.address),
      }
    : null;

const item = (product: ProductFacts): Cell => ({ text: product.name, detail: product.description });
const money = (minor: number): Cell => ({ text: paperMoney(minor) });

/**
 * Shares are weights within one table, not fractions of the page. In a quote, 5 and 2 give the
 * item 5/7 of the width left after the gap; in an order, the same column gets 5 of 10.2.
 */
const ITEM: Column = { label: "Item", share: 5, align: "left" };
const QUANTITY: Column = { label: "Qty", share: 1.2, align: "right" };
const UNIT_PRICE: Column = { label: "Unit price", share: 2, align: "right" };

export interface QuoteFacts {
  id: number;
  /**
   * A moment, not a calendar day, so the printed day depends on the time zone:
   * 2024-03-04T22:30:00Z prints as 05 Mar 2024 in Africa/Addis_Ababa.
   */
  created_at: string;
  /**
   * A calendar day that is printed without time zone conversion; null leaves the "Valid until"
   * line out.
   */
  valid_until: string | null;
  status: string;
  /** hundredths */
  quoted_price: number;
  customer: CustomerFacts;
  product: ProductFacts;
}

/**
 * The price appears in the table and again in the totals, both from quoted_price: 125050 prints as
 * "ETB 1,250.5". The status is printed only once the quote is no longer "Draft".
 */
export function quotePaper(quote: QuoteFacts, letterhead: Letterhead, timeZone: string): Paper {
  return {
    fileName: `quote-${quote.id}.pdf`,
    title: `Quote #${quote.id}`,
    facts: [
      { label: "Date", value: paperDay(quote.created_at, timeZone) },
      ...(quote.valid_until ? [{ label: "Valid until", value: paperDate(quote.valid_until) }] : []),
      ...(quote.status !== "Draft" ? [{ label: "Status", value: quote.status }] : []),
    ],
    letterhead,
    party: party(quote.customer),
    sections: [
      {
        kind: "table",
        columns: [ITEM, { label: "Price", share: 2, align: "right" }],
        rows: [[item(quote.product), money(quote.quoted_price)]],
      },
      {
        kind: "totals",
        lines: [{ label: "Quoted price", value: paperMoney(quote.quoted_price) }],
        emphasiseLast: true,
      },
    ],
  };
}

export interface OrderFacts {
  order_number: string;
  order_date: string;
  /** hundredths */
  total_amount: number;
  /**
   * Also in hundredths, as is the balance below; adding either to a figure in other units would
   * misprint the paper.
   */
  advance_payment: number;
  balance: number;
  customer: CustomerFacts;
  items: Array<{ product: ProductFacts; quantity: number; unit_price: number; subtotal: number }>;
  /** the payments after the advance, oldest first (amounts in hundredths) */
  payments: Array<{ paid_on: string; method: PaymentMethod; amount: number }>;
}

/**
 * The Record type demands a label for every PaymentMethod, so adding a method to the contract
 * fails to compile until it is named here.
 */
const METHODS: Readonly<Record<PaymentMethod, string>> = {
  cash: "Cash",
  bank: "Bank transfer",
  mobile: "Mobile money",
  card: "Card",
  other: "Other",
};

/** The advance and every payment after it, each on a line of its own; none when only the advance was paid. */
function paymentsTable(order: OrderFacts): Section[] {
  // An empty list rather than null, because orderPaper spreads the result between its own
  // sections.
  if (order.payments.length === 0) return [];
  // The advance has no payment record among these facts, so it is dated with the order's own date.
  // An advance of zero adds no row.
  const advance =
    order.advance_payment > 0
      ? [[{ text: paperDate(order.order_date) }, { text: "Advance" }, money(order.advance_payment)]]
      : [];
  return [
    {
      kind: "table",
      heading: "Payments",
      columns: [
        { label: "Date", share: 2.5, align: "left" },
        { label: "Method", share: 4, align: "left" },
        { label: "Amount", share: 2, align: "right" },
      ],
      rows: [
        ...advance,
        ...order.payments.map((payment) => [
          { text: paperDate(payment.paid_on) },
          { text: METHODS[payment.method] },
          money(payment.amount),
        ]),
      ],
    },
  ];
}

/**
 * Paid is worked out from the balance, not by adding up payments: a total of 100000 with a balance
 * of 25000 prints "ETB 750" as paid. A negative balance counts as nothing due, so the paid figure
 * never exceeds the total. No time zone is needed, since order_date is already a calendar day.
 */
export function orderPaper(order: OrderFacts, letterhead: Letterhead): Paper {
  // What the app shows as paid: the total less what is still due (the advance and every payment).
  const paid = order.total_amount - Math.max(0, order.balance);
  return {
    fileName: `order-${order.order_number}.pdf`,
    title: "Order confirmation",
    facts: [
      { label: "Order", value: order.order_number },
      { label: "Date", value: paperDate(order.order_date) },
    ],
    letterhead,
    party: party(order.customer),
    sections: [
      {
        kind: "table",
        columns: [ITEM, QUANTITY, UNIT_PRICE, { label: "Subtotal", share: 2, align: "right" }],
        rows: order.items.map((line) => [
          item(line.product),
          { text: paperQuantity(line.quantity) },
          money(line.unit_price),
          money(line.subtotal),
        ]),
      },
      ...paymentsTable(order),
      {
        kind: "totals",
        lines: [
          { label: "Total", value: paperMoney(order.total_amount) },
          { label: "Paid", value: paperMoney(paid) },
          { label: "Balance", value: paperMoney(order.balance) },
        ],
        emphasiseLast: true,
      },
    ],
  };
}

export interface SaleFacts {
  id: number;
  sold_at: string;
  /** thousandths */
  quantity: number;
  /** hundredths */
  unit_sale_price: number;
  /**
   * Null for a sale without a customer; the receipt then has no customer block.
   */
  customer: CustomerFacts | null;
  product: ProductFacts;
}

export function receiptPaper(sale: SaleFacts, letterhead: Letterhead, timeZone: string): Paper {
  // The facts carry no total, so it is worked out once here and used for both the row and the
  // totals line, which therefore agree.
  const total = moneyTimesQuantity(sale.unit_sale_price, sale.quantity);
  return {
    fileName: `receipt-${sale.id}.pdf`,
    title: "Receipt",
    facts: [
      { label: "Sale", value: `#${sale.id}` },
      { label: "Date", value: paperDay(sale.sold_at, timeZone) },
    ],
    letterhead,
    party: party(sale.customer),
    sections: [
      {
        kind: "table",
        columns: [ITEM, QUANTITY, UNIT_PRICE, { label: "Total", share: 2, align: "right" }],
        rows: [
          [
            item(sale.product),
            { text: paperQuantity(sale.quantity) },
            money(sale.unit_sale_price),
            money(total),
          ],
        ],
      },
      { kind: "totals", lines: [{ label: "Total", value: paperMoney(total) }], emphasiseLast: true },
    ],
  };
}
