import type { presentCustomer } from "../customers/present.js";
import { arrayRows } from "../db/array-rows.js";
import type { Db } from "../db/connect.js";
import { customersById } from "../sales/embeds.js";
import { EVERY_ORDER, type OrdersFilter } from "./filters.js";
import type { OrderCursor } from "./paging.js";
import { presentOrderWith, type PresentedOrder } from "./present.js";
import { OWED_STATUSES } from "./status.js";

/** Orders read for each page of a streamed list. */
export const STREAMED_PAGE_SIZE = 1000;

/** The customers the list has named so far, each read from the database once. */
type Customers = Map<number, ReturnType<typeof presentCustomer>>;

/** The columns each order of the streamed list is read with, in the order of `OrderValues`. */
export const LISTED_COLUMNS = [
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
] as const;

type OrderValues = [
  id: number,
  orderNumber: string,
  customerId: number,
  orderDate: string,
  status: string,
  totalAmount: number,
  advancePayment: number,
  balance: number,
  notes: string | null,
  createdAt: string,
  updatedAt: string,
];

function rowsOfPage(db: Db, tenantId: number, filter: OrdersFilter, after: OrderCursor | null, size: number) {
  // Rows as arrays: for a page of a thousand, the driver's objects would cost more than the reading.
  return arrayRows<OrderValues>(
    db,
    db
      .selectFrom("orders")
      .select(LISTED_COLUMNS)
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
      .limit(size),
  );
}

async function presented(db: Db, tenantId: number, rows: OrderValues[], customers: Customers) {
  // The customers not met on an earlier page, in one query rather than joined to every order: each is
  // presented once for the whole list.
  const unmet = rows.map((row) => row[2]).filter((id) => !customers.has(id));
  if (unmet.length > 0)
    for (const [id, customer] of await customersById(db, tenantId, unmet)) customers.set(id, customer);
  const orders: PresentedOrder[] = [];
  for (const [
    id,
    orderNumber,
    customerId,
    orderDate,
    status,
    total,
    advance,
    balance,
    notes,
    created,
    updated,
  ] of rows) {
    const customer = customers.get(customerId);
    if (customer)
      orders.push(
        presentOrderWith(
          {
            id,
            order_number: orderNumber,
            customer_id: customerId,
            order_date: orderDate,
            status,
            total_amount: total,
            advance_payment: advance,
            balance,
            notes,
            created_at: created,
            updated_at: updated,
          },
          customer,
        ),
      );
  }
  return orders;
}

/**
 * The whole orders list, newest first (as the list's pages are), a page at a time: each page is its own
 * short query starting after the last order of the previous one, so no connection is held while the
 * client reads; memory holds two pages at most. An order added or removed meanwhile may appear or
 * not; none that stays is lost or repeated.
 */
export async function* ordersInPages(
  db: Db,
  tenantId: number,
  filter: OrdersFilter = EVERY_ORDER,
  size = STREAMED_PAGE_SIZE,
): AsyncGenerator<PresentedOrder[]> {
  const customers: Customers = new Map();
  let rows = rowsOfPage(db, tenantId, filter, null, size);
  for (;;) {
    const page = await rows;
    const last = page[page.length - 1];
    // The next page is read while this one is presented and sent.
    const ahead =
      page.length === size && last
        ? rowsOfPage(db, tenantId, filter, { orderDate: last[3], id: last[0] }, size)
        : null;
    ahead?.catch(() => undefined); // its failure is met when it is awaited; the client may not wait for it
    yield await presented(db, tenantId, page, customers);
    if (ahead === null) return;
    rows = ahead;
  }
}
