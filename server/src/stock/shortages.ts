/*
 * Finds items that orders reserve beyond what is on hand. The reservation book gives the keys, the
 * reserved amounts and the waiting orders, and `stockedItems` gives the stored quantities to
 * compare them with. The count is taken from the same list, so the two follow one rule.
 */
import type { Db } from "../db/connect.js";
import { quantityOut } from "../numbers.js";
import { reservationBook } from "./demand.js";
import { stockedItems } from "./items.js";

/** Items whose reservations pass what is on hand, in name order, each with the orders left waiting. */
export async function shortages(db: Db, tenantId: number) {
  const book = await reservationBook(db, tenantId);
  const keys = book.keys();
  // With nothing reserved there can be no shortage, so the item tables are not read.
  if (keys.length === 0) return [];
  const items = await stockedItems(db, tenantId, keys);
  // Names are compared without regard to case; kind and then id settle equal names, so the order
  // does not vary between calls.
  return keys
    .flatMap((key) => {
      const item = items.get(key);
      const reserved = book.reserved(key);
      // Reserving exactly what is on hand is no shortage: with 5000 thousandths on hand, 5000
      // reserved is dropped and 6000 leaves 1000 short. A key whose item was not found is dropped
      // too.
      if (!item || reserved <= item.quantity_on_hand) return [];
      return [{ key, item, reserved }];
    })
    .sort(
      (a, b) =>
        a.item.name.toLowerCase().localeCompare(b.item.name.toLowerCase()) ||
        a.item.kind.localeCompare(b.item.kind) ||
        a.item.id - b.item.id,
    )
    .map(({ key, item, reserved }) => ({
      kind: item.kind,
      item_id: item.id,
      name: item.name,
      unit: item.unit,
      supplier: item.supplier,
      on_hand: quantityOut(item.quantity_on_hand),
      reserved: quantityOut(reserved),
      short: quantityOut(reserved - item.quantity_on_hand),
      orders: book
        .waitingFor(key, item.quantity_on_hand)
        .map(({ order }) => ({ id: order.id, order_number: order.order_number })),
    }));
}

/** How many items are short, for the dashboard. */
export async function shortagesCount(db: Db, tenantId: number): Promise<number> {
  return (await shortages(db, tenantId)).length;
}
