/*
 * Collects the app's routes with parameters while the features register, then asks each of them as
 * a stranger, using ids from the seeded demo workshop. The setup seeds the demo data, notes its
 * tenant id and creates the intruder's workshop. `victimPaths` turns a route pattern into concrete
 * paths, and `victimRows` takes a snapshot of the demo workshop's tables before and after the
 * requests. The path lookup, the snapshot and the requests all depend on the ids set in that
 * setup.
 */
import type { RouteOptions } from "fastify";
import type { Kysely } from "kysely";
import { beforeAll, describe, expect, it } from "vitest";
import type { Feature } from "../../src/deps.js";
import { features } from "../../src/routes.js";
import { seedDemo } from "../../src/seed/index.js";
import { useTestApp, type Member } from "./../helpers.js";

/*
 * Every route that names a record, taken from the app's own route table, asked by a member of a new
 * workshop with the ids of the demo workshop's records: each answers 404 and changes nothing. A new
 * route with an id is covered as soon as it is registered, or the test says which id it lacks.
 */
const routes: { method: string; url: string }[] = [];
/** Routes whose parameter names a kind of file, not a record (their isolation is tested with them). */
const NAMING_NO_RECORD = new Set(["/api/export/:file", "/api/import/:name"]);
/**
 * Each feature is wrapped so that the hook is added first. Fastify calls `onRoute` only for routes
 * registered after the hook, so calling the feature earlier would leave the table empty.
 */
const recording = features.map<Feature>((feature) => async (scope, deps) => {
  scope.addHook("onRoute", (route: RouteOptions) => {
    // A route's method may be one string or an array, and wrapping it and flattening gives a list
    // either way. HEAD is skipped, since Fastify can add such routes beside the GET ones.
    for (const method of [route.method].flat())
      if (route.url.includes(":") && method !== "HEAD" && !NAMING_NO_RECORD.has(route.url))
        routes.push({ method, url: route.url });
  });
  await feature(scope, deps);
});

const t = useTestApp({ features: recording });

/**
 * Maps the first path segment after `/api/` to the table its `:id` belongs to. A new segment needs
 * an entry here, or `victimPaths` throws.
 */
const TABLE_OF_SEGMENT: Record<string, string> = {
  "product-categories": "product_categories",
  products: "products",
  "material-categories": "material_categories",
  "material-items": "material_items",
  accessories: "accessories",
  finishes: "finishes",
  "labour-rates": "labour_rates",
  customers: "customers",
  quotes: "quotes",
  sales: "sales",
  orders: "orders",
};

/**
 * The keys are the values used for `:kind` in a URL.
 */
const BOM_TABLE_OF_KIND = {
  materials: "product_materials",
  accessories: "product_accessories",
  finishes: "product_finishes",
  labours: "product_labours",
} as const;

let victim: number;
let intruder: Member;

// Tables are named by the route table here, so rows are read untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const anyTable = () => t.db as unknown as Kysely<any>;

/**
 * Taking the lowest id gives the same row on each call. An empty table throws an error with its
 * name, because a path without a real id would answer 404 and prove nothing.
 */
const firstId = async (table: string) => {
  const row = (await anyTable()
    .selectFrom(table)
    .select("id")
    .where("tenant_id", "=", victim)
    .orderBy("id")
    .executeTakeFirst()) as { id: number } | undefined;
  if (!row) throw new Error(`the demo workshop has no row in ${table}`);
  return row.id;
};

/** The paths a route is asked at: its params filled with the demo workshop's ids. */
async function victimPaths(url: string): Promise<string[]> {
  // For example, `/api/products/:id/images/:imageId` becomes `products/:id/images/:imageId`, whose
  // first segment is `products`.
  const [segment] = url.replace("/api/", "").split("/");
  const table = TABLE_OF_SEGMENT[segment!];
  if (!table) throw new Error(`no record kind known for ${url}`);
  const id = await firstId(table);
  // The order id is taken from the payment itself. With a payment from some other order, the 404
  // could come from the mismatch and not from the workshop check.
  if (url.includes(":paymentId")) {
    const payment = await anyTable()
      .selectFrom("order_payments")
      .select(["id", "order_id"])
      .where("tenant_id", "=", victim)
      .orderBy("id")
      .executeTakeFirstOrThrow();
    return [url.replace(":id", String(payment.order_id)).replace(":paymentId", String(payment.id))];
  }
  if (!url.includes(":kind")) {
    // An image is likewise paired with the product that owns it. For a route without `:imageId`
    // the last replace finds nothing, so the undefined id never gets into the path.
    const imageId = url.includes(":imageId") ? await firstId("product_images") : undefined;
    const imageOwner = imageId
      ? (
          await t.db
            .selectFrom("product_images")
            .select("product_id")
            .where("id", "=", imageId)
            .executeTakeFirstOrThrow()
        ).product_id
      : id;
    return [url.replace(":id", String(imageOwner)).replace(":imageId", String(imageId))];
  }
  const paths: string[] = [];
  // A route with `:kind` gives four paths, one per kind, each with a product and item that really
  // share a line. The demo data must therefore contain a line of each kind, or the query throws.
  for (const [kind, bomTable] of Object.entries(BOM_TABLE_OF_KIND)) {
    const line = await t.db
      .selectFrom(bomTable)
      .select(["product_id", "item_id"])
      .where("tenant_id", "=", victim)
      .orderBy("product_id")
      .executeTakeFirstOrThrow();
    paths.push(
      url
        .replace(":id", String(line.product_id))
        .replace(":kind", kind)
        .replace(":itemId", String(line.item_id)),
    );
  }
  return paths;
}

/** Everything of the demo workshop, as its rows stand. */
async function victimRows() {
  const tables = [
    ...Object.values(TABLE_OF_SEGMENT),
    ...Object.values(BOM_TABLE_OF_KIND),
    "product_images",
    "order_payments",
  ] as const;
  // Ordering by id makes two snapshots comparable, since the database promises no order without
  // it.
  const rows = await Promise.all(
    tables.map((table) =>
      anyTable().selectFrom(table).selectAll().where("tenant_id", "=", victim).orderBy("id").execute(),
    ),
  );
  // Rows are keyed by table name, so a failed comparison shows which table changed.
  return Object.fromEntries(tables.map((table, index) => [table, rows[index]]));
}

describe("records of another workshop, on every route that names one", () => {
  beforeAll(async () => {
    expect(await seedDemo(t.app, t.db, t.config)).toBe(true);
    // The demo workshop is seeded before the intruder's is created, so the lowest tenant id is
    // taken as the demo's.
    victim = (await t.db.selectFrom("tenants").select("id").orderBy("id").executeTakeFirstOrThrow()).id;
    intruder = await t.workshop("Intruders");
  });

  it("takes its routes from the app's own table", () => {
    // Guards the next test: with an empty route table its loop would make no request and still
    // pass.
    expect(routes).toEqual(
      expect.arrayContaining([
        { method: "GET", url: "/api/products/:id" },
        { method: "POST", url: "/api/orders/:id/status" },
        { method: "DELETE", url: "/api/products/:id/:kind/:itemId" },
        { method: "DELETE", url: "/api/products/:id/images/:imageId" },
        { method: "DELETE", url: "/api/orders/:id/payments/:paymentId" },
      ]),
    );
  });

  it("answers 404 Not found. everywhere and leaves the records as they were", async () => {
    const before = await victimRows();
    const answers: string[] = [];
    for (const { method, url } of routes) {
      for (const path of await victimPaths(url)) {
        // The member's methods take paths without the `/api` prefix.
        const route = path.replace("/api", "");
        const reply =
          method === "GET"
            ? await intruder.get(route)
            : method === "DELETE"
              ? await intruder.delete(route)
              : method === "PUT"
                ? await intruder.put(route, { name: "Taken", quantity: 1 })
                : await intruder.post(route, { status: "Cancelled", material_grade: "Oak", size_label: "S" });
        // Answers are collected and not asserted one by one, so a failure lists every offending
        // route at once. A passing entry reads like `GET /api/products/:id 404 Not found.`
        answers.push(`${method} ${url} ${reply.status} ${reply.body?.message}`);
      }
    }
    expect(answers.filter((answer) => !answer.endsWith(" 404 Not found."))).toEqual([]);
    // A 404 alone would not rule out a change made before the answer, so the rows are compared as
    // well.
    expect(await victimRows()).toEqual(before);
    // The intruder's own lists must also be empty, which shows that no request created or moved a
    // record into that workshop.
    for (const list of ["/products", "/sales", "/orders", "/quotes"])
      expect((await intruder.get(list)).body.data, list).toEqual([]);
  });
});
