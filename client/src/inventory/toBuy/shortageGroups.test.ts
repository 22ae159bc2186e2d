/*
 * Checks the grouping, the row texts and the shared message on shortages built in memory, without
 * server or screen. The three parts are tested apart, though the message takes the groups as its
 * input.
 */
import { groupBySupplier, NO_SUPPLIER, shortageListText, shortageRow } from "./shortageGroups";
import type { Shortage } from "../records";

/**
 * Defaults to 2 m on hand, 6 m reserved and so 4 m short; a test overrides just the members it is
 * about.
 */
const shortage = (name: string, supplier: string | null, members: Partial<Shortage> = {}): Shortage => ({
  kind: "material",
  item_id: name.length,
  name,
  unit: "m",
  supplier,
  on_hand: 2,
  reserved: 6,
  short: 4,
  orders: [{ id: 3, order_number: "ORD-0003" }],
  ...members,
});

describe("what to buy", () => {
  // Listed by name, as the server does, because the grouping keeps the incoming order within a
  // group and does not sort it.
  const list = [
    shortage("Ash", null),
    shortage("Beech", " timber & co "),
    shortage("Hinge", "Hardware House", { kind: "accessory", unit: "pcs", short: 8 }),
    shortage("Oak", "Timber & Co", { orders: [] }),
    shortage("Walnut", "timber & co"),
  ];

  // Trimming joins Beech with Walnut, but letter case still separates suppliers: "timber & co" and
  // "Timber & Co" stay two groups, the lower case one first under the English collator.
  it("groups the shortages by supplier once trimmed, alphabetically, those without one last", () => {
    const groups = groupBySupplier(list);
    expect(groups.map((group) => [group.label, group.shortages.map((item) => item.name)])).toEqual([
      ["Hardware House", ["Hinge"]],
      ["timber & co", ["Beech", "Walnut"]],
      ["Timber & Co", ["Oak"]],
      [NO_SUPPLIER, ["Ash"]],
    ]);
    expect(groupBySupplier([])).toEqual([]);
  });

  it("shows each item with what is on hand and reserved, what is short, and the orders that wait", () => {
    expect(shortageRow(list[0]!)).toEqual({
      title: "Ash",
      subtitle: "2 m on hand · 6 m reserved",
      badge: "Short 4 m",
      footnote: "For ORD-0003",
    });
    // Oak has no waiting orders, so the footnote is null and not a bare "For".
    expect(shortageRow(list[3]!).footnote).toBeNull();
  });

  it("is shared as a text: each supplier with its items, what is short and for which orders", () => {
    // Ash comes first here but last in the text, and the hinge without a unit or orders shows the
    // bare number 8 and no brackets.
    const two = [
      shortage("Ash", null, {
        orders: [
          { id: 1, order_number: "ORD-0001" },
          { id: 2, order_number: "ORD-0002" },
        ],
      }),
      shortage("Hinge", "Hardware House", { unit: null, short: 8, orders: [] }),
    ];
    expect(shortageListText(groupBySupplier(two))).toBe(
      ["To buy", "Hardware House\n- Hinge: 8", "No supplier\n- Ash: 4 m (for ORD-0001, ORD-0002)"].join(
        "\n\n",
      ),
    );
  });
});
