/*
 * Fixes the exact wording of the Home page's rows, one builder at a time, from records that hold
 * just the fields the builder reads. The rows concentrate on the fallbacks for missing names,
 * units and products, and on numbers that arrive as text. Most comparisons cover the whole row
 * object, so an extra or renamed field fails too.
 */
import type { Order } from "../orders/records";
import {
  lowStockRow,
  plainQuantity,
  recentOrderRow,
  recentSaleRow,
  shortagesRow,
  topProductLine,
} from "./rows";
import { partial } from "../../test/support/partial";

describe("plain quantities", () => {
  // Text that is no plain number, such as "12,5", becomes a dash, whereas null counts as 0.
  // Fractions are rounded to three places: 1234567.8912 ends in .891.
  it.each([
    [0, "0"],
    ["1234.5", "1,234.5"],
    [1234567.8912, "1,234,567.891"],
    ["12,5", "—"],
    [null, "0"],
  ])("%p reads %s", (value, text) => {
    expect(plainQuantity(value)).toBe(text);
  });
});

describe("low stock rows", () => {
  // The meta shows the quantity as it was sent, so "3.000" keeps its zeros, while the badge goes
  // by its numeric value. Anything at or below 0 is "Zero", which includes -2.
  it.each([
    [{ id: 1, type: "Material", name: "Oak", unit: "m", quantity_on_hand: 0 }, "Material · m", "0", "Zero"],
    [
      { id: 2, type: "Accessory", name: "Hinge", unit: null, quantity_on_hand: "3.000" },
      "Accessory · unit",
      "3.000",
      "Low",
    ],
    [{ id: 3, type: "Finish", name: "Oil", quantity_on_hand: -2 }, "Finish · unit", "-2", "Zero"],
  ])("%o", (entry, subtitle, meta, badge) => {
    expect(lowStockRow(partial(entry))).toEqual({
      title: entry.name,
      subtitle,
      meta,
      badge,
      badgeTone: "warning",
    });
  });
});

describe("recent order rows", () => {
  const order = partial<Order>({
    id: 5,
    order_number: "ORD-0005",
    customer: { name: "Selam" },
    order_date: "2024-03-05",
    total_amount: "12500.5",
    status: "In Production",
  });
  // An empty customer name falls back to "Customer" just as a missing customer does. The status
  // appears unchanged as the badge and also picks the tone.
  it.each([
    [order, "Selam · 05 Mar 2024", "info"],
    [{ ...order, customer: null, status: "Delivered" }, "Customer · 05 Mar 2024", "success"],
    [{ ...order, customer: { name: "" }, status: "Pending" }, "Customer · 05 Mar 2024", "warning"],
  ] as unknown as [Order, string, string][])("%o", (entry, subtitle, tone) => {
    expect(recentOrderRow(entry)).toEqual({
      title: "ORD-0005",
      subtitle,
      meta: "ETB 12,500.5",
      badge: entry.status,
      badgeTone: tone,
    });
  });
});

describe("recent sales and top products", () => {
  it.each([
    [{ display_name: "Oak desk", name: "Desk" }, "Oak desk"],
    [{ display_name: "", name: "Desk" }, "Desk"],
    [{ display_name: "", name: "" }, "Product"],
    [null, "Product"],
  ])("a sale of %o is titled %s", (product, title) => {
    expect(recentSaleRow(partial({ id: 9, quantity: 2, total_profit: 0, product }))).toEqual({
      title,
      subtitle: "Sale #9 · Qty 2",
      meta: "ETB 0",
    });
  });

  // Without a product the line falls back to the product id, unlike a sale row, which falls back
  // to the bare word "Product".
  it.each([
    [{ display_name: "Oak desk", name: "Desk" }, "Oak desk"],
    [{ name: "Desk" }, "Desk"],
    [null, "Product #31"],
  ])("a top product %o is named %s", (product, name) => {
    expect(topProductLine(partial({ product_id: 31, product, total_qty: 4 }))).toEqual({
      name,
      sold: "4 sold",
    });
  });
});

describe("the Shortages card's row", () => {
  // The row for 0 has no badge at all. The row for 3 leaves the subtitle unchecked, since the row
  // for 1 already covers it.
  it.each([
    [0, { title: "Nothing short", subtitle: "Open orders are covered by the stock on hand." }],
    [
      1,
      {
        title: "1 item short",
        subtitle: "Open orders reserve more than is on hand.",
        badge: "To buy",
        badgeTone: "warning",
      },
    ],
    [3, expect.objectContaining({ title: "3 items short", badge: "To buy", badgeTone: "warning" })],
  ])("with %p items short", (count, row) => {
    expect(shortagesRow(count)).toEqual(row);
  });
});
