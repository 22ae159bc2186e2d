/*
 * Exercises the payment rules as plain functions: when an order takes a payment, how the sheet's
 * draft opens, is checked and becomes a request body, and how a recorded payment reads as a row.
 * Tables of cases share one assertion each, and the builders supply a valid draft or payment so
 * that a case states just what it changes.
 */
import { partial } from "../../test/support/partial";
import {
  AMOUNT_NOT_POSITIVE,
  AMOUNT_REQUIRED,
  checkPayment,
  initialPaymentDraft,
  isPaidInFull,
  paymentBody,
  paymentRow,
  takesPayment,
  type Payment,
  type PaymentDraft,
} from "./payments";

const draft = (change: Partial<PaymentDraft>): PaymentDraft => ({
  amount: "100",
  paidOn: "2026-03-05",
  method: "cash",
  note: "",
  ...change,
});

describe("when an order takes a payment", () => {
  // Paid in full looks at the balance alone, so it is not the opposite of taking a payment: a
  // Cancelled order owing 250 is neither.
  it.each([
    ["Pending", 0.01, true, false],
    ["Delivered", 250, true, false],
    ["Delivered", 0, false, true],
    ["Cancelled", 250, false, false],
    ["Cancelled", 0, false, true],
  ])("a %s order owing %j takes one: %j; paid in full: %j", (status, balance, takes, paid) => {
    const order = partial<{ status: string; balance: number }>({ status, balance });
    expect([takesPayment(partial(order)), isPaidInFull(partial(order))]).toEqual([takes, paid]);
  });
});

describe("the payment sheet's draft", () => {
  // Default number-to-text conversion would write 1e21 as "1e+21", so the amount must come out in
  // plain digits. Zero and negative balances open empty.
  it.each([
    [18391.47, "18391.47"],
    [1e21, "1000000000000000000000"],
    [0, ""],
    [-5, ""],
  ])("opens on a balance of %j with the amount %j, cash and no note", (balance, amount) => {
    expect(initialPaymentDraft(partial({ balance }), "2026-03-05")).toEqual({
      amount,
      paidOn: "2026-03-05",
      method: "cash",
      note: "",
    });
  });

  // Blank is tested before the number is read, so spaces get the required message. 99999999 passes
  // because nothing here compares the amount with the balance.
  it.each([
    ["", { amount: AMOUNT_REQUIRED }],
    ["   ", { amount: AMOUNT_REQUIRED }],
    ["0", { amount: AMOUNT_NOT_POSITIVE }],
    ["-10", { amount: AMOUNT_NOT_POSITIVE }],
    ["1,500", { amount: AMOUNT_NOT_POSITIVE }],
    ["ETB 10", { amount: AMOUNT_NOT_POSITIVE }],
    ["0.01", {}],
    [" 99999999 ", {}],
  ])("checks the amount %j: %j", (amount, errors) => {
    expect(checkPayment(draft({ amount }))).toEqual(errors);
  });

  it("sends the amount as a number and leaves out an empty date and note, which the server fills in", () => {
    // toStrictEqual tells a missing key from one set to undefined, which toEqual would let
    // through.
    expect(paymentBody(draft({ amount: " 250.5 ", method: "mobile", note: "  By phone " }))).toStrictEqual({
      amount: 250.5,
      paid_on: "2026-03-05",
      method: "mobile",
      note: "By phone",
    });
    expect(paymentBody(draft({ paidOn: "  ", note: "   " }))).toStrictEqual({ amount: 100, method: "cash" });
  });
});

describe("a recorded payment as a row", () => {
  const payment = (change: Partial<Payment>): Payment =>
    partial({
      id: 3,
      amount: 1500.5,
      paid_on: "2026-03-05",
      method: "bank",
      note: null,
      recorded_by: { id: 1, name: "Hana" },
      ...change,
    });

  // A missing recorder is filtered out before the parts are joined, so no separator trails.
  it.each([
    [{}, "ETB 1,500.5", "05 Mar 2026 · Bank · by Hana", null],
    [{ recorded_by: null, method: "other" as const }, "ETB 1,500.5", "05 Mar 2026 · Other", null],
    [{ note: "  Second instalment " }, "ETB 1,500.5", "05 Mar 2026 · Bank · by Hana", "Second instalment"],
    [{ note: "   " }, "ETB 1,500.5", "05 Mar 2026 · Bank · by Hana", null],
  ])("%j reads %j, %j and the note %j", (change, title, subtitle, note) => {
    expect(paymentRow(payment(change))).toEqual({ id: 3, title, subtitle, note });
  });
});
