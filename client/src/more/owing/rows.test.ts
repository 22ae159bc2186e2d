/*
 * Pins down the text and arithmetic of the money owed rows, with singular and plural wording and
 * sums that must not drift.
 */
import { partial } from "../../../test/support/partial";
import { owingRow, owingSummary, totalOwed } from "./rows";

describe("what customers owe", () => {
  it("shows a customer's name, how many orders owe and the sum owed", () => {
    expect(owingRow({ id: 7, name: "Abebe", owed: 18391.47, orders_count: 1 })).toEqual({
      id: 7,
      title: "Abebe",
      subtitle: "1 order unpaid",
      meta: "ETB 18,391.47",
    });
    expect(owingRow({ id: 8, name: "Sara", owed: 0.1, orders_count: 3 }).subtitle).toBe("3 orders unpaid");
  });

  it("sums the total in cents, so that it is exact where adding the figures is not", () => {
    const owed = [0.1, 0.2, 0.3].map((value) => ({ owed: value }));
    // Plain addition gives 0.6000000000000001 here, whereas totalOwed adds 10 + 20 + 30 cents and
    // divides 60 by 100.
    expect(owed.reduce((sum, { owed: value }) => sum + value, 0)).not.toBe(0.6);
    expect(totalOwed(owed)).toBe(0.6);
    expect(totalOwed([{ owed: 1234567.89 }, { owed: 0.11 }])).toBe(1234568);
    expect(totalOwed([])).toBe(0);
  });

  // Each number is one customer's orders_count, so [2, 1] means two customers with three orders
  // between them.
  it.each([
    [[1], "1 customer, 1 order"],
    [[2, 1], "2 customers, 3 orders"],
  ])("counts %j orders as %j", (counts, summary) => {
    expect(owingSummary(counts.map((orders_count) => partial({ orders_count })))).toBe(summary);
  });
});
