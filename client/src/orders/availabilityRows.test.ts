/*
 * Checks how stock needs are worded and which draft lines are asked about. The first group turns
 * availability rows into list texts and shortage sentences; the second filters the order form's
 * lines. Expected texts are written out in full, so a change of wording fails here.
 */
import { availabilityLines } from "./draftAvailability";
import { availabilityRow, draftShortages, type AvailabilityRow } from "./availabilityRows";

/**
 * Needs 6 of 10 and lacks nothing. `short` is given, not derived, so a case must keep its numbers
 * consistent: 7 held of 10 leaves 3, which is 3 short of the 6 needed.
 */
const row = (members: Partial<AvailabilityRow>): AvailabilityRow => ({
  kind: "material",
  item_id: 1,
  name: "Oak board",
  unit: "m",
  needed: 6,
  on_hand: 10,
  reserved_ahead: 0,
  short: 0,
  ...members,
});

describe("an order's availability rows", () => {
  // The badge follows `short` alone: with 4 held, 10 - 4 covers the 6 exactly and stays "In
  // stock". The held part appears only above 0.
  it.each<[string, Partial<AvailabilityRow>, ReturnType<typeof availabilityRow>]>([
    [
      "an item the order can have",
      {},
      { title: "Oak board", subtitle: "Needs 6 m · 10 m on hand", badge: "In stock", badgeTone: "success" },
    ],
    [
      "an item older orders hold part of",
      { reserved_ahead: 4 },
      {
        title: "Oak board",
        subtitle: "Needs 6 m · 10 m on hand · 4 m held for older orders",
        badge: "In stock",
        badgeTone: "success",
      },
    ],
    [
      "an item it lacks once older orders are served",
      { reserved_ahead: 7, short: 3 },
      {
        title: "Oak board",
        subtitle: "Needs 6 m · 10 m on hand · 7 m held for older orders",
        badge: "Short 3 m",
        badgeTone: "warning",
      },
    ],
    [
      "an item without a unit",
      { unit: null, needed: 2, on_hand: 0, short: 2 },
      { title: "Oak board", subtitle: "Needs 2 · 0 on hand", badge: "Short 2", badgeTone: "warning" },
    ],
  ])("shows %s", (_case, members, expected) => {
    expect(availabilityRow(row(members))).toEqual(expected);
  });

  it("tells a draft's shortages alone, one sentence each", () => {
    const rows = [
      row({ item_id: 1, short: 0 }),
      row({ item_id: 2, name: "Hinge", unit: "pcs", needed: 8, short: 8, kind: "accessory" }),
      row({ item_id: 3, name: "Oil", unit: "L", needed: 1.5, short: 0.25, kind: "finish" }),
    ];
    expect(draftShortages(rows)).toEqual([
      { key: "accessory-2", text: "Hinge: short 8 pcs of 8 pcs" },
      { key: "finish-3", text: "Oil: short 0.25 L of 1.5 L" },
    ]);
  });
});

describe("the draft lines asked about", () => {
  const line = (productId: string, quantity: string) => ({
    key: `${productId}-${quantity}`,
    productId,
    quantity,
  });

  // "lots" is not below 1 and not finite, so it passes the filter and becomes 1, while 0.5 is
  // dropped. Product 4 appears twice and stays two entries; quantities are not added up.
  it("are the lines as they would be sent, without those the form would refuse", () => {
    expect(
      availabilityLines({
        lines: [
          line("4", "2"),
          line("", "3"), // no product yet
          line("5", "0.5"), // below 1
          line("6", " "), // nothing typed
          line("7", "lots"), // sent as 1
          line("4", " 1.5 "),
        ],
      }),
    ).toEqual([
      { product_id: 4, quantity: 2 },
      { product_id: 7, quantity: 1 },
      { product_id: 4, quantity: 1.5 },
    ]);
  });
});
