/*
 * Compares the served OpenAPI document with the routes the app really registers. A hook collects
 * the routes while the app starts, and the document is fetched once before the tests, which then
 * only read it. The comparison is made by undescribed, which returns one line for each gap, so an
 * empty list means full coverage. It is also run on an app with a deliberately undescribed route,
 * to show that it can fail.
 */
import { Validator } from "@seriousme/openapi-schema-validator";
import type { RouteOptions } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import type { Feature } from "../../src/deps.js";
import { features } from "../../src/routes.js";
import { startTestApp, useTestApp, type TestApp } from "../helpers.js";

/*
 * The OpenAPI document against the OpenAPI 3 standard, and every route the app registers under /api
 * in it with the reply it answers: a route added without a reply schema fails here.
 */
type Registered = { method: string; url: string }[];

const recorder = (into: Registered) => (route: RouteOptions) => {
  // Fastify allows one method or a list of them. Wrapping and flattening handles both: "GET" gives
  // one entry, ["GET", "POST"] gives two.
  for (const method of [route.method].flat()) into.push({ method, url: route.url });
};

/**
 * The list must exist before useTestApp is given its recorder, and it is filled as the app
 * registers its routes, so it is read only inside tests.
 */
const registered: Registered = [];
const t = useTestApp({ onRoute: recorder(registered) });

/** The page and the document describe the routes; they are not routes of the API themselves. */
const isDocumentation = (url: string) => url === "/api/openapi.json" || url.startsWith("/api/docs");

/** "/api/products/:id/:kind" → "/api/products/{id}/{kind}" */
const openApiPath = (url: string) => url.replace(/:(\w+)/g, "{$1}");

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the document is read as JSON
let document: any;

beforeAll(async () => {
  const reply = await t.request("GET", "/openapi.json");
  expect(reply.status).toBe(200);
  document = reply.body;
});

describe("the OpenAPI document", () => {
  it("is valid OpenAPI 3", async () => {
    const result = await new Validator().validate(document);
    // The errors are compared before the valid flag so that a failure prints what is wrong, not
    // just false.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(document.openapi).toMatch(/^3\./);
  });

  it("is public, like the page that shows it", async () => {
    const page = await t.request("GET", "/docs/");
    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    // The page's own JSON must list the same paths as /openapi.json, so the two cannot drift
    // apart.
    expect((await t.request("GET", "/docs/json")).body.paths).toEqual(document.paths);
  });

  it("describes the bearer token, and the X-Tenant header on the workshop's routes", () => {
    expect(document.components.securitySchemes).toEqual({
      bearer: expect.objectContaining({ type: "http", scheme: "bearer" }),
      workshop: expect.objectContaining({ type: "apiKey", in: "header", name: "X-Tenant" }),
    });
    const security = (path: string, method: string) => document.paths[path][method].security;
    // Schemes within one object are required together, so a workshop route needs both the token
    // and X-Tenant. An empty list, as for login, means that neither is needed.
    expect(security("/api/customers", "get")).toEqual([{ bearer: [], workshop: [] }]);
    expect(security("/api/auth/me", "get")).toEqual([{ bearer: [] }]);
    expect(security("/api/auth/login", "post")).toEqual([]);
  });

  it("holds every route the app registers under /api, each with the replies it answers", () => {
    // Guards the next check: if the hook recorded nothing, undescribed would have no routes to
    // look at and would return an empty list as well.
    expect(registered.filter(({ url }) => url.startsWith("/api/")).length).toBeGreaterThan(50);
    expect(undescribed(document, registered)).toEqual([]);
  });

  it("misses a route added without its schemas, and says what it lacks", async () => {
    const probe: Feature = async (app) => {
      app.get("/probe", async () => ({ data: "not described" }));
    };
    // A separate list, so the probe route does not get into the one the other tests use.
    const seen: Registered = [];
    const other: TestApp = await startTestApp({ features: [...features, probe], onRoute: recorder(seen) });
    try {
      const withProbe = (await other.request("GET", "/openapi.json")).body;
      // The document lists a 200 reply even for a route without schemas, so the gap reported is
      // the reply's schema, not a missing success. The exact list also shows that the real
      // features add no gaps of their own.
      expect(undescribed(withProbe, seen)).toEqual([
        "GET /api/probe: 200 without a reply schema",
        "GET /api/probe: no refusal reply",
      ]);
    } finally {
      await other.close();
    }
  });

  it("names the optional Idempotency-Key header on every write of a workshop, and on no read", () => {
    // True only for an optional header: a parameter marked as required would not count. The name
    // is compared in lower case, as the document writes it.
    const takesKey = (path: string, method: string) =>
      (document.paths[path][method].parameters ?? []).some(
        (parameter: { in: string; name: string; required?: boolean }) =>
          parameter.in === "header" && parameter.name === "idempotency-key" && !parameter.required,
      );
    // Flattens the paths into one entry per path and method. An operation counts as a workshop's
    // when its security is exactly the token and workshop pair, compared as text, so the order of
    // the two keys matters.
    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods as Record<string, { security?: object[] }>).map(([method, operation]) => ({
        label: `${method.toUpperCase()} ${path}`,
        write: method !== "get",
        workshop: JSON.stringify(operation.security) === JSON.stringify([{ bearer: [], workshop: [] }]),
        key: takesKey(path, method),
      })),
    );
    const writes = operations.filter((operation) => operation.write && operation.workshop);
    // Without a minimum, the next check would also pass if no operation were recognised as a
    // workshop's.
    expect(writes.length).toBeGreaterThan(20);
    expect(writes.filter((operation) => !operation.key).map((operation) => operation.label)).toEqual([]);
    expect(operations.filter((operation) => !operation.write && operation.key)).toEqual([]);
    // Login is a write too, but it belongs to no workshop and so takes no key.
    expect(takesKey("/api/auth/login", "post")).toBe(false);
  });

  it("names the updated_at an edit may carry, and the status a status change may start from", () => {
    const body = (path: string, method: string) =>
      document.paths[path][method].requestBody.content["application/json"].schema;
    for (const path of ["/api/customers/{id}", "/api/products/{id}", "/api/material-items/{id}"]) {
      // The field accepts several forms, and one of them has to be a date-time string.
      expect(body(path, "put").properties.updated_at.anyOf).toContainEqual(
        expect.objectContaining({ type: "string", format: "date-time" }),
      );
      // An edit without updated_at must stay valid, so the field may not be among the required
      // ones.
      expect(body(path, "put").required ?? []).not.toContain("updated_at");
    }
    expect(body("/api/customers", "post").properties.updated_at).toBeUndefined();
    expect(body("/api/orders/{id}/status", "post").properties.from_status).toBeDefined();
  });

  it("names the fields a body requires and the ids a path takes", () => {
    const create = document.paths["/api/orders"].post;
    const body = create.requestBody.content["application/json"].schema;
    // The comparison is exact, so another required field, or a different order, fails here.
    expect(body.required).toEqual(["customer_id", "order_date", "items"]);
    expect(body.properties.items).toMatchObject({ type: "array", minItems: 1, maxItems: 500 });
    const show = document.paths["/api/orders/{id}"].get;
    // The id must be the only parameter, so this also shows that reading an order takes no
    // Idempotency-Key.
    expect(show.parameters).toEqual([
      expect.objectContaining({
        in: "path",
        name: "id",
        required: true,
        schema: expect.objectContaining({ type: "string" }),
      }),
    ]);
  });
});

/** What the document lacks of the routes registered under /api: each route, what is missing of it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the document is read as JSON
function undescribed(document: any, routes: Registered): string[] {
  const missing: string[] = [];
  for (const { method, url } of routes) {
    // Leaves out routes outside /api/, HEAD routes, and the documentation's own addresses, none of
    // which the document has to describe.
    if (!url.startsWith("/api/") || method === "HEAD" || isDocumentation(url)) continue;
    // The document writes parameters in braces and methods in lower case: GET /api/orders/:id is
    // looked up as paths["/api/orders/{id}"].get.
    const operation = document.paths[openApiPath(url)]?.[method.toLowerCase()];
    const label = `${method} ${url}`;
    if (!operation) {
      missing.push(`${label}: not in the document`);
      // With no operation there are no replies to examine, so the route gets this single line.
      continue;
    }
    const replies = Object.entries(operation.responses ?? {}) as [
      string,
      { content?: Record<string, { schema?: object }> },
    ][];
    // Only three-digit codes such as 200 or 204 count as a success; a range like "2XX" or
    // "default" does not.
    const successes = replies.filter(([status]) => /^2\d\d$/.test(status));
    if (successes.length === 0) missing.push(`${label}: no success reply`);
    for (const [status, response] of successes) {
      const schema = response.content?.["application/json"]?.schema;
      // A 204 has no body, so here content is the gap. For other successes a missing schema and an
      // empty one count alike, since {} describes nothing.
      if (status === "204") {
        if (response.content) missing.push(`${label}: 204 with a body`);
      } else if (!schema || Object.keys(schema).length === 0) {
        missing.push(`${label}: ${status} without a reply schema`);
      }
    }
    // Refusals must be listed under the range key "4XX"; a single code such as 404 is not enough.
    // A route without a success reply is already reported above and gets no second line for this.
    if (successes.length > 0 && !operation.responses["4XX"]) missing.push(`${label}: no refusal reply`);
  }
  return missing;
}
