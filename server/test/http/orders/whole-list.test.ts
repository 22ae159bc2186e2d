/*
 * Checks that the orders list requested without a limit is, byte for byte, the JSON of the same
 * orders gathered page by page. The setup writes its rows straight into the database, and the
 * tests only read them, so one seeded workshop serves them all. Each test takes the unpaged
 * response as raw text and holds it against the result of the cursor walk, or against the
 * decompressed body.
 */
import { brotliDecompressSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { bumpDataVersion } from "../../../src/db/data-version.js";
import { STREAMED_PAGE_SIZE } from "../../../src/orders/stream.js";
import { useTestApp, type Member } from "../../helpers.js";

describe("the whole orders list, without paging", () => {
  const t = useTestApp();
  let shop: Member;
  const customers: number[] = [];
  // Two full pages and one order over, so two reads of that size cannot hold the list.
  const count = STREAMED_PAGE_SIZE * 2 + 1;

  beforeAll(async () => {
    shop = await t.workshop();
    // Customers whose fields are empty, plain or need escaping, each met on every page.
    for (const body of [
      { name: "Tigist" },
      {
        name: 'Abebe "the joiner"',
        phone: "+251 911 000 111",
        email: "abebe@example.com",
        address: "Bole\nAddis Ababa",
      },
      { name: "Ḥanna ☕ \\ tab\t", address: "Piazza" },
    ])
      customers.push((await shop.post("/customers", body)).body.data.id);
    // All rows share this creation time, and their dates cycle through 21 days: index 1 and index
    // 22 both fall on 2025-02-11.
    const now = new Date().toISOString();
    // Many orders on few dates, so that ids break the ties across the pages the list is read in; sums
    // with and without cents, some overpaid (a balance below zero).
    const rows = Array.from({ length: count }, (_, index) => ({
      tenant_id: shop.tenantId,
      order_number: `WL-${String(index).padStart(5, "0")}`,
      customer_id: customers[index % customers.length]!,
      order_date: `2025-0${1 + (index % 3)}-1${index % 7}`,
      status: index % 4 === 0 ? "Delivered" : "Pending",
      total_amount: index * 101,
      advance_payment: index % 2 === 0 ? 0 : 5,
      balance: index % 11 === 0 ? -250 : index * 100,
      notes: index % 5 === 0 ? `Note "${index}"\n\u00e9` : null,
      stock_consumed: 0,
      created_at: now,
      updated_at: now,
    }));
    // Each row binds 12 values, so a batch of 400 binds 4,800; databases cap how many one
    // statement may carry.
    for (let from = 0; from < rows.length; from += 400)
      await t.db
        .insertInto("orders")
        .values(rows.slice(from, from + 400))
        .execute();
    // The rows bypassed the API, so the workshop's data version has to be moved on by hand.
    await bumpDataVersion(t.db, shop.tenantId);
  });

  // Follows next_cursor until a page comes without one. The filter is appended after the limit, so
  // it must start with "&".
  async function everyPage(filter = "") {
    const orders: unknown[] = [];
    for (let cursor = ""; ;) {
      const page = await shop.get(`/orders?limit=200${filter}${cursor ? `&cursor=${cursor}` : ""}`);
      orders.push(...page.body.data);
      if (!page.body.next_cursor) return orders;
      cursor = page.body.next_cursor;
    }
  }

  it("holds every order once, newest first, as the same bytes as the pages' orders serialised together", async () => {
    const whole = await shop.get("/orders");
    expect(whole.status).toBe(200);
    expect(whole.headers["content-type"]).toMatch(/^application\/json/);
    const paged = await everyPage();
    // Without this count, two lists cut short at the same place would still compare equal.
    expect(paged).toHaveLength(count);
    // Comparing text rather than parsed values also catches differences in key order, escaping and
    // number format.
    expect(whole.text).toBe(JSON.stringify({ data: paged }));
  });

  // The filters are functions because this table is built before beforeAll has filled in the
  // customer ids.
  it.each([
    ["one customer's", () => `&customer_id=${customers[1]}`],
    ["those still owing", () => "&owing=1"],
  ])("writes %s orders as the same bytes as their pages", async (_case, filter) => {
    const whole = await shop.get(`/orders?${filter().slice(1)}`);
    expect(whole.status).toBe(200);
    const paged = await everyPage(filter());
    // The filter must match many orders but not all. With a page size of 300, one customer has 200
    // of the 601 orders, above the 150 asked for.
    expect(paged.length).toBeGreaterThan(STREAMED_PAGE_SIZE / 2);
    expect(paged.length).toBeLessThan(count);
    expect(whole.text).toBe(JSON.stringify({ data: paged }));
  });

  it("comes compressed when the client accepts it", async () => {
    const plain = await shop.get("/orders");
    const response = await t.app.inject({
      method: "GET",
      url: "/api/orders",
      headers: {
        authorization: `Bearer ${shop.token}`,
        "x-tenant": String(shop.tenantId),
        "accept-encoding": "gzip, deflate, br",
      },
    });
    // Brotli is expected although the client lists it last.
    expect(response.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(plain.text);
  });
});
