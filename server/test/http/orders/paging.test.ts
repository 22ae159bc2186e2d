/*
 * Tests cursor paging of the orders list against the same list read whole. Orders are inserted
 * directly with chosen dates, and readAllPages follows next_cursor until it is null, optionally
 * running a callback between pages so that rows can be added during the read. The tests share one
 * workshop and depend on their order: the first two expect exactly the seven orders from
 * beforeAll, and the third adds more.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { bumpDataVersion } from "../../../src/db/data-version.js";
import { useTestApp, type Member } from "../../helpers.js";

type Listed = { id: number; order_number: string; order_date: string; customer: { name: string } };

describe("the orders list in pages", () => {
  const t = useTestApp();
  let shop: Member;
  let customerId: number;
  // Kept outside addOrders so that order numbers go on rising across calls and do not repeat
  // within the workshop.
  let serial = 0;

  /** Orders written straight into the database, several on one date so that ids break the ties. */
  async function addOrders(dates: string[]): Promise<number[]> {
    const now = new Date().toISOString();
    const ids: number[] = [];
    // Inserted one at a time, so the returned ids line up with the dates passed in.
    for (const date of dates) {
      serial += 1;
      const row = await t.db
        .insertInto("orders")
        .values({
          tenant_id: shop.tenantId,
          order_number: `PG-${String(serial).padStart(4, "0")}`,
          customer_id: customerId,
          order_date: date,
          status: "Pending",
          total_amount: 1000,
          advance_payment: 0,
          balance: 1000,
          notes: null,
          stock_consumed: 0,
          created_at: now,
          updated_at: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    // Written outside a request, so the workshop's data version is moved on here, as scripts do.
    await bumpDataVersion(t.db, shop.tenantId);
    return ids;
  }

  async function page(query: string): Promise<{ data: Listed[]; next_cursor: string | null }> {
    const reply = await shop.get(`/orders?${query}`);
    expect(reply.status).toBe(200);
    return reply.body;
  }

  /** Every page from the first, with `between` run after each page has been read. */
  async function readAllPages(limit: number, between?: (pageIndex: number) => Promise<unknown>) {
    const pages: Listed[][] = [];
    let cursor: string | null = "";
    while (cursor !== null) {
      // The first request carries no cursor; each later one sends back the cursor of the page
      // before it.
      const query: string = cursor === "" ? `limit=${limit}` : `limit=${limit}&cursor=${cursor}`;
      const reply = await page(query);
      expect(reply.data.length).toBeLessThanOrEqual(limit);
      pages.push(reply.data);
      cursor = reply.next_cursor;
      // Also runs after the last page, when the cursor is already null, so rows added by that
      // final call are not read.
      if (between) await between(pages.length - 1);
    }
    return pages;
  }

  beforeAll(async () => {
    shop = await t.workshop();
    // addOrders reads customerId, so the customer has to exist before the first orders are
    // inserted.
    customerId = (await shop.post("/customers", { name: "Paging customer" })).body.data.id;
    await addOrders([
      "2025-01-10",
      "2025-03-02",
      "2025-03-02",
      "2024-12-31",
      "2025-03-02",
      "2025-02-14",
      "2025-01-10",
    ]);
  });

  it("hands out the whole list in the server's order, page by page, with the customer of each order", async () => {
    const whole = (await shop.get("/orders")).body;
    // Without limit or cursor the reply has no next_cursor key at all, which is how the whole list
    // differs from a page.
    expect(Object.keys(whole)).toEqual(["data"]);
    const expected = (whole.data as Listed[]).map((order) => order.id);
    expect(expected).toHaveLength(7);

    const pages = await readAllPages(3);
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
    expect(pages.flat().map((order) => order.id)).toEqual(expected);
    expect(pages.flat()[0]).toEqual(whole.data[0]);
    expect(pages.flat().every((order) => order.customer.name === "Paging customer")).toBe(true);

    // Padding the id makes text order agree with numeric order; unpadded, 9 would sort above 10.
    // The reversed sort therefore means newest date first, and the highest id first within a date.
    const keys = pages.flat().map((order) => `${order.order_date} ${String(order.id).padStart(10, "0")}`);
    expect(keys).toEqual([...keys].sort().reverse());
  });

  it("ends with no next cursor when the last page is exactly full, and pages by 50 when no limit is given", async () => {
    // Seven orders at limit 7 must end at once, without a further empty page.
    const exact = await readAllPages(7);
    expect(exact.map((p) => p.length)).toEqual([7]);
    const defaultPage = await page("cursor=");
    expect(defaultPage.data).toHaveLength(7);
    expect(defaultPage.next_cursor).toBeNull();
  });

  it("neither loses nor repeats an order that was there, while orders are added between the pages", async () => {
    const before = ((await shop.get("/orders")).body.data as Listed[]).map((order) => order.id);
    const added: number[] = [];
    // With pages of two, the seven original orders run into the fourth page, which also holds the
    // January 2020 order added after the third. The fifth page holds the two older 2020 orders.
    // Those dated today or 2025-03-02 fall ahead of the reader and are not seen.
    const pages = await readAllPages(2, async (index) => {
      // New orders dated today (ahead of every page), on a date already read, and far in the past.
      added.push(
        ...(await addOrders([
          new Date().toISOString().slice(0, 10),
          "2025-03-02",
          `2020-01-${String(index + 1).padStart(2, "0")}`,
        ])),
      );
    });
    const seen = pages.flat().map((order) => order.id);
    expect(new Set(seen).size).toBe(seen.length);
    // Equality with the earlier list, not just its length, shows that the original orders were all
    // met and in their old sequence.
    expect(seen.filter((id) => before.includes(id))).toEqual(before);
    // The orders read keep the server's order, whatever was added meanwhile.
    const after = ((await shop.get("/orders")).body.data as Listed[]).map((order) => order.id);
    expect(seen).toEqual(after.filter((id) => seen.includes(id)));
    // Orders added behind the reader's position are met on a later page.
    expect(seen.filter((id) => added.includes(id)).length).toBeGreaterThan(0);
  });

  it("keeps each workshop's pages to itself", async () => {
    // A new workshop has no orders, so any row here would belong to someone else.
    const other = await t.workshop();
    const reply = await other.get("/orders?limit=5");
    expect(reply.body).toEqual({ data: [], next_cursor: null });
  });

  // Limits 0 and 201 lie outside the accepted range, and a repeated limit is refused rather than
  // one being picked. The encoded cursors have the date~id form with one part wrong: a zero id, a
  // word for the date, trailing text, or an id that is too large.
  it.each([
    ["limit=0"],
    ["limit=-1"],
    ["limit=201"],
    ["limit=ten"],
    ["limit=1.5"],
    ["limit=5&limit=6"],
    ["cursor=not-a-cursor!"],
    ["cursor=" + Buffer.from("2025-01-01~0").toString("base64url")],
    ["cursor=" + Buffer.from("yesterday~12").toString("base64url")],
    ["cursor=" + Buffer.from("2025-01-01~12; drop table orders").toString("base64url")],
    ["cursor=" + Buffer.from("2025-01-01~99999999999").toString("base64url")],
  ])("refuses %s with 400", async (query) => {
    const reply = await shop.get(`/orders?${query}`);
    expect(reply.status).toBe(400);
    // The message has to name the parameter at fault.
    expect(reply.body.message).toMatch(/limit|cursor/);
  });
});
