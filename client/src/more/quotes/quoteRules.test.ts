/*
 * Checks the quote rules as plain functions, with no screen or server: row texts, form texts and
 * checks, request bodies, conversion, pickers and the wording about earlier sales. Most cases are
 * tables of input and expected result, built from one complete quote and one complete draft in
 * which a case replaces only the fields it is about. The two agree on customer 3 and product 9, so
 * either can stand for the same quote.
 */
import type { Sale } from "../sales/records";
import { reconvertQuestion, salesOfQuote } from "./quoteSales";
import type { OrderableProduct } from "../../products/records";
import { customerOptions } from "../customers/records";
import { priceAfterChoosing, productOptions } from "./pickers";
import {
  canConvert,
  checkQuote,
  followServerQuote,
  handOver,
  newQuoteBody,
  quoteChangeBody,
  quoteCustomerLabel,
  quoteDraft,
  quoteProductLabel,
  type QuoteDraft,
} from "./quoteForm";
import { quoteRow } from "./quoteRow";
import { QUOTE_STATUSES, quoteStatusTone, type Quote } from "./records";
import { partial } from "../../../test/support/partial";

/**
 * The price is text by default, as a record may carry it, so the cases also show where it is
 * formatted, copied as it is or turned into a number. A field given by a case wins over the
 * default, null included.
 */
const quote = (fields: object = {}): Quote =>
  partial({
    id: 7,
    customer_id: 3,
    customer: { id: 3, name: "Abebe Bikila" },
    product_id: 9,
    product: { id: 9, name: "Dining table", display_name: "Dining table · Oak" },
    quoted_price: "4200.50",
    valid_until: "2026-03-05",
    status: "Draft",
    ...fields,
  });

/**
 * A form holds text throughout, so the ids are "3" and "9" here and become numbers only in the
 * request body.
 */
const draft = (fields: object = {}): QuoteDraft =>
  partial({
    customer: "3",
    product: "9",
    price: "4200",
    validUntil: "",
    status: "Draft",
    ...fields,
  });

// The match with Sent is exact: "sent" in lower case, an empty text and the other statuses all get
// the warning tone.
describe("the quote status tone", () => {
  it.each([
    ["Sent", "info"],
    ["Draft", "warning"],
    ["Accepted", "warning"],
    ["Rejected", "warning"],
    ["sent", "warning"],
    ["", "warning"],
  ])("%j reads %s", (status, tone) => {
    expect(quoteStatusTone(status)).toBe(tone);
  });

  it("offers the four statuses in their order", () => {
    expect(QUOTE_STATUSES).toEqual(["Draft", "Sent", "Accepted", "Rejected"]);
  });
});

// Without a validity date the separator stays, giving "Abebe Bikila · " with nothing after it. A
// price of 0 reads "Price not set", the same as no price at all.
describe("a quote's row in the hub", () => {
  it.each([
    ["a full quote", quote(), ["Quote #7", "Abebe Bikila · 05 Mar 2026", "ETB 4,200.5", "Draft", "warning"]],
    [
      "no validity date",
      quote({ valid_until: null }),
      ["Quote #7", "Abebe Bikila · ", "ETB 4,200.5", "Draft", "warning"],
    ],
    [
      "no customer",
      quote({ customer: null, status: "Sent" }),
      ["Quote #7", "Customer · 05 Mar 2026", "ETB 4,200.5", "Sent", "info"],
    ],
    [
      "a zero price",
      quote({ quoted_price: 0 }),
      ["Quote #7", "Abebe Bikila · 05 Mar 2026", "Price not set", "Draft", "warning"],
    ],
    [
      "no price",
      quote({ quoted_price: null }),
      ["Quote #7", "Abebe Bikila · 05 Mar 2026", "Price not set", "Draft", "warning"],
    ],
  ])("with %s", (_case, record, [title, subtitle, meta, badge, badgeTone]) => {
    expect(quoteRow(record)).toEqual({ id: 7, title, subtitle, meta, badge, badgeTone });
  });
});

describe("the quote form's texts", () => {
  it.each([
    ["a new quote", undefined, { price: "", status: "Draft" }],
    ["a listed quote", quote({ status: "Sent" }), { price: "4200.50", status: "Sent" }],
    ["a quote of price 0", quote({ quoted_price: 0 }), { price: "0", status: "Draft" }],
    ["a quote without status", quote({ status: "" }), { price: "4200.50", status: "Draft" }],
  ])("start from %s", (_case, record, expected) => {
    // Customer, product and date start empty even for a quote that has them, because the draft
    // takes over only price and status. A price of 0 still becomes the text "0", and an empty
    // status becomes Draft.
    expect(quoteDraft(record)).toEqual({ customer: "", product: "", validUntil: "", ...expected });
  });

  // The same empty texts give three errors for a new quote but only the price error for an edit,
  // whose parties are fixed. A price of "0" passes, as only an empty text counts as missing.
  it.each([
    ["a complete new quote", draft(), true, {}],
    [
      "a new quote with nothing",
      draft({ customer: "", product: "", price: "" }),
      true,
      {
        customer_id: "Customer is required.",
        product_id: "Product is required.",
        quoted_price: "Quoted price is required.",
      },
    ],
    [
      "an edit whose price was cleared",
      draft({ customer: "", product: "", price: "" }),
      false,
      {
        quoted_price: "Quoted price is required.",
      },
    ],
    ["an edit with a price of 0", draft({ customer: "", product: "", price: "0" }), false, {}],
  ])("checks %s", (_case, texts, creating, errors) => {
    expect(checkQuote(texts, creating)).toEqual(errors);
  });
});

describe("the quote request bodies", () => {
  // Spaces around a value are dropped, and a date of spaces only is left out of the body. The
  // unreadable "12,5" becomes 0: building a body reports no errors, so the check has to run before
  // it.
  it.each([
    [
      "a dated quote",
      draft({ price: " 4200.5 ", validUntil: " 2026-06-30 " }),
      {
        customer_id: 3,
        product_id: 9,
        quoted_price: 4200.5,
        valid_until: "2026-06-30",
      },
    ],
    [
      "an undated quote, its price unreadable",
      draft({ price: "12,5", validUntil: "   " }),
      {
        customer_id: 3,
        product_id: 9,
        quoted_price: 0,
      },
    ],
  ])("a creation of %s", (_case, texts, body) => {
    // The strict comparison also rejects a valid_until key holding undefined, which a looser one
    // would let through.
    expect(newQuoteBody(texts)).toStrictEqual(body);
  });

  // The second draft has a date filled in to show that it does not reach the body of a change.
  it.each([
    [draft({ status: "Sent", price: "3999.99" }), { status: "Sent", quoted_price: 3999.99 }],
    [
      draft({ status: "Rejected", price: "abc", validUntil: "2026-01-01" }),
      { status: "Rejected", quoted_price: 0 },
    ],
  ])("an edit sends only the status and the price: %j", (texts, body) => {
    expect(quoteChangeBody(texts)).toStrictEqual(body);
  });
});

describe("converting a quote", () => {
  it.each([
    ["Draft", true],
    ["Sent", true],
    ["Accepted", true],
    ["Rejected", false],
  ])("a quote opened as %s can be converted: %s", (status, expected) => {
    expect(canConvert(status)).toBe(expected);
  });

  // A typed price is handed over as the number 5100. When the text reads as 0, is unreadable or is
  // empty, the saved "4200.50" goes over untouched, still as text. The status always comes from
  // the form.
  it.each([
    ["a typed price and status, unsaved", { price: "5100", status: "Sent" }, 5100, "Sent"],
    ["a price reading 0", { price: "0", status: "Accepted" }, "4200.50", "Accepted"],
    ["an unreadable price", { price: "about 5k", status: "Draft" }, "4200.50", "Draft"],
    ["a cleared price", { price: "", status: "Rejected" }, "4200.50", "Rejected"],
  ])("hands over %s", (_case, texts, price, status) => {
    const handed = handOver(quote(), draft(texts));
    // Comparing with the whole quote shows that nothing but price and status differs from the
    // saved record.
    expect(handed).toEqual({ ...quote(), quoted_price: price, status });
  });

  // An empty name counts as missing: the second product falls back from its empty display name to
  // "Stool", and the customer with an empty name becomes "Customer #3".
  it.each([
    [quote(), "Abebe Bikila", "Dining table · Oak"],
    [quote({ customer: null, product: { name: "Stool", display_name: "" } }), "Customer #3", "Stool"],
    [quote({ customer: { name: "" }, product: null }), "Customer #3", "Product #9"],
  ])("names the parties of a quote: %#", (record, customer, product) => {
    expect([quoteCustomerLabel(record), quoteProductLabel(record)]).toEqual([customer, product]);
  });
});

describe("the pickers", () => {
  // Three products with less and less to show: Desk has an order label, Stool has only a usable
  // name and a price in text, and Shelf has neither label nor price.
  const products = partial<OrderableProduct[]>([
    {
      id: 1,
      name: "Desk",
      display_name: "Desk · Oak",
      order_label: "Desk · Oak · DK-1",
      selling_price: 4500,
    },
    { id: 2, name: "Stool", display_name: "", order_label: null, selling_price: "1200.50" },
    { id: 3, name: "Shelf", selling_price: null },
  ]);

  it("labels products by the picker rule, with the price only on the sale form", () => {
    expect(productOptions(products, { withPrice: false })).toEqual([
      { label: "Desk · Oak · DK-1", value: "1" },
      { label: "Stool", value: "2" },
      { label: "Shelf", value: "3" },
    ]);
    // Only the sale form's options add the price, and a product without one says so instead of
    // showing zero.
    expect(productOptions(products, { withPrice: true }).map((option) => option.label)).toEqual([
      "Desk · Oak · DK-1 · ETB 4,500",
      "Stool · ETB 1,200.5",
      "Shelf · Price not set",
    ]);
    expect(customerOptions([{ id: 4, name: "Selam" }])).toEqual([{ label: "Selam", value: "4" }]);
  });

  // Only an empty price is filled in, and the result stays text: 4500 becomes "4500", while
  // "1200.50" keeps its last zero. An id not in the list changes nothing.
  it.each([
    ["an empty price takes the selling price", "1", "", "4500"],
    ["a text selling price as it came", "2", "", "1200.50"],
    ["a typed price stays", "1", "3000", "3000"],
    ["a product without a price leaves it empty", "3", "", ""],
    ["an unknown product leaves it empty", "99", "", ""],
  ])("%s", (_case, productId, price, expected) => {
    expect(priceAfterChoosing(products, productId, price)).toBe(expected);
  });
});

describe("an open form whose quote the server changed meanwhile", () => {
  // The form opened on a Sent quote at 4000, and the user has since selected Rejected and typed
  // 5100. Both entries differ from the saved record, so each result shows whose value won.
  const entered = {
    ...quoteDraft(quote({ status: "Sent", quoted_price: 4000 })),
    status: "Rejected",
    price: "5100",
  };
  // Status and price are judged separately. When the server changes 4000 to 4500, the typed 5100
  // gives way but Rejected stays; a changed validity date touches neither, as the form does not
  // follow it.
  it.each([
    ["a conversion accepted it", { status: "Accepted" }, { status: "Accepted", price: "5100" }],
    ["its price was changed", { quoted_price: 4500 }, { status: "Rejected", price: "4500" }],
    ["nothing the form shows changed", { valid_until: "2027-01-31" }, { status: "Rejected", price: "5100" }],
  ])("takes what the server changed when %s, and keeps what was entered", (_, change, shown) => {
    const before = quote({ status: "Sent", quoted_price: 4000 });
    expect(followServerQuote(entered, before, partial({ ...before, ...change }))).toEqual({
      ...entered,
      ...shown,
    });
  });
});

describe("the sales a quote became", () => {
  const sale = (id: number, quoteId: number | null) => partial<Sale>({ id, quote_id: quoteId });

  it("are the sales recorded from it, oldest first", () => {
    // Sale 31 stands before 27 to show that the result is sorted by id. Sale 12 belongs to another
    // quote and sale 40 to none, so both drop out.
    const sales = [sale(31, 4), sale(12, 5), sale(27, 4), sale(40, null)];
    expect(salesOfQuote(sales, 4).map((found) => found.id)).toEqual([27, 31]);
    // While the sales are not loaded the answer is an empty list, so callers need no check of
    // their own.
    expect(salesOfQuote(undefined, 4)).toEqual([]);
  });

  // One sale gives the singular; from two on, the last number is joined with "and" and the earlier
  // ones with commas.
  it.each<[number[], string]>([
    [[27], "This quote already became Sale #27. Record another sale?"],
    [[27, 31], "This quote already became Sales #27 and #31. Record another sale?"],
    [[27, 31, 40], "This quote already became Sales #27, #31 and #40. Record another sale?"],
  ])("sales %j ask %p", (ids, question) => {
    expect(reconvertQuestion(ids.map((id) => ({ id })))).toBe(question);
  });
});
