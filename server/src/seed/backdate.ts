import type { Db } from "../db/connect.js";
import { bumpDataVersion } from "../db/data-version.js";

/*
 * Sales are stamped with the moment they are recorded; the demo's history spreads them over past months
 * by moving that moment back. Nothing else of a sale depends on it. These writes bypass the routes, so
 * they move the workshop's data version on themselves.
 */
const moveSalesTo = (db: Db, tenantId: number, soldAt: string) =>
  db
    .updateTable("sales")
    .set({ sold_at: soldAt, created_at: soldAt, updated_at: soldAt })
    .where("tenant_id", "=", tenantId);

export async function backdateOrderSales(db: Db, tenantId: number, orderId: number, soldAt: string) {
  await moveSalesTo(db, tenantId, soldAt).where("order_id", "=", orderId).execute();
  await bumpDataVersion(db, tenantId);
}

export async function backdateSale(db: Db, tenantId: number, saleId: number, soldAt: string) {
  await moveSalesTo(db, tenantId, soldAt).where("id", "=", saleId).execute();
  await bumpDataVersion(db, tenantId);
}
