import type { Db } from "../db/connect.js";
import { inTransaction } from "../db/transaction.js";
import { HttpError, invalidField, notFound, refused } from "../http/errors.js";
import { moneyOut } from "../numbers.js";
import { OWED_STATUSES } from "../orders/status.js";
import type { PaymentMethod } from "contract";
import { withPaymentTables } from "./tables.js";

export interface PaymentRequest {
  /** hundredths, above 0 */
  amount: number;
  /** YYYY-MM-DD; absent means today's date in UTC */
  paid_on?: string | null;
  method: PaymentMethod;
  note?: string | null;
}

export const CANCELLED_TAKES_NO_PAYMENT = "A Cancelled order takes no payment.";

const todayInUtc = () => new Date().toISOString().slice(0, 10);

const balanceText = (minor: number) => moneyOut(minor).toFixed(2);

/**
 * Why a payment could not be taken off the order's balance, read after the conditional update found no
 * row; null when the order, as it stands now, takes it after all (a payment removed meanwhile).
 */
async function refusalFor(
  db: Db,
  tenantId: number,
  orderId: number,
  amount: number,
): Promise<HttpError | null> {
  const order = await db
    .selectFrom("orders")
    .select(["status", "balance"])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", orderId)
    .executeTakeFirst();
  if (!order) return notFound();
  if (order.status === "Cancelled") return refused(CANCELLED_TAKES_NO_PAYMENT);
  if (order.balance <= 0) return invalidField("amount", "This order is paid in full: its balance is 0.00.");
  if (amount > order.balance) {
    return invalidField(
      "amount",
      `The amount must not be greater than the balance of ${balanceText(order.balance)}.`,
    );
  }
  return null;
}

const TRIES = 3;

/**
 * Takes the amount off the order's balance and records the payment, in one transaction. The balance
 * moves only where it still covers the amount and the order is not Cancelled, in the same statement
 * that checks it: two payments at once for one order wait for each other's row and the second sees
 * the balance the first left, so together they never take the order past its total.
 */
export async function recordPayment(
  db: Db,
  tenantId: number,
  orderId: number,
  memberId: number,
  request: PaymentRequest,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    for (let attempt = 1; ; attempt++) {
      const taken = await trx
        .updateTable("orders")
        .set((eb) => ({ balance: eb("balance", "-", request.amount), updated_at: now }))
        .where("tenant_id", "=", tenantId)
        .where("id", "=", orderId)
        .where("status", "in", OWED_STATUSES)
        .where("balance", ">=", request.amount)
        .returning("id")
        .executeTakeFirst();
      if (taken) break;
      const refusal = await refusalFor(trx, tenantId, orderId, request.amount);
      if (refusal) throw refusal;
      if (attempt === TRIES) {
        throw new HttpError(409, "Another change reached this order first. Reload and try again.");
      }
    }

    const { id } = await withPaymentTables(trx)
      .insertInto("order_payments")
      .values({
        tenant_id: tenantId,
        order_id: orderId,
        amount: request.amount,
        paid_on: request.paid_on ?? todayInUtc(),
        method: request.method,
        note: request.note ?? null,
        recorded_by: memberId,
        created_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return id;
  });
}

/** Removes a payment recorded by mistake and gives its amount back to the order's balance. */
export async function removePayment(
  db: Db,
  tenantId: number,
  orderId: number,
  paymentId: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const removed = await withPaymentTables(trx)
      .deleteFrom("order_payments")
      .where("tenant_id", "=", tenantId)
      .where("order_id", "=", orderId)
      .where("id", "=", paymentId)
      .returning("amount")
      .executeTakeFirst();
    if (!removed) throw notFound();
    await trx
      .updateTable("orders")
      .set((eb) => ({ balance: eb("balance", "+", removed.amount), updated_at: new Date().toISOString() }))
      .where("tenant_id", "=", tenantId)
      .where("id", "=", orderId)
      .execute();
  });
}

/** Whether any payment is recorded against the order (such an order cannot be deleted). */
export async function hasPayments(db: Db, tenantId: number, orderId: number): Promise<boolean> {
  const row = await withPaymentTables(db)
    .selectFrom("order_payments")
    .select("id")
    .where("tenant_id", "=", tenantId)
    .where("order_id", "=", orderId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export const REMOVE_PAYMENTS_FIRST = "Remove its payments first.";
