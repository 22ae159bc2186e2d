/*
 * Checks order status changes over the full grid of status pairs, so that each pair is a listed
 * move, a repeat of the same status, or a refusal. The table of allowed moves is the source for
 * both sides: its rows are tested as moves, and what remains is tested as refused. Order number
 * formatting is checked at the end.
 */
import { describe, expect, it } from "vitest";
import { ORDER_STATUSES, planStatusChange, type OrderStatus } from "../../../src/orders/status.js";
import { formatOrderNumber } from "../../../src/orders/number.js";

/**
 * Stock is consumed on entering production, so a cancellation gives it back only from In
 * Production or Ready; a Pending order has taken nothing yet. The sale is recorded on delivery
 * alone.
 */
const allowedMoves: [
  OrderStatus,
  OrderStatus,
  { consumeStock: boolean; restoreStock: boolean; recordSales: boolean },
][] = [
  ["Pending", "In Production", { consumeStock: true, restoreStock: false, recordSales: false }],
  ["In Production", "Ready", { consumeStock: false, restoreStock: false, recordSales: false }],
  ["Ready", "Delivered", { consumeStock: false, restoreStock: false, recordSales: true }],
  ["Pending", "Cancelled", { consumeStock: false, restoreStock: false, recordSales: false }],
  ["In Production", "Cancelled", { consumeStock: false, restoreStock: true, recordSales: false }],
  ["Ready", "Cancelled", { consumeStock: false, restoreStock: true, recordSales: false }],
];

const allPairs = ORDER_STATUSES.flatMap((from) => ORDER_STATUSES.map((to) => [from, to] as const));
const isAllowed = (from: OrderStatus, to: OrderStatus) =>
  allowedMoves.some(([f, t]) => f === from && t === to);

describe("order status pipeline", () => {
  it.each(allowedMoves)("%s → %s is allowed with its stock and sale effects", (from, to, effects) => {
    expect(planStatusChange(from, to)).toEqual({ kind: "move", ...effects });
  });

  it.each(ORDER_STATUSES.map((s) => [s]))("setting %s again changes nothing", (status) => {
    expect(planStatusChange(status, status)).toEqual({ kind: "unchanged" });
  });

  // Five statuses make 25 pairs; without the 5 repeats and the 6 allowed moves, 14 remain.
  const refused = allPairs.filter(([from, to]) => from !== to && !isAllowed(from, to));

  // The fixed count notices a new status: a sixth would leave 36 - 6 - 6 = 24 refused pairs until
  // this table and number are reconsidered.
  it("refuses every other move (14 of them)", () => {
    expect(refused).toHaveLength(14);
  });

  it.each(refused)("%s → %s is refused with a message naming both", (from, to) => {
    expect(planStatusChange(from, to)).toEqual({
      kind: "refused",
      message: `An order that is ${from} cannot move to ${to}.`,
    });
  });

  it("words the refusal exactly", () => {
    expect(planStatusChange("Delivered", "Pending")).toEqual({
      kind: "refused",
      message: "An order that is Delivered cannot move to Pending.",
    });
  });
});

describe("order numbers", () => {
  // Four digits are a minimum width, so 10000 keeps all five.
  it.each([
    [1, "ORD-0001"],
    [42, "ORD-0042"],
    [9999, "ORD-9999"],
    [10000, "ORD-10000"],
  ])("sequence %i is %s", (sequence, expected) => {
    expect(formatOrderNumber(sequence)).toBe(expected);
  });
});
