/*
 * Moves an order to another status or deletes it, keeping stock in step with the order's status.
 * Both operations start from the same tenant-scoped read of the order inside a transaction, and
 * their decisions rest on the status found there. Refusals are thrown, so a refused or failed step
 * rolls back every write made through that transaction.
 */
import type { Db, Dialect } from "../db/connect.js";
import { HttpError, notFound, refused } from "../http/errors.js";
import { figuresFrom } from "../http/figures.js";
import { hasPayments, REMOVE_PAYMENTS_FIRST } from "../payments/record.js";
import type { Actor } from "../stock/ledger.js";
import { recordOrderSales } from "./sales.js";
import { deleteRefusal, holdsStock, isOrderStatus, planStatusChange, type OrderStatus } from "./status.js";
import { returnStock, takeStock } from "./stock.js";
import type { Trx } from "./tables.js";

export const movedSince = (status: OrderStatus) =>
  `This order was moved to ${status} after you opened it. Open it again, then change its status from there.`;

/** Reads the order inside the transaction; on PostgreSQL the row stays locked until the end. */
async function lockOrder(trx: Trx, dialect: Dialect, tenantId: number, orderId: number) {
  const order = await trx
    .selectFrom("orders")
    .select(["id", "order_number", "customer_id", "status"])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", orderId)
    .$if(dialect === "postgres", (query) => query.forUpdate())
    .executeTakeFirst();
  // An order of another tenant ends here too, because the read filters on both ids.
  if (!order) throw notFound();
  // This check also narrows the type: the returned copy carries an OrderStatus, which the planning
  // functions need.
  if (!isOrderStatus(order.status)) throw new Error(`Order ${order.id} has an unknown status.`);
  return { ...order, status: order.status };
}

export async function changeOrderStatus(
  db: Db,
  dialect: Dialect,
  tenantId: number,
  orderId: number,
  to: OrderStatus,
  actor: Actor,
  /** The status the change started from; another one since refuses it (409), unless it is `to`. */
  fromStatus?: OrderStatus | null,
): Promise<void> {
  await figuresFrom("status", () =>
    db.transaction().execute(async (trx) => {
      const order = await lockOrder(trx, dialect, tenantId, orderId);
      // Suppose the user opened the order in status A and asks for B. If it is now in C, the
      // change gets a 409; if it is already in B, it goes on to the plan. A null or omitted
      // fromStatus skips the comparison.
      if (fromStatus && order.status !== fromStatus && order.status !== to) {
        const message = movedSince(order.status);
        throw new HttpError(409, message, { from_status: [message] });
      }
      const plan = planStatusChange(order.status, to);
      if (plan.kind === "unchanged") return;
      if (plan.kind === "refused") throw refused(plan.message);
      // Stock and sales are handled before the status is written, all on trx, so a failure here
      // leaves the order in its old status.
      if (plan.consumeStock) await takeStock(trx, dialect, tenantId, { order, actor });
      if (plan.restoreStock) await returnStock(trx, tenantId, { order, actor });
      if (plan.recordSales) await recordOrderSales(trx, tenantId, order);
      await trx
        .updateTable("orders")
        .set({ status: to, stock_consumed: holdsStock(to) ? 1 : 0, updated_at: new Date().toISOString() })
        .where("tenant_id", "=", tenantId)
        .where("id", "=", order.id)
        .execute();
    }),
  );
}

export async function deleteOrder(
  db: Db,
  dialect: Dialect,
  tenantId: number,
  orderId: number,
  actor: Actor,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const order = await lockOrder(trx, dialect, tenantId, orderId);
    const refusal = deleteRefusal(order.status);
    if (refusal) throw refused(refusal);
    if (await hasPayments(trx, tenantId, order.id)) throw refused(REMOVE_PAYMENTS_FIRST);
    // Stock goes back while the order row still exists, and only for a status that holds stock.
    if (holdsStock(order.status)) await returnStock(trx, tenantId, { order, actor });
    await trx.deleteFrom("orders").where("tenant_id", "=", tenantId).where("id", "=", order.id).execute();
  });
}
