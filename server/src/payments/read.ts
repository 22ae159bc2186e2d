/*
 * Reads an order's payments and shapes them for a response. Both readers start from one query
 * bound to the tenant and the order, add their own sorting or id filter, and pass rows through the
 * same presenter, so a listed payment and a single one look alike.
 */
import type { Db } from "../db/connect.js";
import { moneyOut } from "../numbers.js";
import { withPaymentTables } from "./tables.js";

/**
 * The left join keeps a payment whose recorded_by is null or matches no user; an inner join would
 * drop it from the list.
 */
function paymentsWithMember(db: Db, tenantId: number, orderId: number) {
  return withPaymentTables(db)
    .selectFrom("order_payments")
    .leftJoin("users", "users.id", "order_payments.recorded_by")
    .select([
      "order_payments.id",
      "order_payments.order_id",
      "order_payments.amount",
      "order_payments.paid_on",
      "order_payments.method",
      "order_payments.note",
      "order_payments.created_at",
      "order_payments.recorded_by",
      "users.name as recorded_by_name",
    ])
    .where("order_payments.tenant_id", "=", tenantId)
    .where("order_payments.order_id", "=", orderId);
}

/**
 * Derived from the query, so a change to the selected columns reaches the presenter's input type
 * too.
 */
type PaymentRow = Awaited<ReturnType<ReturnType<typeof paymentsWithMember>["executeTakeFirstOrThrow"]>>;

export const presentPayment = (row: PaymentRow) => ({
  id: row.id,
  order_id: row.order_id,
  amount: moneyOut(row.amount),
  paid_on: row.paid_on,
  method: row.method,
  note: row.note,
  created_at: row.created_at,
  recorded_by: row.recorded_by === null ? null : { id: row.recorded_by, name: row.recorded_by_name ?? "" },
});

/** The order's payments, newest first: by the day paid, then by id. */
export async function listPayments(db: Db, tenantId: number, orderId: number) {
  const rows = await paymentsWithMember(db, tenantId, orderId)
    .orderBy("order_payments.paid_on", "desc")
    .orderBy("order_payments.id", "desc")
    .execute();
  return rows.map(presentPayment);
}

/**
 * Gives null for a payment of another order or tenant, even when the id exists.
 */
export async function findPayment(db: Db, tenantId: number, orderId: number, paymentId: number) {
  const row = await paymentsWithMember(db, tenantId, orderId)
    .where("order_payments.id", "=", paymentId)
    .executeTakeFirst();
  return row ? presentPayment(row) : null;
}
