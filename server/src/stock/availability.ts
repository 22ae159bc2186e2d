import type { Db } from "../db/connect.js";
import { quantityOut } from "../numbers.js";
import type { OrderLineRequest } from "../orders/pricing.js";
import { availabilityRows, type AvailabilityRow, type ReservationBook } from "./allocation.js";
import { needsOfLines, reservationBook } from "./demand.js";
import { stockedItems, type StockedItem } from "./items.js";
import type { ItemKey } from "./kinds.js";

const presentRow = (row: AvailabilityRow, item: StockedItem) => ({
  kind: item.kind,
  item_id: item.id,
  name: item.name,
  unit: item.unit,
  needed: quantityOut(row.needed),
  on_hand: quantityOut(row.on_hand),
  reserved_ahead: quantityOut(row.reserved_ahead),
  short: quantityOut(row.short),
});

export type AvailabilityWire = ReturnType<typeof presentRow>;

async function rowsFor(
  db: Db,
  tenantId: number,
  book: ReservationBook,
  needs: ReadonlyMap<ItemKey, number>,
  orderId: number | null,
) {
  const items = await stockedItems(db, tenantId, needs.keys());
  const onHand = (key: ItemKey) => items.get(key)?.quantity_on_hand ?? 0;
  // An item deleted since (its bill of materials lines went first) is no longer needed.
  const present = new Map([...needs].filter(([key]) => items.has(key)));
  const rows = availabilityRows(book, present, orderId, onHand).map((row) =>
    presentRow(row, items.get(row.key)!),
  );
  return { rows, onHand };
}

/**
 * What a Pending order needs against what the orders before it leave, and the older orders it would
 * leave short by going into production now; both null for an order in any other status.
 */
export async function orderAvailability(
  db: Db,
  tenantId: number,
  order: { id: number; status: string },
  options: { fresh?: boolean } = {},
) {
  if (order.status !== "Pending") return { availability: null, starting_leaves_short: null };
  let book = await reservationBook(db, tenantId, options);
  // A book made just before the order was placed does not know it yet.
  if (!book.holds(order.id)) book = await reservationBook(db, tenantId, { fresh: true });
  const places = book.placesOf(order.id) ?? new Map();
  const needs = new Map([...places].map(([key, place]) => [key, place.needed]));
  const { rows, onHand } = await rowsFor(db, tenantId, book, needs, order.id);
  const leaves = book.leftShortByStarting(order.id, onHand);
  return {
    availability: rows,
    starting_leaves_short: leaves.map((older) => ({ id: older.id, order_number: older.order_number })),
  };
}

/** What draft lines need, as if they were the newest order: behind every Pending order. */
export async function draftAvailability(db: Db, tenantId: number, lines: OrderLineRequest[]) {
  const [book, needs] = await Promise.all([reservationBook(db, tenantId), needsOfLines(db, tenantId, lines)]);
  return (await rowsFor(db, tenantId, book, needs, null)).rows;
}
