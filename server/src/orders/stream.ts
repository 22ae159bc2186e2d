import type { Db } from "../db/connect.js";
import { customersById } from "../sales/embeds.js";
import type { OrderCursor } from "./paging.js";
import { EVERY_ORDER, type OrdersFilter } from "./filters.js";
import { presentOrderWith, type PresentedOrder } from "./present.js";
import { OWED_STATUSES } from "./status.js";

/** Orders read for each page of a streamed list. */
export const STREAMED_PAGE_SIZE = 1000;

async function pageOfOrders(
  db: Db,
  tenantId: number,
  filter: OrdersFilter,
  after: OrderCursor | null,
  size: number,
) {
  const rows = await db
    .selectFrom("orders")
    .select([
      "id",
      "order_number",
      "customer_id",
      "order_date",
      "status",
      "total_amount",
      "advance_payment",
      "balance",
      "notes",
      "created_at",
      "updated_at",
    ])
    .where("tenant_id", "=", tenantId)
    .$if(filter.customerId !== undefined, (query) => query.where("customer_id", "=", filter.customerId!))
    .$if(filter.owing === true, (query) =>
      query.where("status", "in", OWED_STATUSES).where("balance", ">", 0),
    )
    .$if(after !== null, (query) =>
      query.where((eb) => eb(eb.refTuple("order_date", "id"), "<", eb.tuple(after!.orderDate, after!.id))),
    )
    .orderBy("order_date", "desc")
    .orderBy("id", "desc")
    .limit(size)
    .execute();
  // The page's customers in one query rather than joined to every order: each is presented once.
  const customers = await customersById(
    db,
    tenantId,
    rows.map((row) => row.customer_id),
  );
  const orders: PresentedOrder[] = [];
  for (const row of rows) {
    const customer = customers.get(row.customer_id);
    if (customer) orders.push(presentOrderWith(row, customer));
  }
  const last = rows[rows.length - 1];
  return { orders, next: rows.length === size && last ? { orderDate: last.order_date, id: last.id } : null };
}

/**
 * The whole orders list, newest first (as the list's pages are), a page at a time: each page is its own
 * short query starting after the last order of the previous one, so no connection is held while the
 * client reads. An order added or removed meanwhile may appear or not; none that stays is lost or
 * repeated.
 */
export async function* ordersInPages(
  db: Db,
  tenantId: number,
  filter: OrdersFilter = EVERY_ORDER,
  size = STREAMED_PAGE_SIZE,
): AsyncGenerator<PresentedOrder[]> {
  let after: OrderCursor | null = null;
  for (;;) {
    const { orders, next } = await pageOfOrders(db, tenantId, filter, after, size);
    yield orders;
    if (next === null) return;
    after = next;
  }
}
