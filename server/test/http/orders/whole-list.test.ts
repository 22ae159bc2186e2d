import { brotliDecompressSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { bumpDataVersion } from "../../../src/db/data-version.js";
import { STREAMED_PAGE_SIZE } from "../../../src/orders/stream.js";
import { useTestApp, type Member } from "../../helpers.js";

describe("the whole orders list, without paging", () => {
  const t = useTestApp();
  let shop: Member;
  const count = STREAMED_PAGE_SIZE * 2 + 1;

  beforeAll(async () => {
    shop = await t.workshop();
    const customer = (await shop.post("/customers", { name: "Tigist" })).body.data.id;
    const now = new Date().toISOString();
    // Many orders on few dates, so that ids break the ties across the pages the list is read in.
    const rows = Array.from({ length: count }, (_, index) => ({
      tenant_id: shop.tenantId,
      order_number: `WL-${String(index).padStart(5, "0")}`,
      customer_id: customer,
      order_date: `2025-0${1 + (index % 3)}-1${index % 7}`,
      status: "Pending",
      total_amount: index * 100,
      advance_payment: 0,
      balance: index * 100,
      notes: index % 5 === 0 ? `Note "${index}"` : null,
      stock_consumed: 0,
      created_at: now,
      updated_at: now,
    }));
    for (let from = 0; from < rows.length; from += 400)
      await t.db
        .insertInto("orders")
        .values(rows.slice(from, from + 400))
        .execute();
    await bumpDataVersion(t.db, shop.tenantId);
  });

  async function everyPage() {
    const orders: unknown[] = [];
    for (let cursor = ""; ;) {
      const page = await shop.get(`/orders?limit=200${cursor ? `&cursor=${cursor}` : ""}`);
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
    expect(paged).toHaveLength(count);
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
    expect(response.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(plain.text);
  });
});
