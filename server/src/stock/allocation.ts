import type { ItemKey } from "./kinds.js";

/**
 * The rule by which Pending orders reserve stock. Each Pending order reserves what its lines would
 * take when production starts; reservations are served oldest order first (by order date, then id),
 * so an order is short of an item by what the orders before it leave too little of. Nothing here is
 * stored: a book is made from the Pending orders as they are and read until they change.
 * Quantities are thousandths.
 */
export interface OrderRef {
  id: number;
  order_number: string;
  order_date: string;
}

export interface Demand {
  order: OrderRef;
  /** what the order would take of each item */
  needs: ReadonlyMap<ItemKey, number>;
}

interface Place {
  order: OrderRef;
  needed: number;
  /** reserved by the orders before this one */
  ahead: number;
}

const servesFirst = (a: OrderRef, b: OrderRef) =>
  a.order_date < b.order_date ? -1 : a.order_date > b.order_date ? 1 : a.id - b.id;

/** What an order lacks of an item after the orders before it are served from what is on hand. */
export const shortAfter = (needed: number, onHand: number, ahead: number) =>
  Math.max(0, needed - Math.max(0, onHand - ahead));

export class ReservationBook {
  readonly #queues = new Map<ItemKey, Place[]>();
  readonly #totals = new Map<ItemKey, number>();
  readonly #places = new Map<number, Map<ItemKey, Place>>();

  constructor(demands: readonly Demand[]) {
    for (const demand of [...demands].sort((a, b) => servesFirst(a.order, b.order))) {
      const places = new Map<ItemKey, Place>();
      for (const [key, needed] of demand.needs) {
        if (needed <= 0) continue;
        const ahead = this.#totals.get(key) ?? 0;
        const place = { order: demand.order, needed, ahead };
        this.#totals.set(key, ahead + needed);
        const queue = this.#queues.get(key) ?? [];
        queue.push(place);
        this.#queues.set(key, queue);
        places.set(key, place);
      }
      this.#places.set(demand.order.id, places);
    }
  }

  /** Everything the Pending orders reserve of the item. */
  reserved(key: ItemKey): number {
    return this.#totals.get(key) ?? 0;
  }

  /** Items any Pending order reserves. */
  keys(): ItemKey[] {
    return [...this.#totals.keys()];
  }

  holds(orderId: number): boolean {
    return this.#places.has(orderId);
  }

  /** The order's needs with what the orders before it reserve; `undefined` when it is not Pending. */
  placesOf(orderId: number): Map<ItemKey, Place> | undefined {
    return this.#places.get(orderId);
  }

  /** Orders left short of the item, oldest first, with what each lacks. */
  waitingFor(key: ItemKey, onHand: number): { order: OrderRef; short: number }[] {
    return (this.#queues.get(key) ?? [])
      .map((place) => ({ order: place.order, short: shortAfter(place.needed, onHand, place.ahead) }))
      .filter((entry) => entry.short > 0);
  }

  /**
   * The older Pending orders that the order would leave short of something it takes, were it to go
   * into production now, oldest first.
   */
  leftShortByStarting(orderId: number, onHand: (key: ItemKey) => number): OrderRef[] {
    const places = this.#places.get(orderId);
    if (!places) return [];
    const left = new Map<number, OrderRef>();
    for (const [key, own] of places) {
      const remaining = onHand(key) - own.needed;
      for (const place of this.#queues.get(key) ?? []) {
        if (place.order.id === orderId) break;
        if (shortAfter(place.needed, remaining, place.ahead) > 0) left.set(place.order.id, place.order);
      }
    }
    return [...left.values()].sort(servesFirst);
  }
}

export interface AvailabilityRow {
  key: ItemKey;
  needed: number;
  on_hand: number;
  reserved_ahead: number;
  short: number;
}

/**
 * One row per item of `needs`: for a Pending order of the book, against the orders before it; for a
 * draft (`orderId` null), behind every Pending order.
 */
export function availabilityRows(
  book: ReservationBook,
  needs: ReadonlyMap<ItemKey, number>,
  orderId: number | null,
  onHand: (key: ItemKey) => number,
): AvailabilityRow[] {
  const places = orderId === null ? undefined : book.placesOf(orderId);
  return [...needs]
    .filter(([, needed]) => needed > 0)
    .map(([key, needed]) => {
      const ahead = places ? (places.get(key)?.ahead ?? 0) : book.reserved(key);
      const level = onHand(key);
      return { key, needed, on_hand: level, reserved_ahead: ahead, short: shortAfter(needed, level, ahead) };
    });
}
