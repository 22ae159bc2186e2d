/*
 * Reads one tenant's orders as a list, as a page, or singly with their items. The three readers
 * share one joined query, whose flat rows are regrouped by splitCustomer and then presented. Both
 * lists sort by date and id, newest first, and the page cursor depends on exactly that order.
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import { productsById } from "../sales/embeds.js";
import { EVERY_ORDER, type OrdersFilter } from "./filters.js";
import { encodeCursor, type OrdersPageRequest } from "./paging.js";
import {
  presentItem,
  presentOrder,
  type PresentedOrderDetail,
  type OrderRow,
  type PresentedOrder,
} from "./present.js";
import { OWED_STATUSES } from "./status.js";

type Reader = Kysely<Database>;

/**
 * Customer columns are aliased because both tables have columns such as id and created_at, which
 * would otherwise collide in the flat row. Only an owing value of true narrows the list; false
 * behaves like undefined.
 */
function ordersWithCustomer(db: Reader, tenantId: number, filter: OrdersFilter = EVERY_ORDER) {
  return db
    .selectFrom("orders")
    .innerJoin("customers", "customers.id", "orders.customer_id")
    .select([
      "orders.id",
      "orders.order_number",
      "orders.customer_id",
      "orders.order_date",
      "orders.status",
      "orders.total_amount",
      "orders.advance_payment",
      "orders.balance",
      "orders.notes",
      "orders.created_at",
      "orders.updated_at",
      "customers.tenant_id as customer_tenant_id",
      "customers.name as customer_name",
      "customers.phone as customer_phone",
      "customers.email as customer_email",
      "customers.address as customer_address",
      "customers.created_at as customer_created_at",
      "customers.updated_at as customer_updated_at",
    ])
    .where("orders.tenant_id", "=", tenantId)
    .$if(filter.customerId !== undefined, (query) =>
      query.where("orders.customer_id", "=", filter.customerId!),
    )
    .$if(filter.owing === true, (query) =>
      query.where("orders.status", "in", OWED_STATUSES).where("orders.balance", ">", 0),
    );
}

/**
 * Derived from the query's select list, so removing a column there shows up as a type error in
 * splitCustomer.
 */
type JoinedRow = Awaited<ReturnType<ReturnType<typeof ordersWithCustomer>["executeTakeFirstOrThrow"]>>;

/**
 * The spread leaves the prefixed customer columns on the object, but they do not reach the
 * response because presentOrderWith picks its fields by name.
 */
const splitCustomer = (row: JoinedRow): OrderRow => ({
  ...row,
  customer: {
    id: row.customer_id,
    tenant_id: row.customer_tenant_id,
    name: row.customer_name,
    phone: row.customer_phone,
    email: row.customer_email,
    address: row.customer_address,
    created_at: row.customer_created_at,
    updated_at: row.customer_updated_at,
  },
});

/** Newest first: by order date, then by id. */
export async function listOrders(
  db: Reader,
  tenantId: number,
  limit?: number,
  filter: OrdersFilter = EVERY_ORDER,
): Promise<PresentedOrder[]> {
  // The id settles the order of orders with the same date. Without a limit every matching order is
  // read, and the fallback to 0 is there only for the type.
  const rows = await ordersWithCustomer(db, tenantId, filter)
    .orderBy("orders.order_date", "desc")
    .orderBy("orders.id", "desc")
    .$if(limit !== undefined, (query) => query.limit(limit ?? 0))
    .execute();
  return rows.map((row) => presentOrder(splitCustomer(row)));
}

/**
 * One page of the list in the same order, starting after the page request's cursor. The cursor names
 * an order by its date and id, so orders added or removed meanwhile never make a later page skip or
 * repeat one that was there from the start.
 */
export async function listOrdersPage(
  db: Reader,
  tenantId: number,
  { limit, after }: OrdersPageRequest,
  filter: OrdersFilter = EVERY_ORDER,
): Promise<{ orders: PresentedOrder[]; nextCursor: string | null }> {
  // The comparison covers date and id together: after a cursor with id 7, an order of the same
  // date with id 6 qualifies, one with id 8 does not, and earlier dates qualify whatever their id.
  // One row more than the limit is fetched to learn whether another page follows.
  const rows = await ordersWithCustomer(db, tenantId, filter)
    // As a row value, so that the index on (tenant, date, id) is entered at the cursor.
    .$if(after !== null, (query) =>
      query.where((eb) =>
        eb(eb.refTuple("orders.order_date", "orders.id"), "<", eb.tuple(after!.orderDate, after!.id)),
      ),
    )
    .orderBy("orders.order_date", "desc")
    .orderBy("orders.id", "desc")
    .limit(limit + 1)
    .execute();
  // With a limit of 20, a 21st row proves there is more and is cut off here; exactly 20 rows mean
  // this is the last page.
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  // The cursor names the last order returned, not the extra row: the comparison is strict, so
  // naming the extra row would skip it on the next page.
  const nextCursor =
    rows.length > limit && last ? encodeCursor({ orderDate: last.order_date, id: last.id }) : null;
  return { orders: page.map((row) => presentOrder(splitCustomer(row))), nextCursor };
}

export async function findOrder(
  db: Reader,
  tenantId: number,
  orderId: number,
): Promise<PresentedOrderDetail | null> {
  // An order of another tenant gives null, just like an id that does not exist.
  const row = await ordersWithCustomer(db, tenantId).where("orders.id", "=", orderId).executeTakeFirst();
  if (!row) return null;
  const items = await db
    .selectFrom("order_items")
    .select(["id", "order_id", "product_id", "quantity", "unit_price", "subtotal"])
    .where("order_id", "=", orderId)
    .where("tenant_id", "=", tenantId)
    .orderBy("id")
    .execute();
  const products = await productsById(
    db,
    tenantId,
    items.map((item) => item.product_id),
  );
  // A line whose product is not in the map is still listed, with a null product.
  return {
    ...presentOrder(splitCustomer(row)),
    items: items.map((item) => presentItem(item, products.get(item.product_id) ?? null)),
  };
}
