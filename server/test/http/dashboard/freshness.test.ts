/*
 * Checks that the dashboard reflects a write at the next read, and that a per-workshop version
 * counter moves with writes that succeed. A table of write cases runs through one test: prepare
 * records, read the dashboard twice, write, read again and compare the two summaries. Further
 * tests read the counter straight from the database to show that workshops do not disturb each
 * other and that refused requests leave it alone. The last group builds a second server on the
 * same schema and lets each server read what the other wrote.
 */
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../../src/app.js";
import { connect, type Db } from "../../../src/db/connect.js";
import { DATA_VERSION } from "../../../src/db/data-version.js";
import { useTestApp, type Member, type Reply } from "../../helpers.js";
import { moveOrder, placeOrder, seedCatalogue, type Catalogue } from "../orders/fixtures.js";

const t = useTestApp();

/* eslint-disable @typescript-eslint/no-explicit-any -- the dashboard is read as the wire gives it */
type Summary = any;

/**
 * Asserts the 200 here, so a failing read is reported as such and not as a missing figure in a
 * later comparison.
 */
const dashboard = async (shop: Member): Promise<Summary> => {
  const reply = await shop.get("/dashboard");
  expect(reply.status).toBe(200);
  return reply.body.data;
};

/**
 * Reads the counter past the HTTP layer. A workshop with no counter row yet counts as 0, and
 * Number() gives a plain number for toBe whatever type the driver returns for the column.
 */
const dataVersion = async (db: Db, tenantId: number) =>
  Number(
    (
      await db
        .selectFrom("tenant_counters")
        .select("value")
        .where("tenant_id", "=", tenantId)
        .where("name", "=", DATA_VERSION)
        .executeTakeFirst()
    )?.value ?? 0,
  );

/**
 * Two chairs at 400 each. The status is not checked here, so a caller that depends on the sale
 * must check the reply itself.
 */
const recordSale = (shop: Member, c: Catalogue) =>
  shop.post("/sales", { customer_id: c.customer, product_id: c.chair, quantity: 2, unit_sale_price: 400 });

interface WriteCase {
  name: string;
  /** Records the write needs, made before the dashboard is first read; gives the id the write works on. */
  prepare?: (shop: Member, c: Catalogue) => Promise<number>;
  /**
   * Must resolve to the reply of the write itself: the test checks its status and passes its
   * body's data on to `shows` as `written`.
   */
  write: (shop: Member, c: Catalogue, prepared: number) => Promise<Reply>;
  /**
   * Gets the summaries from before and after the write. `written` is undefined when the reply has
   * no body, so cases that delete should compare by `prepared` or by the figures alone.
   */
  shows: (before: Summary, after: Summary, written: Summary, prepared: number) => void;
}

const ids = (list: { id: number }[]) => list.map((record) => record.id);

/**
 * Expectations are mostly differences from `before`, so a case does not depend on what the seeded
 * catalogue already adds to the figures.
 */
const writes: WriteCase[] = [
  {
    name: "a new order",
    write: (shop, c) =>
      shop.post("/orders", {
        customer_id: c.customer,
        order_date: "2025-04-01",
        items: [{ product_id: c.chair, quantity: 1 }],
      }),
    shows: (before, after, order) => {
      expect(after.total_orders_count).toBe(before.total_orders_count + 1);
      // Nothing is paid on the new order, so the whole price of its one chair, 333.33, becomes
      // pending.
      expect(after.pending_payments).toBe(before.pending_payments + 333.33);
      expect(ids(after.recent_orders)).toContain(order.id);
    },
  },
  {
    name: "an order's status change",
    prepare: (shop, c) => placeOrder(shop, c, [{ product_id: c.cabinetLarge, quantity: 1 }]),
    write: (shop, _c, orderId) => moveOrder(shop, orderId, "Cancelled"),
    // A cancelled order leaves the count but stays in the recent list, where its new status must
    // show.
    shows: (before, after) => {
      expect(after.total_orders_count).toBe(before.total_orders_count - 1);
      expect(after.recent_orders[0].status).toBe("Cancelled");
    },
  },
  {
    name: "a payment towards a delivered order",
    prepare: async (shop, c) => {
      const orderId = await placeOrder(shop, c, [{ product_id: c.cabinetLarge, quantity: 1 }]);
      // Awaited one by one so that the statuses are applied in this order; sent together,
      // "Delivered" could arrive before "Ready".
      for (const status of ["In Production", "Ready", "Delivered"]) await moveOrder(shop, orderId, status);
      return orderId;
    },
    write: (shop, _c, orderId) => shop.post(`/orders/${orderId}/payments`, { amount: 750, method: "cash" }),
    shows: (before, after, _payment, orderId) => {
      expect(after.pending_payments).toBe(before.pending_payments - 750);
      // The order comes to 2000, so a payment of 750 leaves a balance of 1250.
      expect(after.recent_orders.find((order: { id: number }) => order.id === orderId).balance).toBe(1250);
    },
  },
  {
    name: "a removed payment",
    prepare: async (shop, c) => {
      const orderId = await placeOrder(shop, c, [{ product_id: c.cabinetLarge, quantity: 1 }]);
      // Paid before the first dashboard read, so `before` already has the 750 taken off and the
      // deletion must add it back.
      const payment = await shop.post(`/orders/${orderId}/payments`, { amount: 750, method: "cash" });
      return payment.body.data.id;
    },
    write: async (shop, _c, paymentId) => {
      // The path needs the order's id as well, but `prepare` can hand over a single number, the
      // payment's id. The order is therefore looked up as the first in the workshop's list.
      const orderId = (await shop.get("/orders")).body.data[0].id;
      return shop.delete(`/orders/${orderId}/payments/${paymentId}`);
    },
    shows: (before, after) => {
      expect(after.pending_payments).toBe(before.pending_payments + 750);
    },
  },
  {
    name: "a new sale",
    write: recordSale,
    shows: (before, after, sale) => {
      // 2 × (400.00 − 200.00)
      expect(after.total_profit).toBe(before.total_profit + 400);
      expect(ids(after.recent_sales)).toEqual([sale.id]);
      expect(after.top_products).toEqual([expect.objectContaining({ total_qty: 2 })]);
    },
  },
  {
    name: "a deleted sale",
    // The sale exists before the first read, so `before` includes its profit of 400 and the
    // deletion must bring that down again and empty both lists.
    prepare: async (shop, c) => (await recordSale(shop, c)).body.data.id,
    write: (shop, _c, saleId) => shop.delete(`/sales/${saleId}`),
    shows: (before, after) => {
      expect(after.total_profit).toBe(before.total_profit - 400);
      expect(after.recent_sales).toEqual([]);
      expect(after.top_products).toEqual([]);
    },
  },
  {
    name: "saved dashboard cards",
    write: (shop) => shop.put("/settings", { dashboard_cards: { top_products: false } }),
    shows: (before, after) => {
      // Checks the starting value too; if the card were already off, the second expectation would
      // hold without the write having any effect.
      expect(before.dashboard_cards.top_products).toBe(true);
      expect(after.dashboard_cards.top_products).toBe(false);
    },
  },
  {
    name: "a stock item's new price",
    write: (shop, c) =>
      shop.put(`/material-items/${c.oak}`, {
        name: "Oak board",
        unit: "m",
        unit_price: 150,
        quantity_on_hand: 10,
      }),
    shows: (before, after) => {
      // 10 m of oak at 150.00 instead of 100.00
      expect(after.total_inventory_value).toBe(before.total_inventory_value + 500);
    },
  },
];

describe("the dashboard after a write", () => {
  it.each(writes)("shows $name at the very next read", async ({ prepare, write, shows }) => {
    const shop = await t.workshop();
    const c = await seedCatalogue(t.db, shop.tenantId);
    // Cases without `prepare` get 0, which their `write` and `shows` do not use.
    const prepared = prepare ? await prepare(shop, c) : 0;
    const before = await dashboard(shop);
    // A second read with no write in between must give the same summary. It also means the
    // dashboard has been served twice before the write, so a stale answer would come to light in
    // the read that follows.
    expect(await dashboard(shop)).toEqual(before);

    const reply = await write(shop, c, prepared);
    // Checked before `shows`, since a refused write would otherwise look like a dashboard that had
    // not caught up.
    expect(reply.status).toBeLessThan(300);
    shows(before, await dashboard(shop), reply.body?.data, prepared);
  });

  it("moves on only the writing workshop's version, and keeps the other's figures", async () => {
    const [shop, other] = [await t.workshop(), await t.workshop()];
    const [own, theirs] = [
      await seedCatalogue(t.db, shop.tenantId),
      await seedCatalogue(t.db, other.tenantId),
    ];
    // Gives this workshop figures of its own, so that a mix-up with the other's sale would change
    // them.
    expect((await recordSale(shop, own)).status).toBe(201);
    const before = await dashboard(shop);
    const [shopVersion, otherVersion] = [
      await dataVersion(t.db, shop.tenantId),
      await dataVersion(t.db, other.tenantId),
    ];

    expect((await recordSale(other, theirs)).status).toBe(201);
    await placeOrder(other, theirs, [{ product_id: theirs.chair, quantity: 1 }]);

    expect(await dataVersion(t.db, shop.tenantId)).toBe(shopVersion);
    // One sale and one placed order, each moving the version by one.
    expect(await dataVersion(t.db, other.tenantId)).toBe(otherVersion + 2);
    expect(await dashboard(shop)).toEqual(before);
  });

  // Each row holds a name, the expected number of steps and the request. Only the counter is
  // checked afterwards, so a request may fail on purpose.
  it.each([
    ["a read", 0, (shop: Member) => shop.get("/customers")],
    ["a refused write", 0, (shop: Member) => shop.post("/customers", {})],
    ["a write of a record that is not there", 0, (shop: Member) => shop.delete("/customers/999999")],
    ["a write that succeeds", 1, (shop: Member) => shop.post("/customers", { name: "Almaz" })],
    [
      "a creation and a deletion",
      2,
      async (shop: Member) => {
        const id = (await shop.post("/customers", { name: "Almaz" })).body.data.id;
        return shop.delete(`/customers/${id}`);
      },
    ],
  ] as const)("%s moves the version on by %i", async (_name, moves, request) => {
    const shop = await t.workshop();
    const version = await dataVersion(t.db, shop.tenantId);
    await request(shop);
    expect(await dataVersion(t.db, shop.tenantId)).toBe(version + moves);
  });
});

describe("two servers on one database", () => {
  let second: FastifyInstance;
  let secondDb: Db;

  beforeAll(async () => {
    // The same schema through a separate pool: the servers share the tables but no connection.
    ({ db: secondDb } = connect(t.config.database, { searchPath: t.schema, poolSize: 2 }));
    // Swallows the second server's log. Each write must call `done`, or the stream would stop
    // taking further chunks.
    const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
    second = await buildApp({ config: t.config, db: secondDb, dialect: t.dialect, logStream: discard });
    await second.ready();
  });

  afterAll(async () => {
    // The server closes before its pool is destroyed, so nothing it still runs loses its
    // connection. The `?.` covers a `beforeAll` that failed before either was assigned.
    await second?.close();
    await secondDb?.destroy();
  });

  // The same member and token, with `get` and `post` sent to the second server. Any other method
  // still comes from the spread and goes to the first one.
  const viaSecond = (shop: Member) => ({
    ...shop,
    get: async (path: string): Promise<Reply> => {
      const reply = await second.inject({
        method: "GET",
        url: `/api${path}`,
        headers: { authorization: `Bearer ${shop.token}`, "x-tenant": String(shop.tenantId) },
      });
      return { status: reply.statusCode, body: reply.json(), headers: reply.headers, text: reply.body };
    },
    post: async (path: string, body?: unknown): Promise<Reply> => {
      const reply = await second.inject({
        method: "POST",
        url: `/api${path}`,
        headers: { authorization: `Bearer ${shop.token}`, "x-tenant": String(shop.tenantId) },
        payload: body as object,
      });
      return { status: reply.statusCode, body: reply.json(), headers: reply.headers, text: reply.body };
    },
  });

  it("each shows the other's writes at its next read", async () => {
    const shop = await t.workshop();
    const c = await seedCatalogue(t.db, shop.tenantId);
    const elsewhere = viaSecond(shop);
    // Both servers answer with an empty list first, so either would be caught if it went on giving
    // that answer after the sale.
    expect((await dashboard(shop)).recent_sales).toEqual([]);
    expect((await dashboard(elsewhere)).recent_sales).toEqual([]);

    const first = (await recordSale(shop, c)).body.data;
    expect(ids((await dashboard(elsewhere)).recent_sales)).toEqual([first.id]);

    const reply = await recordSale(elsewhere, c);
    expect(reply.status).toBe(201);
    // Newest first: the sale made through the second server stands ahead of the earlier one.
    expect(ids((await dashboard(shop)).recent_sales)).toEqual([reply.body.data.id, first.id]);
    expect(await dashboard(shop)).toEqual(await dashboard(elsewhere));
  });
});
