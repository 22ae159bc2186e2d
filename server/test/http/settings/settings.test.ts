/*
 * Checks how /settings reads and saves a workshop's dashboard cards. Saved flags are merged over
 * defaults that are all on, and the reply gives the merged result. Tests that fill, race or delete
 * settings make their own workshop, while the refusal tests compare the shared workshop's settings
 * before and after, whatever earlier saves left there.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../../helpers.js";

/**
 * The eleven cards known by default. The number matters further down, because these count towards
 * the limit of 50.
 */
const ALL_ON = {
  inventory_value: true,
  total_profit: true,
  avg_production_cost: true,
  open_orders: true,
  stock_summary: true,
  low_stock: true,
  shortages: true,
  sales_trend: true,
  recent_orders: true,
  recent_sales: true,
  top_products: true,
};

describe("settings", () => {
  const t = useTestApp();
  let shop: Member;
  let other: Member;

  beforeAll(async () => {
    shop = await t.workshop();
    other = await t.workshop();
  });

  it("shows every dashboard card to a workshop that chose none", async () => {
    const reply = await shop.get("/settings");
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ data: { dashboard_cards: ALL_ON } });
  });

  // The unknown card is kept, but theme, which stands outside dashboard_cards, is accepted and
  // left out of the reply.
  it("keeps the cards it saves, key by key, with keys it does not know, for this workshop only", async () => {
    const saved = await shop.put("/settings", {
      dashboard_cards: { low_stock: false, sales_trend: false, future_card: true },
      theme: "dark",
    });
    expect(saved.status).toBe(200);
    const expected = { ...ALL_ON, low_stock: false, sales_trend: false, future_card: true };
    expect(saved.body.data).toEqual({ dashboard_cards: expected });
    expect((await shop.get("/settings")).body.data).toEqual({ dashboard_cards: expected });

    // A later save that names only some cards leaves the others as they were.
    const again = await shop.put("/settings", {
      dashboard_cards: { sales_trend: true, another_card: false },
    });
    // low_stock is still false from the first save although this one didn't name it, and
    // another_card joins the rest.
    expect(again.body.data.dashboard_cards).toEqual({ ...expected, sales_trend: true, another_card: false });

    expect((await other.get("/settings")).body.data).toEqual({ dashboard_cards: ALL_ON });
  });

  it("reads a workshop whose settings row is missing as all cards on, and can save it", async () => {
    const fresh = await t.workshop();
    // Deletes the row from a workshop made for this test. Reading must then fall back to the
    // defaults, and the save below has to work with no row to update.
    await t.db.deleteFrom("tenant_settings").where("tenant_id", "=", fresh.tenantId).execute();
    expect((await fresh.get("/settings")).body.data).toEqual({ dashboard_cards: ALL_ON });
    const saved = await fresh.put("/settings", { dashboard_cards: { top_products: false } });
    expect(saved.body.data.dashboard_cards).toEqual({ ...ALL_ON, top_products: false });
  });

  // Each request names a different card. If two saves read the same old settings and each wrote
  // back its own merge, the later write would lose the earlier card.
  it("keeps every card of saves that arrive at once", async () => {
    const own = await t.workshop();
    const cards = Array.from({ length: 8 }, (_, i) => `extra_card_${i}`);
    // All eight requests are started before any reply is awaited, so they can overlap.
    const replies = await Promise.all(
      cards.map((card) => own.put("/settings", { dashboard_cards: { [card]: false } })),
    );
    expect(replies.map((reply) => reply.status)).toEqual(cards.map(() => 200));
    const stored = (await own.get("/settings")).body.data.dashboard_cards;
    expect(stored).toEqual({ ...ALL_ON, ...Object.fromEntries(cards.map((card) => [card, false])) });
  });

  // 51 names, one over the limit, sent in a single save.
  const manyCards = Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`card_${i}`, true]));
  // Each row holds a title, the whole body, the error key and the message. For a bad flag or name
  // the key is "dashboard_cards." plus the card name, and the message shows underscores as spaces:
  // low_stock becomes "low stock".
  const refusals: Array<[string, unknown, string, string]> = [
    ["no cards", {}, "dashboard_cards", "The dashboard cards field is required."],
    [
      "cards that are not an object",
      { dashboard_cards: [true] },
      "dashboard_cards",
      "The dashboard cards field must be an object.",
    ],
    [
      "cards as text",
      { dashboard_cards: "all" },
      "dashboard_cards",
      "The dashboard cards field must be an object.",
    ],
    [
      "a flag that is not true or false",
      { dashboard_cards: { low_stock: "maybe" } },
      "dashboard_cards.low_stock",
      "The low stock field must be true or false.",
    ],
    [
      "a flag that is null",
      { dashboard_cards: { top_products: null } },
      "dashboard_cards.top_products",
      "The top products field must be true or false.",
    ],
    [
      "a nested flag",
      { dashboard_cards: { low_stock: { on: true } } },
      "dashboard_cards.low_stock",
      "The low stock field must be true or false.",
    ],
    [
      "too many cards",
      { dashboard_cards: manyCards },
      "dashboard_cards",
      "The dashboard cards field must not name more than 50 cards.",
    ],
    [
      "a card name too long",
      { dashboard_cards: { ["k".repeat(101)]: true } },
      `dashboard_cards.${"k".repeat(101)}`,
      "Card names must be 1 to 100 characters long.",
    ],
  ];

  it.each(refusals)("refuses %s and keeps the stored cards", async (_case, body, field, message) => {
    const before = (await shop.get("/settings")).body;
    const reply = await shop.put("/settings", body);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    // The field is looked up as one flat key; its dot is part of the text and not a path into
    // nested objects.
    expect(reply.body.errors[field]).toEqual([message]);
    expect((await shop.get("/settings")).body).toEqual(before);
  });

  // The limit applies to what would be stored, not just to what one request sends: a single extra
  // card is refused once 50 are kept.
  it("refuses a save that would keep more than 50 cards in all", async () => {
    const own = await t.workshop();
    const known = Object.keys(ALL_ON).length;
    // With 11 defaults, 50 − 11 = 39 new cards bring the total to exactly 50, which is still
    // allowed.
    const upToFifty = Object.fromEntries(Array.from({ length: 50 - known }, (_, i) => [`first_${i}`, true]));
    expect((await own.put("/settings", { dashboard_cards: upToFifty })).status).toBe(200);
    const before = (await own.get("/settings")).body;
    const reply = await own.put("/settings", { dashboard_cards: { one_more: true } });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      message: "The dashboard cards field must not name more than 50 cards.",
      errors: { dashboard_cards: ["The dashboard cards field must not name more than 50 cards."] },
    });
    // A refused save leaves the 50 cards as they were.
    expect((await own.get("/settings")).body).toEqual(before);
  });

  it("answers a malformed body with a message and keeps the stored cards", async () => {
    const before = (await shop.get("/settings")).body;
    // The text breaks off in the middle of false, so it has to be sent as a raw payload with the
    // headers written out.
    const reply = await t.request("PUT", "/settings", undefined, {
      headers: {
        authorization: `Bearer ${shop.token}`,
        "x-tenant": String(shop.tenantId),
        "content-type": "application/json",
      },
      payload: '{"dashboard_cards": {"low_stock": fal',
    });
    // 400, not the 422 of the refusals above, because the body can't be parsed and no field can be
    // blamed.
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe("The request body is not valid JSON.");
    expect((await shop.get("/settings")).body).toEqual(before);
  });
});
