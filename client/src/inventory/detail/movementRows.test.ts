/*
 * Checks the texts built for a movement in an item's history and in an order's list. The row cases
 * override a few members of one sample receipt and compare finished strings, so separators, units
 * and signs all count.
 */
import { LEDGER_START, movementRow, orderMovementRow, signedQuantity } from "./movementRows";
import type { StockMovement } from "../records";

/**
 * Overrides are not reconciled with each other: a case that sets only change keeps quantity_after
 * at 15.
 */
const movement = (members: Partial<StockMovement>): StockMovement => ({
  id: 1,
  kind: "material",
  item_id: 4,
  item_name: "Oak board",
  change: 5,
  quantity_after: 15,
  reason: "receipt",
  note: null,
  order_id: null,
  order_number: null,
  user: { id: 2, name: "Abebe Kebede" },
  created_at: "2025-04-01T06:30:00.000Z",
  ...members,
});

describe("a stock history row", () => {
  // The expected minus is the typographic sign, so a hyphen would fail. Zero carries no sign, and
  // a null or blank unit adds nothing after the number.
  it.each([
    [5, "m", "+5 m"],
    [-2.5, "m²", "−2.5 m²"],
    [0, null, "0"],
    [-3, " ", "−3"],
  ])("writes the change %p %p with its sign", (change, unit, text) => {
    expect(signedQuantity(change, unit)).toBe(text);
  });

  it("says why, by how much, what was left after, who and when", () => {
    // The stored 06:30 UTC is expected as 09:30, so this text depends on a zone three hours ahead
    // of UTC.
    expect(movementRow(movement({}), "m")).toEqual({
      title: "Received",
      subtitle: "15 m after · Abebe Kebede · 01 Apr 2025, 09:30",
      meta: "+5 m",
      note: null,
      orderId: null,
    });
  });

  it("names the order a movement belongs to, which the row opens, and the note recorded with it", () => {
    const row = movementRow(
      movement({
        reason: "production",
        change: -4,
        quantity_after: 6,
        order_id: 9,
        order_number: "ORD-0009",
        note: "  first batch ",
      }),
      "m",
    );
    expect(row).toMatchObject({
      title: "Production · ORD-0009",
      meta: "−4 m",
      note: "first batch",
      orderId: 9,
    });
  });

  it("keeps the number of an order deleted since, which it no longer opens", () => {
    // The title uses order_number and the link uses order_id, so losing the id leaves the text
    // intact.
    const row = movementRow(movement({ reason: "return", order_id: null, order_number: "ORD-0002" }), "m");
    expect(row).toMatchObject({ title: "Returned · ORD-0002", orderId: null });
  });

  it("tells what the server wrote when the ledger began", () => {
    const row = movementRow(
      movement({ reason: "opening", user: null, change: 10, quantity_after: 10 }),
      "pcs",
    );
    expect(row.title).toBe("Opening stock");
    expect(row.subtitle).toBe(`10 pcs after · ${LEDGER_START} · 01 Apr 2025, 09:30`);
  });

  it("shows what an order took under the item's name", () => {
    expect(orderMovementRow(movement({ reason: "production", change: -4 }), "m")).toEqual({
      title: "Oak board",
      subtitle: "Production · 01 Apr 2025, 09:30",
      meta: "−4 m",
    });
  });
});
