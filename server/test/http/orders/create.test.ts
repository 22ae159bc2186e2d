/*
 * Checks over the HTTP API how an order is priced, listed, refused and numbered. The first group
 * shares one workshop and its seeded catalogue, so orders pile up from test to test and the checks
 * compare only their own ids or a count taken just before. The second group makes new workshops in
 * each test, because it expects numbering to begin at ORD-0001. Amounts travel as decimal numbers
 * in the API, while the product table holds them in cents.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";
import { seedCatalogue, type Catalogue } from "./fixtures.js";

describe("creating orders", () => {
  const t = useTestApp();
  let shop: Member;
  let c: Catalogue;

  beforeAll(async () => {
    shop = await t.workshop();
    c = await seedCatalogue(t.db, shop.tenantId);
  });

  // Builds a valid order whose top-level fields can be replaced: `items` is swapped as a whole,
  // not merged, and a field set to undefined counts as not given. It is a function because `c` is
  // filled only in `beforeAll`.
  const orderBody = (overrides: Record<string, unknown> = {}) => ({
    customer_id: c.customer,
    order_date: "2025-03-14",
    advance_payment: 500,
    notes: "Deliver after 5 pm",
    items: [
      { product_id: c.table, quantity: 2 },
      { product_id: c.chair, quantity: 3 },
    ],
    ...overrides,
  });

  it("prices each line at the current selling price and answers the whole order", async () => {
    const reply = await shop.post("/orders", orderBody());
    expect(reply.status).toBe(201);
    const order = reply.body.data;
    // The total is 2 × 1250 + 3 × 333.33 = 2500 + 999.99 = 3499.99, and the 500 paid in advance
    // leaves 2999.99.
    expect(order).toMatchObject({
      order_number: expect.stringMatching(/^ORD-\d{4}$/),
      status: "Pending",
      order_date: "2025-03-14",
      customer: { id: c.customer, name: "Abebe Bikila" },
      total_amount: 3499.99,
      advance_payment: 500,
      balance: 2999.99,
      notes: "Deliver after 5 pm",
    });
    expect(order.items).toMatchObject([
      {
        product_id: c.table,
        quantity: 2,
        unit_price: 1250,
        subtotal: 2500,
        product: { name: "Table", display_name: "Table" },
      },
      { product_id: c.chair, quantity: 3, unit_price: 333.33, subtotal: 999.99, product: { name: "Chair" } },
    ]);

    // Reading the order back must give the very same object, so the reply to creation cannot drift
    // from what is stored.
    const again = await shop.get(`/orders/${order.id}`);
    expect(again.body.data).toEqual(order);
  });

  it("keeps the price it was ordered at when the product's price changes later", async () => {
    const order = (
      await shop.post(
        "/orders",
        orderBody({ advance_payment: 0, items: [{ product_id: c.chair, quantity: 1 }] }),
      )
    ).body.data;
    // 400_00 is 400.00 in cents. The order was made at 333.33, and a read that looked up the
    // product's present price would now show 400.
    await t.db.updateTable("products").set({ selling_price: 400_00 }).where("id", "=", c.chair).execute();
    const read = (await shop.get(`/orders/${order.id}`)).body.data;
    // The old price goes back before the expectations run, so that a failure here does not spoil
    // the sums of the tests that follow.
    await t.db.updateTable("products").set({ selling_price: 333_33 }).where("id", "=", c.chair).execute();
    expect(read.items[0]).toMatchObject({ unit_price: 333.33, subtotal: 333.33 });
    expect(read.total_amount).toBe(333.33);
  });

  it("orders a variant under its full name and label; a fractional quantity is priced to the cent", async () => {
    // The quantity is sent as text and must be read as a number: 1.5 of a variant priced at 2000
    // makes 3000. With the advance left out, it counts as 0 and the balance is the full total.
    const reply = await shop.post(
      "/orders",
      orderBody({ advance_payment: undefined, items: [{ product_id: c.cabinetLarge, quantity: "1.5" }] }),
    );
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ total_amount: 3000, advance_payment: 0, balance: 3000 });
    expect(reply.body.data.items[0].product).toMatchObject({
      display_name: "Cabinet · Oak · Large",
      order_label: "Cabinet · Oak · Large · CAB-L",
      variant_label: "Oak · Large",
    });
  });

  it("accepts an advance equal to the total, leaving nothing to pay", async () => {
    // This is the upper limit of an advance: 1250.00 on a total of 1250 passes, while the refusals
    // below show 1250.01 failing.
    const reply = await shop.post(
      "/orders",
      orderBody({ advance_payment: "1250.00", items: [{ product_id: c.table, quantity: 1 }] }),
    );
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ total_amount: 1250, advance_payment: 1250, balance: 0 });
  });

  it("lists orders newest first by order date, then by id", async () => {
    const dates = ["2025-01-10", "2025-06-01", "2025-01-10"];
    const ids: number[] = [];
    // Created one after another, so that the ids rise in the order of `dates` and the tie between
    // the two January orders has a known outcome.
    for (const order_date of dates)
      ids.push((await shop.post("/orders", orderBody({ order_date }))).body.data.id);
    const list = (await shop.get("/orders")).body.data as { id: number; order_date: string }[];
    // Other tests have left orders in this workshop, so only the three made here are compared.
    const ours = list.filter((order) => ids.includes(order.id)).map((order) => order.id);
    // The June order comes first; of the two from 2025-01-10 the later one, with the higher id,
    // precedes the earlier.
    expect(ours).toEqual([ids[1], ids[2], ids[0]]);
    const orderDates = list.map((order) => order.order_date);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so sorting and reversing gives
    // newest first for the whole list.
    expect(orderDates).toEqual([...orderDates].sort().reverse());
    expect(list[0]).toMatchObject({ customer: { name: "Abebe Bikila" } });
  });

  describe("refusals", () => {
    // Each row holds the case's name, its body, the key expected in `errors` and the message. The
    // body is a function because the table is built while tests are collected, before `beforeAll`
    // has set `c`.
    const refusals: [string, () => Record<string, unknown>, string, string][] = [
      [
        "no customer",
        () => orderBody({ customer_id: undefined }),
        "customer_id",
        "The customer id field is required.",
      ],
      [
        "an unknown customer",
        () => orderBody({ customer_id: 999999 }),
        "customer_id",
        "The selected customer id is invalid.",
      ],
      ["no date", () => orderBody({ order_date: "" }), "order_date", "The order date field is required."],
      [
        "an impossible date",
        () => orderBody({ order_date: "2025-02-30" }),
        "order_date",
        "The order date field must be a valid date (YYYY-MM-DD).",
      ],
      ["no lines", () => orderBody({ items: [] }), "items", "The items field must have at least 1 item."],
      [
        "a quantity below 1",
        () =>
          orderBody({
            items: [
              { product_id: c.table, quantity: 1 },
              { product_id: c.chair, quantity: 0.5 },
            ],
          }),
        "items.1.quantity",
        "The quantity field must be at least 1.",
      ],
      [
        "a missing product",
        () => orderBody({ items: [{ quantity: 2 }] }),
        "items.0.product_id",
        "The product id field is required.",
      ],
      [
        "an unknown product",
        () => orderBody({ items: [{ product_id: 999999, quantity: 1 }] }),
        "items.0.product_id",
        "The selected product id is invalid.",
      ],
      [
        "a product that has variants",
        () => orderBody({ items: [{ product_id: c.cabinet, quantity: 1 }] }),
        "items.0.product_id",
        "This product has variants: order one of its variants instead.",
      ],
      [
        "an advance larger than the total",
        () => orderBody({ advance_payment: 1250.01, items: [{ product_id: c.table, quantity: 1 }] }),
        "advance_payment",
        "The advance payment cannot be greater than the order total.",
      ],
      [
        "a total too large to keep",
        () =>
          orderBody({ advance_payment: 0, items: [{ product_id: c.cabinetLarge, quantity: 1_000_000_000 }] }),
        "items",
        "The order total is too large.",
      ],
      [
        "a negative advance",
        () => orderBody({ advance_payment: -1 }),
        "advance_payment",
        "The advance payment field must be at least 0.",
      ],
    ];

    it.each(refusals)(
      "refuses %s with 422 under its field, storing nothing",
      async (_case, body, key, message) => {
        // The count before and after shows that a refused request left no order behind.
        const before = (await shop.get("/orders")).body.data.length;
        const reply = await shop.post("/orders", body());
        expect(reply.status).toBe(422);
        expect(reply.body.message).toBe(message);
        // Compares the full list under the key, so a second message for the same field would fail
        // the test.
        expect(reply.body.errors[key]).toEqual([message]);
        expect((await shop.get("/orders")).body.data.length).toBe(before);
      },
    );

    it("reports every faulty line at once", async () => {
      const reply = await shop.post(
        "/orders",
        orderBody({
          customer_id: 999999,
          items: [
            { product_id: c.cabinet, quantity: 1 },
            { product_id: c.table, quantity: 2 },
            { product_id: 999999, quantity: 1 },
          ],
        }),
      );
      expect(reply.status).toBe(422);
      // Lines are counted from 0 and the sound line in the middle has no entry. Comparing arrays
      // also fixes the order of the keys: the customer first, then the lines as they were sent.
      expect(Object.keys(reply.body.errors)).toEqual([
        "customer_id",
        "items.0.product_id",
        "items.2.product_id",
      ]);
    });

    it("refuses another workshop's customer and products as unknown", async () => {
      const other = await t.workshop();
      const theirs = await seedCatalogue(t.db, other.tenantId);
      const reply = await shop.post(
        "/orders",
        orderBody({ customer_id: theirs.customer, items: [{ product_id: theirs.table, quantity: 1 }] }),
      );
      // The messages are the same as for ids that do not exist, so the reply does not reveal that
      // another workshop has them.
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toEqual({
        customer_id: ["The selected customer id is invalid."],
        "items.0.product_id": ["The selected product id is invalid."],
      });
    });
  });
});

describe("order numbers", () => {
  const t = useTestApp();

  it("count up per workshop from ORD-0001 and are not reused after a deletion", async () => {
    const [first, second] = [await t.workshop(), await t.workshop()];
    const a = await seedCatalogue(t.db, first.tenantId);
    const b = await seedCatalogue(t.db, second.tenantId);
    // Sends the smallest valid order, one chair and no advance, for whichever workshop and
    // catalogue are given.
    const order = (shop: Member, c: Catalogue) =>
      shop.post("/orders", {
        customer_id: c.customer,
        order_date: "2025-01-01",
        items: [{ product_id: c.chair, quantity: 1 }],
      });

    const one = (await order(first, a)).body.data;
    const two = (await order(first, a)).body.data;
    expect([one.order_number, two.order_number]).toEqual(["ORD-0001", "ORD-0002"]);
    // The first workshop has already used two numbers, yet the second starts at its own 0001.
    expect((await order(second, b)).body.data.order_number).toBe("ORD-0001");

    expect((await first.delete(`/orders/${two.id}`)).status).toBe(204);
    // The deleted order had the highest number. A number worked out from the orders still there
    // would give ORD-0002 again, so the count has to outlive them.
    expect((await order(first, a)).body.data.order_number).toBe("ORD-0003");
  });

  it("stay distinct when 100 orders are created at once, and a refused order takes no number", async () => {
    const shop = await t.workshop();
    const c = await seedCatalogue(t.db, shop.tenantId);
    const body = {
      customer_id: c.customer,
      order_date: "2025-01-01",
      items: [{ product_id: c.chair, quantity: 1 }],
    };
    // An advance of 1000 exceeds the total of 333.33. Had this refusal used up a number, the
    // hundred orders below would start at ORD-0002.
    expect((await shop.post("/orders", { ...body, advance_payment: 1000 })).status).toBe(422);

    // All requests are sent without waiting for one another, so that they compete for the next
    // number.
    const replies = await Promise.all(Array.from({ length: 100 }, () => shop.post("/orders", body)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(100).fill(201));
    // Sorted because replies stand in the order of the requests, which need not be the order of
    // numbering. Padding to four digits makes text order match number order, with ORD-0099 before
    // ORD-0100.
    const numbers = replies.map((reply) => reply.body.data.order_number as string).sort();
    // Expecting exactly ORD-0001 to ORD-0100 rules out gaps as well as duplicates.
    expect(numbers).toEqual(Array.from({ length: 100 }, (_, i) => `ORD-${String(i + 1).padStart(4, "0")}`));
  });
});
