/*
 * Covers two calculations over an order's lines: what the order costs, and which stock it uses up.
 * Both take quantities in thousandths; money is in hundredths. Pricing looks each product up in a
 * price map, while stock needs join the lines to BOM rows by product. The shortage message then
 * turns such a need back into readable figures.
 */
import { describe, expect, it } from "vitest";
import { priceOrder } from "../../../src/orders/pricing.js";
import { shortageMessage, stockNeeds, type BomUse } from "../../../src/orders/stock-needs.js";

describe("order pricing", () => {
  const prices = new Map([
    [1, 1250_00], // 1250.00
    [2, 333_33], // 333.33
  ]);

  it("prices each line at its product's price and totals the lines", () => {
    // The third argument is subtracted from the total: 2500.00 + 999.99 = 3499.99, less 500.00
    // leaves a balance of 2999.99.
    const order = priceOrder(
      [
        { product_id: 1, quantity: 2000 },
        { product_id: 2, quantity: 3000 },
      ],
      prices,
      500_00,
    );
    expect(order.lines.map((line) => [line.unit_price, line.subtotal])).toEqual([
      [1250_00, 2500_00],
      [333_33, 999_99],
    ]);
    expect(order.total_amount).toBe(3499_99);
    expect(order.balance).toBe(2999_99);
  });

  it("rounds a fractional quantity's subtotal to the cent, half away from zero", () => {
    // 333.33 × 1.5 = 499.995
    const order = priceOrder([{ product_id: 2, quantity: 1500 }], prices, 0);
    expect(order.lines[0]?.subtotal).toBe(500_00);
    expect(order.balance).toBe(500_00);
  });

  // Product 9 is not in the price map. Pricing has to throw here, since a missing price taken as
  // zero would quietly lower the total.
  it("refuses a product without a price", () => {
    expect(() => priceOrder([{ product_id: 9, quantity: 1000 }], prices, 0)).toThrow();
  });
});

describe("stock needs of an order", () => {
  const bom: BomUse[] = [
    { product_id: 1, kind: "materials", item_id: 10, quantity: 2500 }, // 2.5 per table
    { product_id: 1, kind: "accessories", item_id: 10, quantity: 4000 }, // same id, other kind
    { product_id: 2, kind: "materials", item_id: 10, quantity: 333 },
    { product_id: 2, kind: "finishes", item_id: 7, quantity: 0 },
  ];

  it("multiplies BOM quantities by ordered quantities and sums them per item and kind", () => {
    const needs = stockNeeds(
      [
        { product_id: 1, quantity: 2000 },
        { product_id: 2, quantity: 3000 },
        { product_id: 1, quantity: 1000 },
      ],
      bom,
    );
    // Product 1 is ordered on two lines, 2 + 1 = 3 pieces, so it needs 2.5 × 3 = 7.5 of material
    // 10; product 2 adds 0.333 × 3 = 0.999 to the same entry. The accessory with id 10 stays
    // separate, and the finish with quantity 0 yields no entry at all.
    expect(needs).toEqual([
      { kind: "materials", item_id: 10, quantity: 7500 + 999 },
      { kind: "accessories", item_id: 10, quantity: 12000 },
    ]);
  });

  it("rounds the exact sum once, to the thousandth", () => {
    // 0.333 × 1.5 = 0.4995 → 0.5 ; summed exactly before rounding: 0.333 × (1.5 + 1.5) = 0.999
    expect(stockNeeds([{ product_id: 2, quantity: 1500 }], bom)).toEqual([
      { kind: "materials", item_id: 10, quantity: 500 },
    ]);
    // Rounding each line first would give 500 + 500 = 1000 instead of 999.
    expect(
      stockNeeds(
        [
          { product_id: 2, quantity: 1500 },
          { product_id: 2, quantity: 1500 },
        ],
        bom,
      ),
    ).toEqual([{ kind: "materials", item_id: 10, quantity: 999 }]);
  });

  it("needs nothing for products without stocked BOM lines", () => {
    expect(stockNeeds([{ product_id: 3, quantity: 5000 }], bom)).toEqual([]);
  });

  // A null unit is left out without leaving a gap in the sentence, and stock on hand below zero is
  // shown as it is: -250 thousandths reads -0.25.
  it.each([
    [{ name: "Oak board", unit: "m", quantity_on_hand: 3000 }, "needs 12.5 m and 3 m is on hand"],
    [{ name: "Oak board", unit: null, quantity_on_hand: -250 }, "needs 12.5 and -0.25 is on hand"],
  ])("names the short item, its need and what is on hand", (level, expected) => {
    const message = shortageMessage({ kind: "materials", item_id: 10, quantity: 12500 }, level);
    expect(message).toContain("Not enough stock of Oak board: this order ");
    expect(message).toContain(expected);
  });
});
