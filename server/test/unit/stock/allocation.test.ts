/*
 * Checks how stock on hand is shared among Pending orders that want the same items. A
 * ReservationBook lines the demands up by order date and then id, and each item is served along
 * that line until the stock runs out. From this come the rows for one order or a draft, the list
 * of orders left waiting, and the older orders that would run short if a later one started first.
 */
import { describe, expect, it } from "vitest";
import { availabilityRows, ReservationBook, type Demand } from "../../../src/stock/allocation.js";
import type { ItemKey } from "../../../src/stock/kinds.js";

/**
 * The kind is part of the key, so three items that all have id 1 are counted apart.
 */
const OAK: ItemKey = "material:1";
const HINGE: ItemKey = "accessory:1";
const OIL: ItemKey = "finish:1";

/** Quantities in whole units here; the rule works in any one scale. */
const order = (id: number, date: string, needs: Partial<Record<ItemKey, number>>): Demand => ({
  order: { id, order_number: `ORD-${id}`, order_date: date },
  needs: new Map(Object.entries(needs) as [ItemKey, number][]),
});

/**
 * Stock missing from `onHand` counts as 0, and a null order id stands for a draft that is not in
 * the book.
 */
const rowsOf = (
  book: ReservationBook,
  orderId: number | null,
  needs: Partial<Record<ItemKey, number>>,
  onHand: Partial<Record<ItemKey, number>>,
) =>
  availabilityRows(
    book,
    new Map(Object.entries(needs) as [ItemKey, number][]),
    orderId,
    (key) => onHand[key] ?? 0,
  ).map(({ key, needed, reserved_ahead, short }) => ({ key, needed, reserved_ahead, short }));

describe("availability: Pending orders are served oldest first", () => {
  // 10 oak on hand. Order 3 is dated first, so it is served before 1 and 2 although placed later;
  // 1 and 2 share a date and go by id.
  const queue = [
    order(1, "2025-04-02", { [OAK]: 4 }),
    order(2, "2025-04-02", { [OAK]: 4 }),
    order(3, "2025-04-01", { [OAK]: 5 }),
  ];
  const book = new ReservationBook(queue);
  const onHand = { [OAK]: 10 };

  // Service runs 3, 1, 2. Order 2 has 5 + 4 = 9 ahead of it, so 1 of the 10 is left for its 4 and
  // it is short by 3.
  it.each([
    ["the oldest by date, though placed last", 3, 5, 0, 0],
    ["the next, by id among its date", 1, 4, 5, 0],
    ["the last, left 1 of its 4", 2, 4, 9, 3],
  ])("%s", (_case, orderId, needed, ahead, short) => {
    expect(rowsOf(book, orderId, { [OAK]: needed }, onHand)).toEqual([
      { key: OAK, needed, reserved_ahead: ahead, short },
    ]);
  });

  it("puts a draft behind every Pending order", () => {
    // The queue reserves 5 + 4 + 4 = 13, already more than the 10 on hand, so the draft lacks its
    // whole 1.
    expect(rowsOf(book, null, { [OAK]: 1 }, onHand)).toEqual([
      { key: OAK, needed: 1, reserved_ahead: 13, short: 1 },
    ]);
    expect(book.reserved(OAK)).toBe(13);
  });

  it("answers the same whatever order the demands arrive in", () => {
    // The copy matters: `reverse` works in place and would reorder the shared queue.
    const reversed = new ReservationBook([...queue].reverse());
    for (const id of [1, 2, 3]) {
      expect(reversed.placesOf(id)).toEqual(book.placesOf(id));
    }
  });

  it("names the orders left waiting, with what each lacks", () => {
    expect(book.waitingFor(OAK, 10).map(({ order, short }) => [order.id, short])).toEqual([[2, 3]]);
    // With 4 on hand, order 3 gets all of it and lacks 1 of its 5; the two behind it get nothing
    // and lack 4 each.
    expect(book.waitingFor(OAK, 4).map(({ order, short }) => [order.id, short])).toEqual([
      [3, 1],
      [1, 4],
      [2, 4],
    ]);
    expect(book.waitingFor(OAK, 13)).toEqual([]);
  });
});

describe("availability: an order short on one of three items", () => {
  const earlier = order(1, "2025-04-01", { [OAK]: 6, [HINGE]: 2 });
  const later = order(2, "2025-04-02", { [OAK]: 3, [HINGE]: 4, [OIL]: 1 });
  const book = new ReservationBook([earlier, later]);
  const onHand = { [OAK]: 10, [HINGE]: 5, [OIL]: 1 };

  it("is short of the hinges only", () => {
    // The earlier order takes 2 of the 5 hinges, leaving 3 for a need of 4. Oak has 10 - 6 = 4
    // left for 3, so it is covered.
    expect(rowsOf(book, 2, { [OAK]: 3, [HINGE]: 4, [OIL]: 1 }, onHand)).toEqual([
      { key: OAK, needed: 3, reserved_ahead: 6, short: 0 },
      { key: HINGE, needed: 4, reserved_ahead: 2, short: 1 },
      { key: OIL, needed: 1, reserved_ahead: 0, short: 0 },
    ]);
  });

  it("counts nothing as short when more is on hand than everything reserved", () => {
    expect(rowsOf(book, 2, { [OAK]: 3, [HINGE]: 4, [OIL]: 1 }, { [OAK]: 9, [HINGE]: 6, [OIL]: 1 })).toEqual([
      { key: OAK, needed: 3, reserved_ahead: 6, short: 0 },
      { key: HINGE, needed: 4, reserved_ahead: 2, short: 0 },
      { key: OIL, needed: 1, reserved_ahead: 0, short: 0 },
    ]);
  });

  it("lacks all it needs when the orders before it take more than is on hand", () => {
    // The shortage is capped at the order's own need: 2 + 4 - 1 = 5 would also count what the
    // earlier order lacks.
    expect(rowsOf(book, 2, { [HINGE]: 4 }, { [HINGE]: 1 })).toEqual([
      { key: HINGE, needed: 4, reserved_ahead: 2, short: 4 },
    ]);
  });
});

describe("starting an order ahead of its turn", () => {
  const book = new ReservationBook([
    order(1, "2025-04-01", { [OAK]: 6 }),
    order(2, "2025-04-02", { [HINGE]: 3 }),
    order(3, "2025-04-03", { [OAK]: 3, [HINGE]: 2 }),
    order(4, "2025-04-04", { [OAK]: 1 }),
  ]);

  // Order 3 takes 3 oak and 2 hinges. From 8 and 4 that leaves 5 and 2, too little for order 1's 6
  // oak and order 2's 3 hinges; from 9 and 5 it leaves exactly enough. In the last case order 1
  // was short before, with 5 oak for 6, and is still named because order 3 takes more oak.
  it.each([
    ["leaves short the older orders that need what it takes", { [OAK]: 8, [HINGE]: 4 }, [1, 2]],
    ["leaves nobody short when there is enough for all before it", { [OAK]: 9, [HINGE]: 5 }, []],
    ["names an older order short already of what it takes", { [OAK]: 5, [HINGE]: 9 }, [1]],
  ])("%s", (_case, onHand, expected) => {
    const left = book.leftShortByStarting(3, (key) => (onHand as Record<string, number>)[key] ?? 0);
    expect(left.map((older) => older.id)).toEqual(expected);
  });

  it("never names a newer order, nor the oldest one's own", () => {
    expect(book.leftShortByStarting(1, () => 6)).toEqual([]);
    // Order 4 takes 1 of 9 oak. Of the 8 left, order 1 gets 6 and order 3 only 2 of its 3, so
    // order 3 alone is named. Order 2 needs only hinges, which order 4 does not touch.
    expect(book.leftShortByStarting(4, (key) => (key === OAK ? 9 : 5)).map((older) => older.id)).toEqual([3]);
  });
});
