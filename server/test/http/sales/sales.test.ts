/*
 * Exercises the /sales endpoints over HTTP and checks the outcome both in the replies and in the
 * database. Two workshops, one customer and one product are made once and shared by the tests, so
 * a test that alters a product's cost or needs an exact list makes its own records. Refusal tests
 * count the workshop's sales before and after the request to show that nothing was written. The
 * nested quote group adds the link between a sale and its quote, including a database trigger that
 * forces a failure in the middle of the write.
 */
import { sql } from "kysely";
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { countRows, insertCustomer, insertProduct, insertQuote, insertSale } from "./rows.js";

describe("sales", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;
  let customer: number;
  // Id of the shared product. Its cost must stay at 1234.56, because a later test sells it at
  // exactly that price and expects a profit of 0.
  let table: number;

  // Ids exist only once this hook has run, so tables built while the tests are being collected
  // can't read them directly.
  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
    customer = await insertCustomer(t.db, shop.tenantId, "Abebe Bikila");
    table = await insertProduct(t.db, shop.tenantId, {
      name: "Dining table",
      code: "DT-1",
      total_production_cost: 123456,
    });
  });

  // Worked through: 3 × 1500 = 4500 of revenue, less 3 × 1234.56 = 3703.68 of cost, leaves 796.32.
  it("records a sale with its profit against the production cost of the moment", async () => {
    // A product of its own, since its cost is overwritten further down and the shared one must
    // keep its figure.
    const desk = await insertProduct(t.db, shop.tenantId, {
      name: "Desk",
      code: "DK-1",
      total_production_cost: 123456,
    });
    const reply = await shop.post("/sales", {
      customer_id: customer,
      product_id: desk,
      quantity: 3,
      unit_sale_price: 1500,
    });
    expect(reply.status).toBe(201);
    const sale = reply.body.data;
    expect(sale).toMatchObject({
      customer_id: customer,
      customer: { id: customer, name: "Abebe Bikila" },
      product_id: desk,
      product: { id: desk, name: "Desk", display_name: "Desk", code: "DK-1" },
      quote_id: null,
      quantity: 3,
      unit_sale_price: 1500,
      total_profit: 796.32,
    });
    // Parsing and printing again gives the same text only when sold_at is already in the full UTC
    // form with milliseconds.
    expect(new Date(sale.sold_at).toISOString()).toBe(sale.sold_at);

    // A later change of the product's cost leaves the recorded profit as it was.
    await t.db.updateTable("products").set({ total_production_cost: 1 }).where("id", "=", desk).execute();
    const again = (await shop.get(`/sales/${sale.id}`)).body.data;
    // The sale keeps the old unit cost of 1234.56 while the nested product shows the new one, 1
    // hundredth or 0.01. Together they show that the cost was copied into the sale.
    expect(again).toMatchObject({
      total_profit: 796.32,
      unit_production_cost: 1234.56,
      product: { total_production_cost: 0.01 },
    });
  });

  // Profit is (price − cost) × quantity, to the hundredth. Selling 2 at 800 against 1000.00 loses
  // 400; 0.01 × 1.5 = 0.015 comes out as 0.02; (0.30 − 0.01) × 7 = 2.03. The row with 19.99
  // catches floating-point drift, since 19.99 × 100 falls just short of 1999 in JavaScript and a
  // lost hundredth would be multiplied by 1000. Another row sends its numbers as text, which the
  // server accepts.
  it.each([
    // production cost (hundredths), unit sale price, quantity, profit
    [100000, 800, 2, -400],
    [0, 0.1, 1.5, 0.15],
    [0, 0.01, 1.5, 0.02],
    [33333, "333.33", "1", 0],
    [1999, 19.99, 1000, 0],
    [1, 0.3, 7, 2.03],
  ])(
    "costing %d hundredths, sold at %s × %s, makes a profit of %d",
    async (cost, price, quantity, profit) => {
      const product = await insertProduct(t.db, shop.tenantId, {
        name: "Stool",
        total_production_cost: cost,
      });
      const reply = await shop.post("/sales", {
        customer_id: customer,
        product_id: product,
        quantity,
        unit_sale_price: price,
      });
      expect(reply.status).toBe(201);
      // An exact comparison, so a result such as 2.0300000000000002 would fail.
      expect(reply.body.data.total_profit).toBe(profit);
    },
  );

  it("names a variant after its parent, grade and size", async () => {
    const chair = await insertProduct(t.db, shop.tenantId, { name: "Chair" });
    // The variant's own name equals its parent's, yet the display name shows "Chair" once,
    // followed by grade and size.
    const variant = await insertProduct(t.db, shop.tenantId, {
      name: "Chair",
      parent_product_id: chair,
      material_grade: "Oak",
      size_label: "Large",
    });
    // Leaving customer_id out is allowed, and the reply then gives null for both the id and the
    // nested customer.
    const sale = (await shop.post("/sales", { product_id: variant, quantity: 1, unit_sale_price: 10 })).body
      .data;
    expect(sale).toMatchObject({
      customer_id: null,
      customer: null,
      product: { display_name: "Chair · Oak · Large" },
    });
  });

  it("lists the newest sale first", async () => {
    // A separate workshop, because the list is compared whole and sales from other tests would
    // upset it.
    const own = await t.workshop();
    const product = await insertProduct(t.db, own.tenantId, { name: "Shelf" });
    const soldAt = ["2025-02-01T09:00:00.000Z", "2025-03-01T09:00:00.000Z", "2025-01-01T09:00:00.000Z"];
    const ids = [];
    // Inserts are awaited one by one, so ids[i] belongs to soldAt[i] and the ids rise in insertion
    // order.
    for (const moment of soldAt)
      ids.push(
        await insertSale(t.db, own.tenantId, { customer_id: null, product_id: product, sold_at: moment }),
      );
    const list = (await own.get("/sales")).body.data;
    // March, February, January: positions 1, 0, 2. The dates are inserted out of order, so sorting
    // by id in either direction would give a different result.
    expect(list.map((sale: { id: number }) => sale.id)).toEqual([ids[1], ids[0], ids[2]]);
  });

  describe("from a quote", () => {
    let chair: number;
    let otherCustomer: number;

    // Runs after the outer hook, which has already set the workshop that these two records belong
    // to.
    beforeAll(async () => {
      chair = await insertProduct(t.db, shop.tenantId, { name: "Chair" });
      otherCustomer = await insertCustomer(t.db, shop.tenantId, "Selam");
    });

    it("records a sale that names a quote of the same customer and product", async () => {
      const quote = await insertQuote(t.db, shop.tenantId, {
        customer_id: customer,
        product_id: table,
        status: "Sent",
      });
      const reply = await shop.post("/sales", {
        customer_id: customer,
        product_id: table,
        quote_id: quote,
        quantity: 1,
        unit_sale_price: 2000,
      });
      expect(reply.status).toBe(201);
      expect(reply.body.data.quote_id).toBe(quote);
    });

    // Reads the row directly and includes updated_at, so that comparing two readings also reveals
    // a rewrite that left the status alone.
    const quoteStatus = async (id: number) =>
      await t.db
        .selectFrom("quotes")
        .select(["status", "updated_at"])
        .where("id", "=", id)
        .executeTakeFirstOrThrow();

    // Even a Rejected quote can be turned into a sale; the earlier status is no bar.
    it.each(["Draft", "Sent", "Rejected"])(
      "marks a %s quote Accepted in the same write that records its sale",
      async (status) => {
        const quote = await insertQuote(t.db, shop.tenantId, {
          customer_id: customer,
          product_id: table,
          status,
        });
        const reply = await shop.post("/sales", {
          customer_id: customer,
          product_id: table,
          quote_id: quote,
          quantity: 1,
          unit_sale_price: 2000,
        });
        expect(reply.status).toBe(201);
        // Checked in the table and again through the API.
        expect((await quoteStatus(quote)).status).toBe("Accepted");
        expect((await shop.get(`/quotes/${quote}`)).body.data.status).toBe("Accepted");
      },
    );

    it("converts an Accepted quote again, leaving the quote as it was", async () => {
      const quote = await insertQuote(t.db, shop.tenantId, {
        customer_id: customer,
        product_id: table,
        status: "Accepted",
      });
      // Taken before the first sale, so that the timestamp can be compared after both.
      const before = await quoteStatus(quote);
      const sale = {
        customer_id: customer,
        product_id: table,
        quote_id: quote,
        quantity: 1,
        unit_sale_price: 10,
      };
      const first = await shop.post("/sales", sale);
      const second = await shop.post("/sales", sale);
      expect([first.status, second.status]).toEqual([201, 201]);
      // Different ids show that the second request made a new sale and did not return the first
      // one again.
      expect(first.body.data.id).not.toBe(second.body.data.id);
      // Equality covers updated_at too, so an Accepted quote must not even be touched.
      expect(await quoteStatus(quote)).toEqual(before);

      // The client's follow-up then finds the quote Accepted and changes nothing.
      const followUp = await shop.put(`/quotes/${quote}`, { status: "Accepted", quoted_price: 0 });
      expect(followUp.body.data).toMatchObject({ status: "Accepted", quoted_price: 0 });
    });

    // The sale and the quote's new status have to stand or fall together. The trigger blocks the
    // quote update, and the sale must then be missing as well.
    it("records neither the sale nor the acceptance when the database refuses the quote's change", async () => {
      const quote = await insertQuote(t.db, shop.tenantId, {
        customer_id: customer,
        product_id: table,
        status: "Sent",
      });
      // Set after the quote is inserted and aimed at its id alone, so other quotes can still
      // change.
      await refuseQuoteUpdates(quote);
      try {
        const before = await countRows(t.db, "sales", shop.tenantId);
        const reply = await shop.post("/sales", {
          customer_id: customer,
          product_id: table,
          quote_id: quote,
          quantity: 1,
          unit_sale_price: 2000,
        });
        // Any error status will do; what matters is the state left behind, checked next.
        expect(reply.status).toBeGreaterThanOrEqual(400);
        expect(await countRows(t.db, "sales", shop.tenantId)).toBe(before);
        expect((await quoteStatus(quote)).status).toBe("Sent");
      } finally {
        // In a finally block, so the trigger goes even when an expectation fails and doesn't
        // linger in the database the other tests share.
        await allowQuoteUpdates();
      }
    });

    /** A trigger that makes the database itself refuse any change to one quote. */
    async function refuseQuoteUpdates(quote: number) {
      // PostgreSQL triggers call a function, so that is created first; SQLite takes the body
      // inline. The id goes in through sql.lit as literal text because neither database accepts
      // bound parameters in a trigger definition.
      if (t.dialect === "postgres") {
        await sql`create function refuse_quote_update() returns trigger language plpgsql as $$
          begin raise exception 'quote changes refused'; end $$`.execute(t.db);
        await sql`create trigger refuse_quote_update before update on quotes for each row
          when (old.id = ${sql.lit(quote)}) execute function refuse_quote_update()`.execute(t.db);
      } else {
        // In SQLite, abort undoes the failing statement but leaves the transaction open. A sale
        // inserted earlier in that transaction disappears only if the code rolls back.
        await sql`create trigger refuse_quote_update before update on quotes
          when old.id = ${sql.lit(quote)} begin select raise(abort, 'quote changes refused'); end`.execute(
          t.db,
        );
      }
    }

    async function allowQuoteUpdates() {
      if (t.dialect === "postgres") {
        // The trigger goes before the function, since PostgreSQL won't drop a function that a
        // trigger still depends on.
        await sql`drop trigger refuse_quote_update on quotes`.execute(t.db);
        await sql`drop function refuse_quote_update()`.execute(t.db);
      } else {
        await sql`drop trigger refuse_quote_update`.execute(t.db);
      }
    }

    // The parties are functions because this table is built before the hooks run; plain objects
    // would capture undefined ids. Calling them inside the test reads the ids once they are set.
    it.each([
      [
        "another customer's",
        () => ({ customer_id: otherCustomer, product_id: table }),
        ["The quote was made for another customer."],
      ],
      [
        "another product's",
        () => ({ customer_id: customer, product_id: chair }),
        ["The quote was made for another product."],
      ],
      [
        "another customer's and product's",
        () => ({ customer_id: otherCustomer, product_id: chair }),
        ["The quote was made for another customer.", "The quote was made for another product."],
      ],
      [
        "a customer-less sale's",
        () => ({ customer_id: null, product_id: table }),
        ["The quote was made for another customer."],
      ],
    ])("refuses %s quote and records nothing", async (_case, parties, problems) => {
      // Made for the shared customer and table, so each row departs from it in one party or both.
      const quote = await insertQuote(t.db, shop.tenantId, { customer_id: customer, product_id: table });
      const before = await countRows(t.db, "sales", shop.tenantId);
      const reply = await shop.post("/sales", {
        ...parties(),
        quote_id: quote,
        quantity: 1,
        unit_sale_price: 2000,
      });
      expect(reply.status).toBe(422);
      // When both parties differ, both problems are listed under quote_id, customer first, and the
      // top-level message repeats the first of them.
      expect(reply.body).toEqual({ message: problems[0], errors: { quote_id: problems } });
      expect(await countRows(t.db, "sales", shop.tenantId)).toBe(before);
    });

    it("refuses another workshop's quote as one that names nothing", async () => {
      const theirCustomer = await insertCustomer(t.db, other.tenantId);
      const theirProduct = await insertProduct(t.db, other.tenantId, { name: "Their table" });
      const theirs = await insertQuote(t.db, other.tenantId, {
        customer_id: theirCustomer,
        product_id: theirProduct,
      });
      // An existing quote of the other workshop and an id that should match no quote must get the
      // same answer, so the reply doesn't reveal that the first one exists.
      for (const quote of [theirs, 999999]) {
        const reply = await shop.post("/sales", {
          customer_id: customer,
          product_id: table,
          quote_id: quote,
          quantity: 1,
          unit_sale_price: 1,
        });
        expect(reply.status).toBe(422);
        expect(reply.body.errors).toEqual({ quote_id: ["The selected quote id is invalid."] });
      }
    });
  });

  // Each row holds a title, a change to an otherwise valid body, the field to blame and its
  // message. A value of undefined drops the field, as JSON has no way to carry it. "1e15" is read
  // as a number and fails on the upper limit, not for being text.
  const refusals: Array<[string, Record<string, unknown>, string, string]> = [
    ["no product", { product_id: undefined }, "product_id", "The product id field is required."],
    ["a product id in words", { product_id: "table" }, "product_id", "The selected product id is invalid."],
    [
      "a customer id that is a list",
      { customer_id: [1] },
      "customer_id",
      "The selected customer id is invalid.",
    ],
    ["a quote id of 0", { quote_id: 0 }, "quote_id", "The selected quote id is invalid."],
    ["no quantity", { quantity: undefined }, "quantity", "The quantity field is required."],
    ["a quantity below 1", { quantity: 0.5 }, "quantity", "The quantity field must be at least 1."],
    ["a negative quantity", { quantity: -2 }, "quantity", "The quantity field must be at least 1."],
    ["a quantity in words", { quantity: "two" }, "quantity", "The quantity field must be a number."],
    ["no price", { unit_sale_price: undefined }, "unit_sale_price", "The unit sale price field is required."],
    ["a null price", { unit_sale_price: null }, "unit_sale_price", "The unit sale price field is required."],
    [
      "a negative price",
      { unit_sale_price: -1 },
      "unit_sale_price",
      "The unit sale price field must be at least 0.",
    ],
    [
      "a price that is an object",
      { unit_sale_price: { amount: 1 } },
      "unit_sale_price",
      "The unit sale price field must be a number.",
    ],
    [
      "a huge price",
      { unit_sale_price: "1e15" },
      "unit_sale_price",
      "The unit sale price field must not be greater than 1000000000000.",
    ],
  ];

  it.each(refusals)("refuses %s and records nothing", async (_case, change, field, message) => {
    const before = await countRows(t.db, "sales", shop.tenantId);
    // The change is spread last so that it replaces the valid default. The ids are read here,
    // inside the test, after the hooks have set them.
    const reply = await shop.post("/sales", {
      customer_id: customer,
      product_id: table,
      quantity: 1,
      unit_sale_price: 100,
      ...change,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    // One message per field: a missing quantity, for example, isn't also reported as too small.
    expect(reply.body.errors[field]).toEqual([message]);
    expect(await countRows(t.db, "sales", shop.tenantId)).toBe(before);
  });

  it("refuses another workshop's customer and product, and ignores the figures a client sends", async () => {
    const theirCustomer = await insertCustomer(t.db, other.tenantId);
    const theirProduct = await insertProduct(t.db, other.tenantId, { name: "Their table" });
    const refused = await shop.post("/sales", {
      customer_id: theirCustomer,
      product_id: theirProduct,
      quantity: 1,
      unit_sale_price: 1,
    });
    expect(refused.status).toBe(422);
    // Both ids are reported in one reply, with the same wording as an id that can't be read.
    expect(refused.body.errors).toEqual({
      customer_id: ["The selected customer id is invalid."],
      product_id: ["The selected product id is invalid."],
    });

    // The price equals the shared product's cost, so the true profit is 0 and the 1000000 sent
    // along would stand out if it were used.
    const sent = await shop.post("/sales", {
      customer_id: customer,
      product_id: table,
      quantity: 1,
      unit_sale_price: 1234.56,
      total_profit: 1000000,
      sold_at: "1999-01-01T00:00:00Z",
      tenant_id: other.tenantId,
    });
    expect(sent.body.data).toMatchObject({ total_profit: 0 });
    expect(sent.body.data.sold_at).not.toBe("1999-01-01T00:00:00Z");
    // Counting 0 relies on no earlier test having given the other workshop a sale; the last test
    // here does insert one, so the order matters.
    expect(await countRows(t.db, "sales", other.tenantId)).toBe(0);
  });

  it("answers a malformed body with a message and records nothing", async () => {
    const before = await countRows(t.db, "sales", shop.tenantId);
    // Sent through t.request because the text must go out unparsed: its key has no quotes, which
    // JSON doesn't allow. The sign-in, tenant and content-type headers are therefore set by hand.
    const reply = await t.request("POST", "/sales", undefined, {
      headers: {
        authorization: `Bearer ${shop.token}`,
        "x-tenant": String(shop.tenantId),
        "content-type": "application/json",
      },
      payload: "{product_id: 1}",
    });
    // Text that can't be parsed gets 400, whereas a readable body with bad values gets 422.
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe("The request body is not valid JSON.");
    expect(await countRows(t.db, "sales", shop.tenantId)).toBe(before);
  });

  it("deletes a sale", async () => {
    const sale = (
      await shop.post("/sales", { customer_id: customer, product_id: table, quantity: 1, unit_sale_price: 5 })
    ).body.data;
    expect((await shop.delete(`/sales/${sale.id}`)).status).toBe(204);
    expect((await shop.get(`/sales/${sale.id}`)).status).toBe(404);
    // The list is checked as well as the single record, so the sale has to be gone from both.
    expect((await shop.get("/sales")).body.data.map((row: { id: number }) => row.id)).not.toContain(sale.id);
  });

  it("answers 404 for another workshop's sale and for ids that name none, changing nothing", async () => {
    const theirProduct = await insertProduct(t.db, other.tenantId, { name: "Their chair" });
    const theirs = await insertSale(t.db, other.tenantId, { customer_id: null, product_id: theirProduct });
    for (const id of [String(theirs), "999999", "sale", "0"]) {
      // The array's items are awaited in order, so the read finishes before the delete is sent for
      // the same id.
      for (const reply of [await shop.get(`/sales/${id}`), await shop.delete(`/sales/${id}`)]) {
        expect(reply.status).toBe(404);
        expect(reply.body).toEqual({ message: "Not found." });
      }
    }
    // Its owner can still read it, which shows that the delete attempted from the first workshop
    // had no effect.
    expect((await other.get(`/sales/${theirs}`)).status).toBe(200);
  });
});
