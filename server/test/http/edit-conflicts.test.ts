/*
 * Checks optimistic locking over HTTP: an edit may carry the `updated_at` it was opened with, and
 * an order's status change the `from_status` it started from, and a value that no longer holds is
 * answered with 409 and leaves the record alone. The first group runs the same steps over several
 * kinds of record and then looks at a material whose stock an order took. The second does the same
 * for order statuses. Within a group the tests share one workshop, made in `beforeAll`, and create
 * their own records or orders in it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { changedSince } from "../../src/http/edit-conflicts.js";
import { movedSince } from "../../src/orders/transitions.js";
import { useTestApp, type Member } from "../helpers.js";
import { seedCatalogue } from "./orders/fixtures.js";

/** The same moment written with a zone of +03:00, as a client in Addis Ababa might send it back. */
function inAddisAbaba(stamp: string) {
  // Moves the clock three hours on and then labels it +03:00, which cancels out:
  // 2025-04-01T09:30:00.000Z becomes 2025-04-01T12:30:00.000+03:00. The text differs while the
  // moment stays the same, so a comparison of strings would wrongly refuse it.
  const local = new Date(Date.parse(stamp) + 3 * 3600_000).toISOString().replace("Z", "");
  return `${local}+03:00`;
}

/**
 * `noun` must be the word the route passes to `changedSince`, because the 409 message is compared
 * in full. `body` must be enough both to create the record and to save it again by PUT.
 */
const RECORDS = [
  { noun: "customer", path: "/customers", body: { name: "Almaz", phone: "0911" } },
  { noun: "product", path: "/products", body: { name: "Bench", markup_percentage: 20 } },
  { noun: "product category", path: "/product-categories", body: { name: "Seating" } },
  { noun: "material", path: "/material-items", body: { name: "Oak", unit_price: 100, quantity_on_hand: 4 } },
  { noun: "accessory", path: "/accessories", body: { name: "Hinge", unit_price: 5, quantity_on_hand: 10 } },
  { noun: "finish", path: "/finishes", body: { name: "Oil", unit_price: 50, quantity_on_hand: 2 } },
  { noun: "labour rate", path: "/labour-rates", body: { name: "Joinery", rate: 350 } },
  { noun: "material category", path: "/material-categories", body: { name: "Timber" } },
];

describe("an edit that carries the updated_at it started from", () => {
  const t = useTestApp();
  let shop: Member;
  beforeAll(async () => {
    shop = await t.workshop();
  });

  it.each(RECORDS)(
    "saves a $noun edited from its current stamp and refuses one from an older stamp (409)",
    async ({ noun, path, body }) => {
      const created = await shop.post(path, body);
      expect(created.status, created.text).toBe(201);
      const { id, updated_at: opened } = created.body.data;

      const saved = await shop.put(`${path}/${id}`, { ...body, name: "First edit", updated_at: opened });
      expect(saved.status, saved.text).toBe(200);
      // Strictly later, even when both writes fall within one millisecond. With an equal stamp the
      // stale edit below would still match and overwrite the first.
      expect(Date.parse(saved.body.data.updated_at)).toBeGreaterThan(Date.parse(opened));

      // `opened` was current until the save above, so this is a second client that loaded the
      // record before the first one saved.
      const stale = await shop.put(`${path}/${id}`, { ...body, name: "Second edit", updated_at: opened });
      const message = changedSince(noun);
      expect({ status: stale.status, body: stale.body }).toEqual({
        status: 409,
        body: { message, errors: { updated_at: [message] } },
      });
      // Reads the record again to show that the refusal wrote nothing: neither the name nor the
      // stamp has moved since the first edit.
      const now = (await shop.get(`${path}/${id}`)).body.data;
      expect({ name: now.name, updated_at: now.updated_at }).toEqual({
        name: "First edit",
        updated_at: saved.body.data.updated_at,
      });

      // The current stamp in another zone is the same moment.
      const again = await shop.put(`${path}/${id}`, {
        ...body,
        name: "Third edit",
        updated_at: inAddisAbaba(now.updated_at),
      });
      expect(again.status, again.text).toBe(200);
      // A client that sends no stamp saves as before, whatever changed.
      const unstamped = await shop.put(`${path}/${id}`, { ...body, name: "Fourth edit" });
      expect({ status: unstamped.status, name: unstamped.body.data.name }).toEqual({
        status: 200,
        name: "Fourth edit",
      });
    },
  );

  it.each(RECORDS)(
    "lets one of two edits of a $noun sent at once from one stamp through",
    async ({ path, body }) => {
      const { id, updated_at: opened } = (await shop.post(path, body)).body.data;
      // Both edits are sent before either is answered, so both may pass a check made ahead of the
      // write. The stamp has to be compared as part of the write for one of them to lose.
      const replies = await Promise.all(
        ["Left", "Right"].map((name) => shop.put(`${path}/${id}`, { ...body, name, updated_at: opened })),
      );
      // Either edit may win, so the statuses are sorted before they are compared.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
      const winner = replies.find((reply) => reply.status === 200)!;
      // The stored name must be the one the winner was told, not that of the edit answered with
      // 409.
      expect((await shop.get(`${path}/${id}`)).body.data.name).toBe(winner.body.data.name);
    },
  );

  it("refuses a stamp that names no moment (422)", async () => {
    const { id } = (await shop.post("/customers", { name: "Hana" })).body.data;
    const reply = await shop.put(`/customers/${id}`, { name: "Hana", updated_at: "yesterday" });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({
      updated_at: ["The updated at field must be a moment with its time zone (2025-04-01T09:30:00.000Z)."],
    });
  });

  it("refuses an edit of a material from before the stock an order took, so it cannot put the stock back", async () => {
    const catalogue = await seedCatalogue(t.db, shop.tenantId);
    // Read before the order starts, so it holds both the old stock and the old stamp that the
    // stale edit sends back.
    const oak = (await shop.get(`/material-items/${catalogue.oak}`)).body.data;
    const order = await shop.post("/orders", {
      customer_id: catalogue.customer,
      order_date: "2026-02-01",
      items: [{ product_id: catalogue.chair, quantity: 1 }],
    });
    // Starting production is what takes the oak, one unit for the one chair. It must also move the
    // material's `updated_at`, or the edit below would pass as current.
    const started = await shop.post(`/orders/${order.body.data.id}/status`, { status: "In Production" });
    expect(started.status, started.text).toBe(200);
    const stale = await shop.put(`/material-items/${catalogue.oak}`, {
      name: oak.name,
      unit: oak.unit,
      unit_price: oak.unit_price,
      quantity_on_hand: oak.quantity_on_hand,
      updated_at: oak.updated_at,
    });
    expect(stale.status).toBe(409);
    // One less than was read at first: had the edit been saved, the full old quantity would be
    // back and the chair's oak counted twice.
    expect((await shop.get(`/material-items/${catalogue.oak}`)).body.data.quantity_on_hand).toBe(
      oak.quantity_on_hand - 1,
    );
  });
});

describe("an order's status change that carries the status it started from", () => {
  const t = useTestApp();
  let shop: Member;
  let catalogue: Awaited<ReturnType<typeof seedCatalogue>>;
  beforeAll(async () => {
    shop = await t.workshop();
    catalogue = await seedCatalogue(t.db, shop.tenantId);
  });

  // Gives each test an order of its own, since a status change cannot be shared between tests. One
  // chair is ordered, and the tests treat the new order as "Pending".
  const placeOrder = async () =>
    (
      await shop.post("/orders", {
        customer_id: catalogue.customer,
        order_date: "2026-02-01",
        items: [{ product_id: catalogue.chair, quantity: 1 }],
      })
    ).body.data.id as number;
  const oakOnHand = async () =>
    (await shop.get(`/material-items/${catalogue.oak}`)).body.data.quantity_on_hand;

  it("refuses a change from a status the order has left (409), and changes nothing", async () => {
    const id = await placeOrder();
    const moved = await shop.post(`/orders/${id}/status`, {
      status: "In Production",
      from_status: "Pending",
    });
    expect(moved.status, moved.text).toBe(200);
    // Taken after the move to production, so that a difference later can come from the refused
    // cancellation alone.
    const stock = await oakOnHand();

    // The order is "In Production" by now, so "Pending" is out of date. The target differs from
    // the current status too, which sets this apart from the accepted repeat in the table below.
    const stale = await shop.post(`/orders/${id}/status`, { status: "Cancelled", from_status: "Pending" });
    const message = movedSince("In Production");
    expect({ status: stale.status, body: stale.body }).toEqual({
      status: 409,
      body: { message, errors: { from_status: [message] } },
    });
    expect((await shop.get(`/orders/${id}`)).body.data.status).toBe("In Production");
    expect(await oakOnHand()).toBe(stock);
  });

  // In the second row `from_status` is as stale as in the refusal above, but the order already has
  // the requested status, so there is nothing to conflict over and the answer is 200. The third
  // row sends no `from_status`, which skips the comparison.
  it.each([
    ["from the status it is in", [], "Pending", "In Production"],
    ["to the status someone else moved it to meanwhile", ["In Production"], "Pending", "In Production"],
    ["without saying where it started", ["In Production"], undefined, "Cancelled"],
  ] as const)("changes the status when sent %s", async (_label, before, fromStatus, to) => {
    const id = await placeOrder();
    // Brings the order to its starting point one step at a time; an empty list leaves it as
    // placed.
    for (const status of before) await shop.post(`/orders/${id}/status`, { status });
    const reply = await shop.post(`/orders/${id}/status`, {
      status: to,
      ...(fromStatus ? { from_status: fromStatus } : {}),
    });
    expect(reply.status, reply.text).toBe(200);
    expect(reply.body.data.status).toBe(to);
  });
});
