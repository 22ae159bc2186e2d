/*
 * Runs the demo seed against a real test app and inspects the result as a signed-in member would.
 * The first group seeds once in its hook, signs in to both demo workshops and then reads their
 * lists, details and dashboards, so its tests share one set of data and leave it unchanged. The
 * second group uses an app without the order routes to make the seed fail part of the way through,
 * and checks that rows and photo files are both gone afterwards.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { orderRoutes } from "../../src/orders/routes.js";
import { features } from "../../src/routes.js";
import { seedDemo } from "../../src/seed/index.js";
import { useTestApp, type Reply, type TestApp } from "../helpers.js";

/** A record as the wire gives it. */
type Wire = Reply["body"];

/**
 * Read for both workshops: each list must hold something in each, and the two must share no ids. A
 * path added here is covered by both checks.
 */
const LISTS = [
  "/material-categories",
  "/material-items",
  "/accessories",
  "/finishes",
  "/labour-rates",
  "/product-categories",
  "/products",
  "/products/orderable",
  "/customers",
  "/orders",
  "/sales",
  "/quotes",
];

/** Signs in with e-mail and password, as the app does, and reads as that member. */
async function member(t: TestApp, email: string, password: string) {
  // The token and tenant id from this reply go into the headers of later requests, so signing in
  // once is enough.
  const login = await t.signIn(email, password);
  expect(login.status).toBe(200);
  const headers = { authorization: `Bearer ${login.body.token}`, "x-tenant": String(login.body.tenant.id) };
  return {
    tenantName: login.body.tenant.name as string,
    // Leaves the status to the caller, which is how a test can look for a 404; list insists on 200
    // and unwraps the data.
    get: (path: string): Promise<Reply> => t.request("GET", path, undefined, { headers }),
    list: async (path: string): Promise<Wire[]> => {
      const reply = await t.request("GET", path, undefined, { headers });
      expect(reply.status, path).toBe(200);
      return reply.body.data;
    },
  };
}

describe("the demo workshops", () => {
  const t = useTestApp();
  let demo: Awaited<ReturnType<typeof member>>;
  let other: Awaited<ReturnType<typeof member>>;

  beforeAll(async () => {
    // True means that the seed did its work. The sign-ins below depend on the accounts it creates,
    // so they have to come after it.
    expect(await seedDemo(t.app, t.db, t.config)).toBe(true);
    demo = await member(t, t.config.demoEmail, t.config.demoPassword);
    other = await member(t, t.config.demoOtherEmail, t.config.demoOtherPassword);
  });

  it("are made once: a database that has workshops is left alone", async () => {
    // The seed already ran in the hook, so this count is of a filled table and a second run would
    // make it grow.
    const before = await t.db
      .selectFrom("products")
      .select((eb) => eb.fn.countAll().as("n"))
      .executeTakeFirstOrThrow();
    expect(await seedDemo(t.app, t.db, t.config)).toBe(false);
    const after = await t.db
      .selectFrom("products")
      .select((eb) => eb.fn.countAll().as("n"))
      .executeTakeFirstOrThrow();
    // Converted on both sides because the PostgreSQL driver returns counts as strings.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it("gives the demo member a record in every list", async () => {
    expect(demo.tenantName).toBe("Kestwood Demo Workshop");
    for (const path of LISTS) expect((await demo.list(path)).length, path).toBeGreaterThan(0);
  });

  it("has orders in every status and quotes in every status", async () => {
    const orders = await demo.list("/orders");
    // Sets ignore how often a status occurs, but a missing status or an unexpected one fails the
    // test.
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set(["Pending", "In Production", "Ready", "Delivered", "Cancelled"]),
    );
    const quotes = await demo.list("/quotes");
    expect(new Set(quotes.map((quote) => quote.status))).toEqual(
      new Set(["Draft", "Sent", "Accepted", "Rejected"]),
    );
  });

  it("has delivered orders paid in full through payments, and others still owing", async () => {
    const delivered = (await demo.list("/orders")).filter((order) => order.status === "Delivered");
    // A zero balance alone could come from an advance that covered the whole price. Requiring more
    // paid than the advance picks orders where later payments came in.
    const settled = delivered.filter(
      (order) => order.balance === 0 && order.amount_paid > order.advance_payment,
    );
    expect(settled.length).toBeGreaterThan(0);
    expect(delivered.filter((order) => order.balance > 0).length).toBeGreaterThan(0);
    expect((await demo.get("/customers/owing")).body.data.length).toBeGreaterThan(0);
  });

  it("has a catalogue with variants, all four kinds of BOM line, a percentage line and photos", async () => {
    const products = await demo.list("/products");
    // The detail checks below need a product that has variants; products that come without the
    // field count as having none.
    const parent = products.find((product) => (product.variants ?? []).length > 0);
    expect(parent).toBeDefined();
    const detail = (await demo.get(`/products/${parent.id}`)).body.data;
    // The product with variants must itself have lines of all four kinds; having them spread over
    // several products isn't enough.
    for (const kind of ["material_items", "accessories", "finishes", "labour_rates"]) {
      expect(detail[kind].length, kind).toBeGreaterThan(0);
    }
    expect(detail.labour_rates.some((line: Wire) => line.pivot.is_percentage)).toBe(true);
    expect(detail.total_production_cost).toBeGreaterThan(0);
    // The selling price has to lie above the cost, so the example product earns something.
    expect(detail.selling_price).toBeGreaterThan(detail.total_production_cost);

    const withPhoto = products.find((product) => (product.images ?? []).length > 0);
    expect(withPhoto).toBeDefined();
    // Fetches the file through its storage URL, so the stored path and the file on disk must
    // agree.
    const photo = await t.app.inject({ method: "GET", url: `/storage/${withPhoto.images[0].file_path}` });
    expect(photo.statusCode).toBe(200);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(photo.rawPayload.subarray(1, 4).toString("ascii")).toBe("PNG");
  });

  it("has stock at healthy, low and zero levels", async () => {
    // The three lists are pooled, so each stock level has to occur somewhere among them, not in
    // every list. Here low means above 0 and up to 5.
    const stock = [
      ...(await demo.list("/material-items")),
      ...(await demo.list("/accessories")),
      ...(await demo.list("/finishes")),
    ].map((item) => item.quantity_on_hand);
    expect(stock.some((quantity) => quantity === 0)).toBe(true);
    expect(stock.some((quantity) => quantity > 0 && quantity <= 5)).toBe(true);
    expect(stock.some((quantity) => quantity > 5)).toBe(true);
  });

  it("shows non-zero figures on the dashboard, with sales spread over several months", async () => {
    const reply = await demo.get("/dashboard");
    expect(reply.status).toBe(200);
    const summary = reply.body.data;
    for (const figure of [
      "total_inventory_value",
      "total_profit",
      "avg_production_cost",
      "total_orders_count",
      "pending_payments",
    ]) {
      expect(summary[figure], figure).toBeGreaterThan(0);
    }
    expect(summary.stock.low_stock_count).toBeGreaterThan(0);
    expect(summary.stock.zero_stock_count).toBeGreaterThan(0);
    expect(summary.recent_sales.length).toBeGreaterThan(0);
    expect(summary.recent_orders.length).toBeGreaterThan(0);
    expect(summary.top_products.length).toBeGreaterThan(0);

    // The first seven characters are year and month: "2025-03-01T09:00:00.000Z" gives "2025-03".
    // The set then counts distinct months.
    const months = new Set((await demo.list("/sales")).map((sale) => String(sale.sold_at).slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
  });

  it("keeps the two workshops apart", async () => {
    expect(other.tenantName).toBe("Birchline Joinery");
    for (const path of LISTS) {
      const demoIds = new Set((await demo.list(path)).map((record) => record.id));
      const otherRecords = await other.list(path);
      // Without this, an empty list would pass the overlap check below and prove nothing.
      expect(otherRecords.length, path).toBeGreaterThan(0);
      expect(
        otherRecords.filter((record) => demoIds.has(record.id)),
        path,
      ).toEqual([]);
    }
    const [demoProduct] = await demo.list("/products");
    // Another workshop's product is reported as not found, the same as an id that doesn't exist.
    expect((await other.get(`/products/${demoProduct.id}`)).status).toBe(404);
    const demoOrderIds = new Set((await demo.list("/orders")).map((order) => order.id));
    const dashboard = (await other.get("/dashboard")).body.data;
    expect(dashboard.recent_orders.length).toBeGreaterThan(0);
    expect(dashboard.recent_orders.filter((order: Wire) => demoOrderIds.has(order.id))).toEqual([]);
  });
});

describe("a demo seed that fails half-way", () => {
  // The filter compares by identity, so it has to use the same orderRoutes object that the
  // features list holds. Without those routes the seed's first POST /orders gets 404.
  const t = useTestApp({ features: features.filter((feature) => feature !== orderRoutes) });

  it("is taken back out, so that the next start begins again on an empty database", async () => {
    // Matches part of the error message and so pins down the step that failed; an earlier failure
    // would leave less to clean up and test less.
    await expect(seedDemo(t.app, t.db, t.config)).rejects.toThrow("POST /orders answered 404");
    for (const table of [
      "tenants",
      "users",
      "products",
      "product_images",
      "customers",
      "material_items",
    ] as const) {
      const { n } = await t.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as("n"))
        .executeTakeFirstOrThrow();
      expect(Number(n), table).toBe(0);
    }
    // Files lie outside any database transaction, so the photos need a removal of their own. The
    // directory itself must still exist, or reading it would throw.
    expect(readdirSync(join(t.config.storageDir, "products"))).toEqual([]);
  });
});
