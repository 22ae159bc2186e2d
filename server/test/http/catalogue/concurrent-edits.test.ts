/*
 * Fires overlapping writes at one product's lines, at the materials on them and at a labour rate,
 * then checks the replies and the stored figures. The order in which the writes land is not fixed,
 * so the end state is read back and recomputed from its own lines instead of being compared with
 * set totals. A second product with the same lines is never edited directly, and shows that the
 * catalogue changes reach it too.
 */
import { describe, expect, it } from "vitest";
import { useTestApp } from "../../helpers.js";
import { addLines, labour, material, product, productOf } from "./fixtures.js";

/**
 * The part of a line that the checks read. The flag is optional because the type also serves
 * materials, which count as fixed without looking at it.
 */
interface Line {
  id: number;
  pivot: { quantity: number; unit_cost: number; subtotal: number; is_percentage?: boolean };
}

/**
 * Money is compared in whole cents, because sums of decimal fractions are not exact in floating
 * point.
 */
const cents = (value: number) => Math.round(value * 100);

/** Every figure of a product as its lines make it: each subtotal, the cost, the price. */
function expectConsistent(record: {
  material_items: Line[];
  labour_rates: Line[];
  total_production_cost: number;
  selling_price: number;
}) {
  // Percentage labour is worked out on the sum of these lines alone, so they are collected and
  // checked first.
  const fixed = [
    ...record.material_items,
    ...record.labour_rates.filter((line) => !line.pivot.is_percentage),
  ];
  for (const line of fixed)
    expect(cents(line.pivot.subtotal)).toBe(Math.round(line.pivot.quantity * line.pivot.unit_cost * 100));
  const fixedSum = fixed.reduce((sum, line) => sum + cents(line.pivot.subtotal), 0);
  // For such a line unit_cost is the percentage and fixedSum is in cents: 100.00 of fixed lines at
  // 10 % is 10000 × 10 / 100 = 1000 cents.
  for (const line of record.labour_rates.filter((line) => line.pivot.is_percentage))
    expect(cents(line.pivot.subtotal)).toBe(Math.round((fixedSum * line.pivot.unit_cost) / 100));
  const all = [...record.material_items, ...record.labour_rates].reduce(
    (sum, line) => sum + cents(line.pivot.subtotal),
    0,
  );
  expect(cents(record.total_production_cost)).toBe(all);
  // The 25 % markup is built in here, so this helper fits only products created with that markup,
  // as both below are.
  expect(cents(record.selling_price)).toBe(Math.round(all * 1.25));
}

describe("parallel edits of one product", () => {
  const t = useTestApp();

  it("give every request its real answer and leave the figures consistent", async () => {
    const shop = await t.workshop();
    const boards = await Promise.all(
      ["Oak", "Ash", "Elm", "Teak"].map((name, i) => material(shop, name, 10 + i)),
    );
    const extra = await material(shop, "Walnut", 40);
    const overhead = await labour(shop, "Overhead", 10, true);
    const desk = await product(shop, { name: "Desk", markup_percentage: 25 });
    const shelf = await product(shop, { name: "Shelf", markup_percentage: 25 });
    for (const id of [desk, shelf]) {
      await addLines(
        shop,
        id,
        "materials",
        Object.fromEntries(boards.map((board) => [board, { quantity: 1 }])),
      );
      await addLines(shop, id, "labours", { [overhead]: { quantity: 1 } });
    }

    // The promises are collected without awaiting them, so that the requests overlap. Six rounds
    // of four line edits, four price changes and one rate change make 54.
    const requests = [];
    for (let round = 0; round < 6; round++) {
      for (const [index, board] of boards.entries()) {
        requests.push(shop.put(`/products/${desk}/materials/${board}`, { quantity: round + index + 1 }));
        // Takes the boards from the other end: while the line of board 0 is edited, the price of
        // board 3 changes. The two kinds of write thus meet the same boards in opposite order.
        requests.push(
          shop.put(`/material-items/${boards[boards.length - 1 - index]}`, {
            name: `Board ${index}`,
            unit_price: 20 + round,
            unit: "m",
          }),
        );
      }
      requests.push(
        shop.put(`/labour-rates/${overhead}`, {
          name: "Overhead",
          rate: 10 + round,
          unit: "hour",
          percentage_of_cost: true,
        }),
      );
    }
    // Five identical additions compete for one place on the product; one may succeed, and the
    // others must be told that the item is already there.
    const duplicates = Array.from({ length: 5 }, () =>
      shop.post(`/products/${desk}/materials`, { items: { [extra]: { quantity: 2 } } }),
    );
    const replies = await Promise.all([...requests, ...duplicates]);
    const statuses = replies.map((reply) => reply.status);
    // The second argument prints the bodies of 5xx replies on failure, as the bare statuses would
    // not show the cause.
    expect(
      statuses.filter((status) => status !== 200 && status !== 422),
      JSON.stringify(replies.filter((r) => r.status >= 500).map((r) => r.body)),
    ).toEqual([]);
    // The edits come first in the list, so the slice covers exactly them; a 422 is acceptable for
    // the duplicates only.
    expect(statuses.slice(0, requests.length).every((status) => status === 200)).toBe(true);

    // Awaiting the same promises again sends nothing and just returns their replies. The default
    // sort compares text, which suits codes of three digits.
    const added = (await Promise.all(duplicates)).map((reply) => reply.status).sort();
    expect(added).toEqual([200, 422, 422, 422, 422]);
    for (const reply of await Promise.all(duplicates))
      if (reply.status === 422)
        expect(reply.body.errors).toEqual({
          [`items.${extra}`]: ["Walnut is already in this product's bill of materials."],
        });

    // Concurrent writes of one item commit in no set order, so the stored price is any round's; every
    // line must carry whichever price the item was left with.
    const storedPrice = async (path: string, field: string) => {
      const reply = await shop.get(path);
      expect(reply.status, reply.text).toBe(200);
      return reply.body.data[field] as number;
    };
    const prices = new Map<number, number>();
    for (const board of boards)
      prices.set(board, await storedPrice(`/material-items/${board}`, "unit_price"));
    const rate = await storedPrice(`/labour-rates/${overhead}`, "rate");
    // Rounds 0 to 5 sent 20 + round, so whichever write came last, the price must be one of these
    // six.
    for (const price of prices.values()) expect(price).toBeOneOf([20, 21, 22, 23, 24, 25]);
    expect(rate).toBeOneOf([10, 11, 12, 13, 14, 15]);

    for (const id of [desk, shelf]) {
      const record = await productOf(shop, id);
      expectConsistent(record);
      // The added board was never repriced and keeps 40; it is on the desk only.
      for (const line of record.material_items as Line[])
        expect(line.pivot.unit_cost).toBe(line.id === extra ? 40 : prices.get(line.id));
      expect(record.labour_rates[0].pivot.unit_cost).toBe(rate);
    }
  });
});
