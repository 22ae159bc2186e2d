import type { Db } from "../db/connect.js";
import { decodeCursor, type OrderCursor } from "./paging.js";
import { listOrdersPage } from "./read.js";
import type { OrderWire } from "./present.js";

/** Orders read for each page of a streamed list. */
export const STREAMED_PAGE_SIZE = 500;

/**
 * The whole orders list, newest first, a page at a time: each page is its own short query starting
 * after the last order of the previous one, so no connection is held while the client reads. An order
 * added or removed meanwhile may appear or not; none that stays is lost or repeated.
 */
export async function* ordersInPages(
  db: Db,
  tenantId: number,
  size = STREAMED_PAGE_SIZE,
): AsyncGenerator<OrderWire[]> {
  let after: OrderCursor | null = null;
  for (;;) {
    const { orders, nextCursor } = await listOrdersPage(db, tenantId, { limit: size, after });
    yield orders;
    if (nextCursor === null) return;
    after = decodeCursor(nextCursor);
  }
}
