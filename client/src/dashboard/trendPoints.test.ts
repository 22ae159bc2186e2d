/*
 * Checks how recent sales become labelled chart points: which sales are taken and in what order,
 * how a label is put together, and where a long name is cut. The sales arrive newest first and the
 * chart runs oldest first, so expected lists read backwards compared with the input.
 */
import type { DashboardSale } from "./records";
import { shortTrendName, trendLabel, trendPoints } from "./trendPoints";
import { partial } from "../../test/support/partial";

/**
 * The profit defaults to ten times the id, so a point's value tells which sale it came from.
 */
const sale = (id: number, profit: number | string = id * 10): DashboardSale =>
  partial({
    id,
    quantity: 1,
    total_profit: profit,
    product_id: 100 + id,
    product: { name: `P${id}`, code: `C${id}` },
  });

describe("the trend points", () => {
  // Sale 1 is the newest here because it comes first. The list is cut to six before it is
  // reversed, so 7 and 8 drop out; reversing first would keep 8 to 3 instead.
  it("take the six latest of eight sales, oldest first", () => {
    const points = trendPoints([1, 2, 3, 4, 5, 6, 7, 8].map((id) => sale(id)));
    expect(points.map((point) => point.label)).toEqual([
      "P6 (C6)",
      "P5 (C5)",
      "P4 (C4)",
      "P3 (C3)",
      "P2 (C2)",
      "P1 (C1)",
    ]);
    expect(points.map((point) => point.value)).toEqual([60, 50, 40, 30, 20, 10]);
  });

  // The sale without a profit counts as 0 and, being the older of the two, comes first.
  it.each([
    { sales: undefined, points: [] },
    { sales: null, points: [] },
    { sales: [], points: [] },
    {
      sales: [sale(1, "125.50"), partial<DashboardSale>({ ...sale(2), total_profit: undefined })],
      points: [125.5, 0].reverse(),
    },
  ])("read $sales", ({ sales, points }) => {
    expect(trendPoints(sales).map((point) => point.value)).toEqual(points);
  });

  // Array reverse works in place, so the code must reverse a copy; otherwise the caller's own list
  // would change order on each call.
  it("leaves the sales it was given in their order", () => {
    const sales = [sale(1), sale(2)];
    trendPoints(sales);
    expect(sales.map((entry) => entry.id)).toEqual([1, 2]);
  });
});

describe("a trend label", () => {
  // The reference is the product's code, then the product id, then the sale id; an empty code
  // counts as none. "Oak desk, large" has 15 units, so 13 are kept before the ellipsis.
  it.each([
    [
      { id: 1, quantity: 1, product_id: 7, product: { name: "Dining Table", code: "DT-01" } },
      "Dining Table (DT-01)",
    ],
    [{ id: 1, quantity: 1, product_id: 7, product: { name: "Bookcase", code: "BC" } }, "Bookcase (BC)"],
    [{ id: 42, quantity: 1, product: { name: "", display_name: "" } }, "Item (#42)"],
    [{ id: 42, quantity: 1, product: null }, "Item (#42)"],
    [{ id: 42, quantity: 1, product_id: 9, product: { name: "Desk", code: "" } }, "Desk (#9)"],
    [
      {
        id: 3,
        quantity: 1,
        product_id: 9,
        product: { name: "Desk", display_name: "Oak desk, large", code: "OD" },
      },
      "Oak desk, lar… (OD)",
    ],
  ] as [DashboardSale, string][])("%o reads %s", (entry, label) => {
    expect(trendLabel(entry)).toBe(label);
  });

  // The first chair name is 2 + 5 + 8 = 15 units and gets cut; the second is exactly 14 and stays
  // whole.
  it.each([
    ["Dining Table", "Dining Table"],
    ["Dining table set", "Dining table …"],
    ["", ""],
    // Counted in 16-bit units: the chair takes two of the fourteen.
    ["🪑Stool12345678", "🪑Stool123456…"],
    ["🪑Stool1234567", "🪑Stool1234567"],
  ])("%s shortens to %s", (name, short) => {
    expect(shortTrendName(name)).toBe(short);
    expect(shortTrendName(name).length).toBeLessThanOrEqual(14);
  });
});
