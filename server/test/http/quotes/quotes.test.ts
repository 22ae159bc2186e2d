/*
 * Takes quotes through their life over HTTP: drafting, listing, changing, refusing bad input, and
 * deleting. One workshop with a customer and a cabinet is set up once for nearly all the tests,
 * and a second one supplies records that must stay out of reach. Tests start from a fresh quote
 * where they need one, and those that expect a refusal read the quote again or count the rows to
 * show that nothing was written. Rows inserted straight into the database hold prices in
 * hundredths, while the API speaks in whole units.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { countRows, insertCustomer, insertProduct, insertQuote } from "../sales/rows.js";

describe("quotes", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  let customer: number;
  let cabinet: number;

  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
    customer = await insertCustomer(t.db, shop.tenantId, "Abebe Bikila");
    // The price is written as stored, in hundredths: 450000 reads back as 4500 in the quote's
    // product below.
    cabinet = await insertProduct(t.db, shop.tenantId, {
      name: "Cabinet",
      code: "CB-2",
      selling_price: 450000,
    });
  });

  // A valid body that a test can bend. Given fields win over the defaults, and one given as
  // undefined is dropped when the body becomes JSON, which is how the tests leave a field out. It
  // is a function because the customer and cabinet ids exist only once beforeAll has run, whereas
  // the it.each tables are built before that.
  const newQuote = (fields: Record<string, unknown> = {}) => ({
    customer_id: customer,
    product_id: cabinet,
    quoted_price: 4200.5,
    valid_until: "2025-06-30",
    ...fields,
  });

  it("drafts a quote and answers it with its customer and product", async () => {
    // The status sent here is ignored: a new quote starts as Draft, whatever the body says.
    const reply = await shop.post("/quotes", newQuote({ status: "Accepted", notes: "Two coats of oil" }));
    expect(reply.status).toBe(201);
    const quote = reply.body.data;
    expect(quote).toMatchObject({
      customer_id: customer,
      customer: { id: customer, name: "Abebe Bikila" },
      product_id: cabinet,
      product: {
        id: cabinet,
        name: "Cabinet",
        display_name: "Cabinet",
        order_label: "Cabinet · CB-2",
        selling_price: 4500,
      },
      quoted_price: 4200.5,
      valid_until: "2025-06-30",
      status: "Draft",
      notes: "Two coats of oil",
    });
    // The reply to the creation and a later read must be the same record in full.
    expect((await shop.get(`/quotes/${quote.id}`)).body.data).toEqual(quote);

    const undated = (await shop.post("/quotes", newQuote({ valid_until: undefined }))).body.data;
    expect(undated.valid_until).toBeNull();
  });

  it("lists the newest quote first", async () => {
    // A workshop of its own, so the list holds exactly the three quotes made here.
    const own = await t.workshop();
    const theirCustomer = await insertCustomer(t.db, own.tenantId);
    const product = await insertProduct(t.db, own.tenantId, { name: "Bed" });
    const ids = [];
    for (let i = 0; i < 3; i++) {
      // Each quote is awaited before the next is sent, so the ids are collected in the order of
      // creation. The first has a price of 0, which is the lowest allowed.
      ids.push(
        (await own.post("/quotes", { customer_id: theirCustomer, product_id: product, quoted_price: i })).body
          .data.id,
      );
    }
    // The ids were gathered oldest first, so the list must equal them reversed. reverse() turns
    // the array round in place, which does no harm as it is not used again.
    expect((await own.get("/quotes")).body.data.map((quote: { id: number }) => quote.id)).toEqual(
      ids.reverse(),
    );
  });

  it("changes only what a save sends, never the customer or the product", async () => {
    const quote = (await shop.post("/quotes", newQuote())).body.data;
    // This customer belongs to the same workshop and would be valid on a new quote, so the
    // unchanged customer_id below shows that a save ignores the field.
    const otherCustomer = await insertCustomer(t.db, shop.tenantId, "Selam");

    // The price is sent as a string and comes back as the number 3999.99. The date is not sent and
    // keeps its value.
    const sent = await shop.put(`/quotes/${quote.id}`, {
      status: "Sent",
      quoted_price: "3999.99",
      customer_id: otherCustomer,
    });
    expect(sent.status).toBe(200);
    expect(sent.body.data).toMatchObject({
      status: "Sent",
      quoted_price: 3999.99,
      customer_id: customer,
      product_id: cabinet,
      valid_until: "2025-06-30",
    });

    // Sending null clears the date, unlike leaving it out. The status and price from the save
    // before must survive.
    const cleared = await shop.put(`/quotes/${quote.id}`, { valid_until: null });
    expect(cleared.body.data).toMatchObject({ status: "Sent", quoted_price: 3999.99, valid_until: null });
    expect((await shop.get(`/quotes/${quote.id}`)).body.data).toEqual(cleared.body.data);
  });

  // Each case starts from a new quote, so every one of these statuses can be reached directly from
  // Draft, Draft itself included.
  it.each(["Draft", "Sent", "Accepted", "Rejected"])("moves a quote to %s", async (status) => {
    const quote = (await shop.post("/quotes", newQuote())).body.data;
    const reply = await shop.put(`/quotes/${quote.id}`, { status, quoted_price: 100 });
    expect(reply.body.data).toMatchObject({ status, quoted_price: 100 });
  });

  // A field left out of a change is kept, but null for the status or the price counts as missing
  // and is refused. Statuses are matched with their case, and an order's "Delivered" is not among
  // a quote's.
  it.each([
    ["a status in lower case", { status: "sent" }, "status", "The selected status is invalid."],
    ["a status that is not a quote's", { status: "Delivered" }, "status", "The selected status is invalid."],
    ["a cleared status", { status: null }, "status", "The status field is required."],
    ["a cleared price", { quoted_price: null }, "quoted_price", "The quoted price field is required."],
    ["a negative price", { quoted_price: -10 }, "quoted_price", "The quoted price field must be at least 0."],
    [
      "a price in words",
      { quoted_price: "cheap" },
      "quoted_price",
      "The quoted price field must be a number.",
    ],
    [
      "a date that does not exist",
      { valid_until: "2025-02-30" },
      "valid_until",
      "The valid until field must be a valid date (YYYY-MM-DD).",
    ],
    ["notes that are a number list", { notes: [1, 2] }, "notes", "The notes field must be a string."],
  ])("refuses a change with %s and keeps the quote", async (_case, body, field, message) => {
    const quote = (await shop.post("/quotes", newQuote())).body.data;
    const reply = await shop.put(`/quotes/${quote.id}`, body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message, errors: { [field]: [message] } });
    // Comparing the whole quote shows that no part of the refused change was saved.
    expect((await shop.get(`/quotes/${quote.id}`)).body.data).toEqual(quote);
  });

  // Rows with undefined send no such field at all. An empty price counts as missing, not as 0, and
  // true is not taken for the number 1. A customer id in words gets the same answer as an id that
  // does not exist.
  it.each([
    ["no customer", { customer_id: undefined }, "customer_id", "The customer id field is required."],
    [
      "a customer id in words",
      { customer_id: "abebe" },
      "customer_id",
      "The selected customer id is invalid.",
    ],
    [
      "a customer that does not exist",
      { customer_id: 999999 },
      "customer_id",
      "The selected customer id is invalid.",
    ],
    ["no product", { product_id: undefined }, "product_id", "The product id field is required."],
    [
      "a product that does not exist",
      { product_id: 999999 },
      "product_id",
      "The selected product id is invalid.",
    ],
    ["no price", { quoted_price: undefined }, "quoted_price", "The quoted price field is required."],
    ["an empty price", { quoted_price: "" }, "quoted_price", "The quoted price field is required."],
    [
      "a negative price",
      { quoted_price: -0.01 },
      "quoted_price",
      "The quoted price field must be at least 0.",
    ],
    [
      "a price that is true",
      { quoted_price: true },
      "quoted_price",
      "The quoted price field must be a number.",
    ],
    [
      "a date in words",
      { valid_until: "next week" },
      "valid_until",
      "The valid until field must be a valid date (YYYY-MM-DD).",
    ],
    [
      "a date with a time",
      { valid_until: "2025-06-30T10:00:00Z" },
      "valid_until",
      "The valid until field must be a valid date (YYYY-MM-DD).",
    ],
    [
      "notes too long",
      { notes: "n".repeat(5001) },
      "notes",
      "The notes field must not be greater than 5000 characters.",
    ],
  ])("refuses a new quote with %s and stores nothing", async (_case, fields, field, message) => {
    // Only this workshop's rows are counted, before and after, so quotes left by earlier tests do
    // not matter.
    const before = await countRows(t.db, "quotes", shop.tenantId);
    const reply = await shop.post("/quotes", newQuote(fields));
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    expect(reply.body.errors[field]).toEqual([message]);
    expect(await countRows(t.db, "quotes", shop.tenantId)).toBe(before);
  });

  it("refuses another workshop's customer and product for a new quote", async () => {
    // Both records exist, but under another tenant, so they get the same message as ids that name
    // nothing. The two faults are reported together in one reply.
    const theirCustomer = await insertCustomer(t.db, other.tenantId);
    const theirProduct = await insertProduct(t.db, other.tenantId, { name: "Their cabinet" });
    const reply = await shop.post(
      "/quotes",
      newQuote({ customer_id: theirCustomer, product_id: theirProduct }),
    );
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({
      customer_id: ["The selected customer id is invalid."],
      product_id: ["The selected product id is invalid."],
    });
  });

  it("answers malformed and non-object bodies with a message", async () => {
    const quote = (await shop.post("/quotes", newQuote())).body.data;
    // These requests send raw text as the payload, so the token, the tenant and the content type
    // are spelled out by hand.
    const headers = {
      authorization: `Bearer ${shop.token}`,
      "x-tenant": String(shop.tenantId),
      "content-type": "application/json",
    };
    // Sent has no quotation marks, so the text cannot be parsed and the answer is 400, before any
    // field is looked at.
    const malformed = await t.request("PUT", `/quotes/${quote.id}`, undefined, {
      headers,
      payload: '{"status": Sent}',
    });
    expect(malformed.status).toBe(400);
    expect(malformed.body.message).toBe("The request body is not valid JSON.");
    // A quoted word is valid JSON, so it gets past parsing and is refused as not being an object,
    // with 422 and not 400.
    const text = await t.request("POST", "/quotes", undefined, { headers, payload: '"quote"' });
    expect(text.status).toBe(422);
    expect(text.body.message).toBe("The request body must be a JSON object.");
    expect((await shop.get(`/quotes/${quote.id}`)).body.data).toEqual(quote);
  });

  it("deletes a quote, and a sale made from it stays recorded without it", async () => {
    const quote = (await shop.post("/quotes", newQuote())).body.data;
    // The sale refers to the quote, so deleting the quote has a reference to deal with.
    const sale = (
      await shop.post("/sales", {
        customer_id: customer,
        product_id: cabinet,
        quote_id: quote.id,
        quantity: 1,
        unit_sale_price: 4200.5,
      })
    ).body.data;

    expect((await shop.delete(`/quotes/${quote.id}`)).status).toBe(204);
    expect((await shop.get(`/quotes/${quote.id}`)).status).toBe(404);
    // The link is emptied and the sale keeps its own price, which was stored with it and not read
    // from the quote.
    expect((await shop.get(`/sales/${sale.id}`)).body.data).toMatchObject({
      id: sale.id,
      quote_id: null,
      unit_sale_price: 4200.5,
    });
  });

  it("answers 404 for another workshop's quote and for ids that name none, changing nothing", async () => {
    const theirCustomer = await insertCustomer(t.db, other.tenantId);
    const theirProduct = await insertProduct(t.db, other.tenantId, { name: "Their bench" });
    // Inserted as a row, so 700 is in hundredths and its owner reads it as 7 at the end.
    const theirs = await insertQuote(t.db, other.tenantId, {
      customer_id: theirCustomer,
      product_id: theirProduct,
      quoted_price: 700,
    });
    // Another workshop's quote, a number no quote has, a word, and zero: all four must get the
    // same reply, so it does not tell whether the quote exists elsewhere.
    for (const id of [String(theirs), "999999", "q1", "0"]) {
      // The awaits inside the array run in turn: read, change, delete. The loop body checks the
      // replies only after all three are done.
      for (const reply of [
        await shop.get(`/quotes/${id}`),
        await shop.put(`/quotes/${id}`, { status: "Rejected" }),
        await shop.delete(`/quotes/${id}`),
      ]) {
        expect(reply.status).toBe(404);
        expect(reply.body).toEqual({ message: "Not found." });
      }
    }
    // Read by its owner, the quote is still there with its first status and price, so neither the
    // change to Rejected nor the deletion went through.
    expect((await other.get(`/quotes/${theirs}`)).body.data).toMatchObject({
      status: "Draft",
      quoted_price: 7,
    });
  });
});
