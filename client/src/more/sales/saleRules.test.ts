/*
 * Checks the pure rules behind the sales screens, without rendering or network. Three builders
 * supply a valid quote, draft and sale, and each case overrides just the fields it is about. The
 * cases follow a sale from the form's starting texts through its checks and request to the quote
 * follow-up, then cover how a recorded sale is worded and totalled.
 */
import type { Quote } from "../quotes/records";
import { saleTotal, type Sale } from "./records";
import { checkSale, lineTotal, quoteFollowUp, saleBody, saleDraft, type SaleDraft } from "./saleForm";
import { saleCustomerName, saleHeading, saleProductName, saleRow } from "./saleRows";
import { partial } from "../../../test/support/partial";

/**
 * Overrides are spread last, so a case can replace any default. The price is text with a trailing
 * zero on purpose: the draft must keep "4200.50" while the request carries 4200.5.
 */
const quote = (fields: object = {}): Quote =>
  partial({
    id: 7,
    customer_id: 3,
    product_id: 9,
    quoted_price: "4200.50",
    status: "Sent",
    ...fields,
  });

const draft = (fields: Partial<SaleDraft> = {}): SaleDraft => ({
  customer: "3",
  product: "9",
  quantity: "2",
  unitPrice: "1500",
  ...fields,
});

const sale = (fields: object = {}): Sale =>
  partial({
    id: 12,
    product_id: 9,
    product: { name: "Desk", display_name: "Desk · Oak" },
    customer: { name: "Abebe Bikila" },
    quantity: 3,
    unit_sale_price: "1500.50",
    total_profit: 796.32,
    sold_at: "2026-03-05T09:30:00.000Z",
    ...fields,
  });

describe("the sale form's texts", () => {
  // The quote at 0 guards against a truthiness test in saleDraft: 0 is a price and must appear as
  // "0", whereas a missing price gives an empty text.
  it.each([
    ["plain mode", undefined, { customer: "", product: "", quantity: "1", unitPrice: "" }],
    ["a converted quote", quote(), { customer: "3", product: "9", quantity: "1", unitPrice: "4200.50" }],
    [
      "a quote at 0",
      quote({ quoted_price: 0 }),
      { customer: "3", product: "9", quantity: "1", unitPrice: "0" },
    ],
  ])("start in %s", (_case, record, expected) => {
    expect(saleDraft(record)).toEqual(expected);
  });

  // Price "0" passes because only an empty text counts as missing. An empty quantity passes too,
  // since saleBody later sends 1 for it.
  it.each([
    ["a complete sale", draft(), {}],
    ["a sale at 0 with no quantity", draft({ unitPrice: "0", quantity: "" }), {}],
    [
      "an empty sale",
      draft({ customer: "", product: "", unitPrice: "" }),
      {
        customer_id: "Customer is required.",
        product_id: "Product is required.",
        unit_sale_price: "Sale price is required.",
      },
    ],
  ])("checks %s", (_case, texts, errors) => {
    expect(checkSale(texts)).toEqual(errors);
  });
});

describe("the sale request", () => {
  // Quantity and price fall back differently. "0", " " and "two" all become quantity 1, while the
  // unreadable price "1.500,00" becomes 0. A fraction such as "1.5" is sent as it is, although the
  // form's stepper disallows decimals.
  it.each([
    ["plain", draft(), undefined, { customer_id: 3, product_id: 9, quantity: 2, unit_sale_price: 1500 }],
    [
      "converted",
      draft({ unitPrice: "4200.50" }),
      quote(),
      {
        customer_id: 3,
        product_id: 9,
        quote_id: 7,
        quantity: 2,
        unit_sale_price: 4200.5,
      },
    ],
    [
      "a quantity of 0",
      draft({ quantity: "0" }),
      undefined,
      { customer_id: 3, product_id: 9, quantity: 1, unit_sale_price: 1500 },
    ],
    [
      "an empty quantity",
      draft({ quantity: " " }),
      undefined,
      { customer_id: 3, product_id: 9, quantity: 1, unit_sale_price: 1500 },
    ],
    [
      "an unreadable quantity and price",
      draft({ quantity: "two", unitPrice: "1.500,00" }),
      undefined,
      {
        customer_id: 3,
        product_id: 9,
        quantity: 1,
        unit_sale_price: 0,
      },
    ],
    [
      "a fractional quantity",
      draft({ quantity: "1.5" }),
      undefined,
      { customer_id: 3, product_id: 9, quantity: 1.5, unit_sale_price: 1500 },
    ],
  ])("%s", (_case, texts, record, body) => {
    // Strict equality tells an absent key from one set to undefined, so a plain sale must leave
    // quote_id out altogether.
    expect(saleBody(texts, record)).toStrictEqual(body);
  });

  // The quoted price is settled in steps: the quote's own price if it is not zero, then the form's
  // unit price, then 0. A quote at 0 with "1500" typed gives 1500; "n/a" with an empty text gives
  // 0.
  it.each([
    ["plain mode", undefined, "1500", null],
    ["a quote handed over as Accepted", quote({ status: "Accepted" }), "1500", null],
    ["a Sent quote", quote(), "1500", { status: "Accepted", quoted_price: 4200.5 }],
    [
      "a Draft quote at 0 takes the unit price",
      quote({ status: "Draft", quoted_price: 0 }),
      "1500",
      {
        status: "Accepted",
        quoted_price: 1500,
      },
    ],
    [
      "a Rejected quote without a readable price",
      quote({ status: "Rejected", quoted_price: "n/a" }),
      "",
      {
        status: "Accepted",
        quoted_price: 0,
      },
    ],
  ])("the quote follow-up for %s", (_case, record, unitPrice, body) => {
    expect(quoteFollowUp(record, unitPrice)).toStrictEqual(body);
  });

  // The preview reads a quantity of "0" or "" as 0 and shows a total of 0, unlike saleBody, which
  // replaces both with 1.
  it.each([
    [draft({ quantity: "3", unitPrice: "19.99" }), 59.97],
    [draft({ quantity: "0", unitPrice: "100" }), 0],
    [draft({ quantity: "", unitPrice: "100" }), 0],
    [draft({ quantity: "2", unitPrice: "x" }), 0],
  ])("previews the line total: %#", (texts, total) => {
    // 19.99 has no exact binary form, so the product with 3 is compared to ten decimals, not for
    // equality.
    expect(lineTotal(texts)).toBeCloseTo(total, 10);
  });
});

describe("a sale's rows and heading", () => {
  // 1500.50 × 3 is 4501.5, shown with a thousands separator and no padded zero. With empty names
  // the row falls back to the generic words "Product" and "Customer".
  it.each([
    ["a full sale", sale(), ["Desk · Oak", "#12 · Abebe Bikila · Qty 3", "ETB 4,501.5", "Profit ETB 796.32"]],
    [
      "no names",
      sale({ product: { name: "", display_name: "" }, customer: null }),
      ["Product", "#12 · Customer · Qty 3", "ETB 4,501.5", "Profit ETB 796.32"],
    ],
    [
      "zero profit",
      sale({ total_profit: "0.00", quantity: "1.5", unit_sale_price: 0 }),
      ["Desk · Oak", "#12 · Abebe Bikila · Qty 1.5", "ETB 0", "Profit ETB 0"],
    ],
  ])("lists %s", (_case, record, [title, subtitle, meta, badge]) => {
    expect(saleRow(record)).toEqual({ id: 12, title, subtitle, meta, badge, badgeTone: "success" });
  });

  // The fallbacks depend on the place: without a product the heading uses the sale's number, while
  // the detail card shows a dash.
  it.each([
    [sale(), "Desk · Oak", "Abebe Bikila · 05 Mar 2026", "Desk · Oak", "Abebe Bikila"],
    [sale({ product: null, customer: null }), "Sale #12", "Customer · 05 Mar 2026", "—", "—"],
  ])("heads and names a sale: %#", (record, title, subtitle, product, customer) => {
    expect(saleHeading(record)).toEqual({ title, subtitle });
    expect([saleProductName(record), saleCustomerName(record)]).toEqual([product, customer]);
  });

  it("totals a sale from its price and quantity as read", () => {
    // A thousands comma makes the price unreadable, so it counts as 0 and the total is 0, not
    // 3000.
    expect(saleTotal(partial({ unit_sale_price: "1,500", quantity: 2 }))).toBe(0);
    expect(saleTotal(partial({ unit_sale_price: "0.10", quantity: "3" }))).toBeCloseTo(0.3, 10);
  });
});
