/*
 * Tests the order form's pure functions in the order a draft passes through them: the opening
 * state, edits to its lines, the live sums, the checks and the request body. Each case builds a
 * draft from a valid base and changes only what it is about. Preview, checks and body treat the
 * same odd text differently, so each has its own cases.
 */
import { NOT_A_NUMBER } from "../forms/numberChecks";
import {
  addLine,
  changeLine,
  checkOrder,
  initialOrderDraft,
  orderBody,
  previewOrder,
  productOptions,
  removeLine,
  utcDate,
  type OrderDraft,
} from "./orderDraft";
import type { OrderableProduct } from "../products/records";
import { partial } from "../../test/support/partial";

/**
 * The prices cover a text, a number and null, and the labels cover filled, empty and absent ones.
 */
const products = partial<OrderableProduct[]>([
  {
    id: 1,
    name: "Table",
    display_name: "Oak table",
    order_label: "Oak table · TBL",
    selling_price: "1250.50",
  },
  { id: 2, name: "Chair", display_name: "", order_label: "", selling_price: 333.33 },
  { id: 3, name: "Stool", selling_price: null },
]);

const line = (key: string, productId: string, quantity: string) => ({ key, productId, quantity });
/**
 * Passes `checkOrder` unchanged, so an error in a test comes from the members that test overrides.
 */
const draft = (change: Partial<OrderDraft> = {}): OrderDraft => ({
  customerId: "7",
  lines: [line("a", "1", "2")],
  orderDate: "2025-03-05",
  advance: "0",
  notes: "",
  ...change,
});

describe("the order form's start", () => {
  it("opens with one line of quantity 1, an advance of 0 and today's UTC date", () => {
    // 23:30 in UTC is already the next day in Addis Ababa, where the tests run.
    const start = initialOrderDraft(new Date("2025-03-05T23:30:00Z"));
    expect(start).toMatchObject({ customerId: "", orderDate: "2025-03-05", advance: "0", notes: "" });
    // The key is made from the clock and a random number, so only its type can be checked.
    expect(start.lines).toEqual([{ key: expect.any(String), productId: "", quantity: "1" }]);
    // 21:00 UTC is midnight at UTC+3, so a date taken from local time would already be 2026-01-01.
    expect(utcDate(new Date("2025-12-31T21:00:00Z"))).toBe("2025-12-31");
  });

  it("labels products by their picker label, in the server's order", () => {
    // An empty or absent `order_label` falls back to the name, as for "Chair" and "Stool".
    expect(productOptions(products)).toEqual([
      { label: "Oak table · TBL", value: "1" },
      { label: "Chair", value: "2" },
      { label: "Stool", value: "3" },
    ]);
  });
});

describe("line drafts", () => {
  it("keep their keys: removing one leaves the others as they were", () => {
    let lines = addLine(addLine([line("a", "1", "2")]));
    // Lines added within the same millisecond still differ through the random part of their keys.
    expect(new Set(lines.map((l) => l.key)).size).toBe(3);
    lines = changeLine(lines, lines[2]!.key, { productId: "2", quantity: "5" });
    const [, second, third] = lines;
    // The third line moves from index 2 to index 1 here, yet keeps its key and its edits because
    // lines are found by key.
    lines = removeLine(lines, second!.key);
    expect(lines).toEqual([line("a", "1", "2"), third]);
    expect(third).toMatchObject({ productId: "2", quantity: "5" });
  });
});

describe("the live preview", () => {
  // In the first case 1250.50 × 2 = 2501 and 333.33 × 3 = 999.99, together 3500.99; less 500 that
  // leaves 3000.99. An unknown product, a missing price or an unreadable text counts as 0. An
  // advance above the total is shown as typed, while the balance stops at 0.
  it.each([
    [
      "two priced lines",
      [line("a", "1", "2"), line("b", "2", "3")],
      "500",
      [2501, 999.99],
      3500.99,
      500,
      3000.99,
    ],
    [
      "a line without a product",
      [line("a", "", "4"), line("b", "2", "1")],
      "0",
      [0, 333.33],
      333.33,
      0,
      333.33,
    ],
    ["a product without a price", [line("a", "3", "2")], "0", [0], 0, 0, 0],
    ["a product no longer orderable", [line("a", "99", "2")], "", [0], 0, 0, 0],
    ["a quantity that is not a number", [line("a", "2", "two")], "x", [0], 0, 0, 0],
    ["an advance above the total", [line("a", "2", "1")], "1000", [333.33], 333.33, 1000, 0],
  ])("%s", (_, lines, advance, subtotals, total, shownAdvance, balanceDue) => {
    const preview = previewOrder(draft({ lines, advance }), products);
    // Subtotals are floating-point products, so they are compared within a tolerance; the advance
    // is only parsed and can be compared exactly.
    expect(preview.lines.map((l) => l.subtotal)).toEqual(subtotals.map((value) => expect.closeTo(value, 6)));
    expect(preview.total).toBeCloseTo(total, 6);
    expect(preview.advance).toBe(shownAdvance);
    expect(preview.balanceDue).toBeCloseTo(balanceDue, 6);
  });
});

describe("the checks before sending", () => {
  // Keys use the line's place in the draft: the valid line "b" has no entry, and "c" still reports
  // under index 2.
  it("reports every problem at once, under each line's own keys", () => {
    const errors = checkOrder(
      draft({ customerId: "", lines: [line("a", "", "0"), line("b", "1", "1"), line("c", "", " ")] }),
    );
    expect(errors).toEqual({
      customer_id: "Customer is required.",
      "items.0.product_id": "Product is required.",
      "items.0.quantity": "Quantity must be at least 1.",
      "items.2.product_id": "Product is required.",
      "items.2.quantity": "Quantity must be at least 1.",
    });
  });

  // The limit is inclusive and allows fractions, so 1 and 1.5 pass. An empty text gets the minimum
  // message, not the one for unreadable numbers.
  it.each([
    ["0", false],
    ["0.5", false],
    ["-2", false],
    ["", false],
    ["1", true],
    ["1.5", true],
  ])("a quantity of %j passes: %s", (quantity, passes) => {
    expect(checkOrder(draft({ lines: [line("a", "1", quantity)] }))).toEqual(
      passes ? {} : { "items.0.quantity": "Quantity must be at least 1." },
    );
  });

  // An unreadable quantity gets the number message because that check runs before the minimum. A
  // decimal comma is refused, while an empty advance is accepted and later sent as 0.
  it.each([
    [{ lines: [line("a", "1", "many")] }, { "items.0.quantity": NOT_A_NUMBER }],
    [{ lines: [line("a", "1", "2")], advance: "85,5" }, { advance_payment: NOT_A_NUMBER }],
    [{ lines: [line("a", "1", "2")], advance: "" }, {}],
  ])("refuses a text that is not a number: %j", (fields, expected) => {
    expect(checkOrder(draft(fields))).toEqual(expected);
  });
});

describe("the request body", () => {
  it("carries no prices, the date as typed and the trimmed notes", () => {
    expect(
      orderBody(
        draft({
          lines: [line("a", "1", "2"), line("b", "2", " 1.5 ")],
          orderDate: " 2025-03-05",
          advance: " 250.5 ",
          notes: "  Deliver after 5 pm ",
        }),
      ),
    ).toStrictEqual({
      customer_id: 7,
      order_date: " 2025-03-05",
      advance_payment: 250.5,
      notes: "Deliver after 5 pm",
      items: [
        { product_id: 1, quantity: 2 },
        { product_id: 2, quantity: 1.5 },
      ],
    });
  });

  // An overflowing "1e999" is not finite and becomes 0. `orderBody` runs no checks: it turns a
  // quantity of "0" or "" into 1, although `checkOrder` refuses both, so the checks must come
  // first.
  it.each([
    ["", "", 0, 1],
    ["abc", "many", 0, 1],
    ["1e999", "0", 0, 1],
  ])(
    "an advance of %j and a quantity of %j are sent as %j and %j; blank notes are left out",
    (advance, quantity, sentAdvance, sentQuantity) => {
      const body = orderBody(draft({ advance, notes: "   ", lines: [line("a", "1", quantity)] }));
      // The strict comparison also fails on a `notes` key holding undefined, which proves the key
      // is absent.
      expect(body).toStrictEqual({
        customer_id: 7,
        order_date: "2025-03-05",
        advance_payment: sentAdvance,
        items: [{ product_id: 1, quantity: sentQuantity }],
      });
    },
  );
});
