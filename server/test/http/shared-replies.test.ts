/*
 * Checks how replies to shared reads are kept and reused: the listed paths must be served, reads
 * that arrive together must share one run of the route, and a kept reply must last until the
 * workshop's data version moves. The tests steer this by changing rows directly, which leaves the
 * version alone, and by calling bumpDataVersion, which makes the next read fresh. The last suite
 * uses one workshop, customer and order for all its tests, so data left by one test is there for
 * those after it.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bumpDataVersion, readDataVersion } from "../../src/db/data-version.js";
import { SHARED_READS } from "../../src/http/shared-replies.js";
import { startTestApp, type Member, type TestApp } from "../helpers.js";

/** The same member's requests through another server process on the same database. */
const through =
  (app: TestApp, member: Member) =>
  (path: string, headers: Record<string, string> = {}) =>
    app.app.inject({
      method: "GET",
      url: `/api${path}`,
      headers: { authorization: `Bearer ${member.token}`, "x-tenant": String(member.tenantId), ...headers },
    });

describe("the shared reads", () => {
  it("each name a read the app serves", async () => {
    const reads = new Set<string>();
    const app = await startTestApp({
      // Collects the routes while the app registers them. A route's method can be one string or an
      // array, and flat() makes a plain list of either.
      onRoute: (route) => {
        const methods = [route.method].flat();
        if (methods.includes("GET")) reads.add(route.url);
      },
    });
    try {
      // Keeps the listed paths that have no GET route, so a failure prints exactly those. The
      // entries have to match the route's registered URL, parameters included.
      expect([...SHARED_READS].filter((path) => !reads.has(path))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("shared reads that miss together", () => {
  let app: TestApp;
  let shop: Member;
  // Counts on across the tests of this suite, so they compare it with a value taken at their start
  // rather than with a fixed number.
  let runs = 0;
  let failNext = false;

  beforeAll(async () => {
    // The customers list stands for any shared read: it counts its runs, and takes a moment.
    app = await startTestApp({
      features: [
        async (scope) => {
          scope.get("/customers", async () => {
            // Counted before the wait, so a run that goes on to fail is counted too.
            runs++;
            // Holds the first run open for 50 ms, long enough for the other requests of a group to
            // arrive while it is still unanswered.
            await new Promise((resolve) => setTimeout(resolve, 50));
            if (failNext) {
              // Cleared before the throw, so that one run fails and the runs after it succeed.
              failNext = false;
              throw new Error("the list could not be read");
            }
            return { data: [{ run: runs }] };
          });
        },
      ],
    });
    shop = await app.workshop();
  });
  afterAll(() => app?.close());

  // Starts all the requests before waiting for any, which is what makes them miss together.
  const together = (count: number) =>
    Promise.all(Array.from({ length: count }, () => shop.get("/customers")));

  it("run the route once and all get its reply, until the version moves on", async () => {
    const before = runs;
    const replies = await together(5);
    expect(runs).toBe(before + 1);
    expect(replies.map((reply) => reply.body)).toEqual(Array(5).fill({ data: [{ run: before + 1 }] }));

    // The new version leaves the kept reply behind, yet five more requests cost just one more run:
    // two in total.
    await bumpDataVersion(app.db, shop.tenantId);
    await together(5);
    expect(runs).toBe(before + 2);
  });

  it("are each answered by the route when the first one fails", async () => {
    // Needed so that the reply kept by the test before is out of date. Otherwise these reads would
    // not reach the route and the failure would not happen.
    await bumpDataVersion(app.db, shop.tenantId);
    const before = runs;
    failNext = true;
    const replies = await together(3);
    // Sorted because any of the three requests may be the one that gets the failure.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 200, 500]);
    // Three runs: the failed one, then one for each of the two requests that had been waiting on
    // it. A failure is not handed to those who waited.
    expect(runs).toBe(before + 3);
  });
});

describe("shared reads answered from prepared replies", () => {
  let first: TestApp;
  let second: TestApp;
  let shop: Member;
  let customer: number;
  let order: number;

  beforeAll(async () => {
    first = await startTestApp();
    second = await startTestApp({ sameDatabaseAs: first });
    shop = await first.workshop();
    customer = (await shop.post("/customers", { name: "Almaz" })).body.data.id;
    const product = (
      await shop.post("/products", { name: "Stool", is_manual_price: true, selling_price: 50 })
    ).body.data.id;
    const created = await shop.post("/orders", {
      customer_id: customer,
      order_date: "2025-05-01",
      advance_payment: 0,
      items: [{ product_id: product, quantity: 1 }],
    });
    // Checked here so that a refused order stops the setup with the server's own text, instead of
    // surfacing later as a missing id.
    expect(created.status, created.text).toBe(201);
    order = created.body.data.id;
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies as the wire gives them
  const customerNameIn: Array<[string, () => string, (body: any) => string]> = [
    ["the customers list", () => "/customers", (body) => body.data[0].name],
    ["a customer", () => `/customers/${customer}`, (body) => body.data.name],
    ["the orders page", () => "/orders?limit=50", (body) => body.data[0].customer.name],
    ["an order", () => `/orders/${order}`, (body) => body.data.customer.name],
    ["the dashboard", () => "/dashboard", (body) => body.data.recent_orders[0].customer.name],
  ];

  // The table holds functions for the paths because it is read while the tests are being
  // collected, before beforeAll has set the ids.
  it.each(customerNameIn)(
    "answers %s with the reply made at the workshop's data version until the version moves on",
    async (_read, path, nameIn) => {
      const rename = async (name: string) => {
        await first.db.updateTable("customers").set({ name }).where("id", "=", customer).execute();
      };
      // The case before left the name as "Almaz Ayana", so the row is set back, and the bump below
      // makes the first read pick that up.
      await rename("Almaz");
      await bumpDataVersion(first.db, shop.tenantId);
      const before = await shop.get(path());
      expect(nameIn(before.body)).toBe("Almaz");

      // Written behind the server's back: the version stays, so the kept reply is what a read gets.
      await rename("Almaz Ayana");
      const kept = await shop.get(path());
      expect(kept.text).toBe(before.text);

      await bumpDataVersion(first.db, shop.tenantId);
      expect(nameIn((await shop.get(path())).body)).toBe("Almaz Ayana");
    },
  );

  it("shows a write made through one process at the next read through another", async () => {
    const read = through(second, shop);
    // This read also gives the second process a reply with no phone in it, which the write through
    // the first process must then outdate.
    expect((await read(`/customers/${customer}`)).json().data.phone).toBeNull();
    const changed = await shop.put(`/customers/${customer}`, { name: "Almaz Ayana", phone: "0911 000 000" });
    expect(changed.status).toBe(200);
    expect((await read(`/customers/${customer}`)).json().data.phone).toBe("0911 000 000");
    // The customer is embedded in the orders list as well, so a change to a customer has to
    // outdate replies about orders.
    expect((await read("/orders?limit=50")).json().data[0].customer.phone).toBe("0911 000 000");
  });

  it("keeps each workshop's replies to itself, at the same address and the same version", async () => {
    const other = await first.workshop();
    // Both workshops at one data version, so that only the workshop tells their replies apart.
    const version = await readDataVersion(first.db, shop.tenantId);
    // Raises the new workshop's version until it is no longer behind the first one's.
    while ((await readDataVersion(first.db, other.tenantId)) < version)
      await bumpDataVersion(first.db, other.tenantId);
    // Read as the first workshop beforehand, so its replies are already kept when the other
    // workshop asks for the same addresses.
    for (const path of ["/customers", `/customers/${customer}`, "/orders?limit=50", `/orders/${order}`]) {
      expect((await shop.get(path)).status).toBe(200);
    }
    expect((await other.get("/customers")).body.data).toEqual([]);
    expect((await other.get("/orders?limit=50")).body).toEqual({ data: [], next_cursor: null });
    // The id exists, but in the first workshop, so for this member it has to look like a missing
    // record.
    expect((await other.get(`/customers/${customer}`)).status).toBe(404);
    expect((await other.get(`/orders/${order}`)).status).toBe(404);
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)(
    "sends a kept reply as %s when accepted, compressed once for every reader",
    async (encoding, decode) => {
      // Makes the list long and repetitive. It runs again for the second encoding, so that case
      // works on a longer list than the first.
      for (let i = 0; i < 40; i++)
        await shop.post("/customers", { name: `Customer ${i}`, address: "Bole, Addis Ababa" });
      // Goes through inject rather than the member's own get, because the checks below need the
      // raw bytes and the response headers.
      const read = (headers: Record<string, string> = {}) => through(first, shop)("/customers", headers);
      const plain = await read();
      // The two headers differ as text but must both lead to the same encoding. They are awaited
      // in turn, so the second read finds the work of the first done.
      const [one, two] = [
        await read({ "accept-encoding": `${encoding}, deflate` }),
        await read({ "accept-encoding": encoding }),
      ];
      expect(plain.headers["content-encoding"]).toBeUndefined();
      expect(one.headers["content-encoding"]).toBe(encoding);
      // Vary tells caches along the way that the body depends on Accept-Encoding, so that a
      // compressed copy is not given to a client that cannot read it.
      expect(one.headers.vary).toMatch(/accept-encoding/i);
      expect(one.headers["content-type"]).toMatch(/^application\/json/);
      expect(decode(one.rawPayload).equals(plain.rawPayload)).toBe(true);
      // Compares the compressed bytes themselves, not just what they decode to.
      expect(two.rawPayload.equals(one.rawPayload)).toBe(true);
    },
  );
});
