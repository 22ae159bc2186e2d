import * as contract from "contract";
import type { Route } from "contract";
import { z } from "zod";
import { beforeAll, describe, expect, it } from "vitest";
import type { Feature } from "../../src/deps.js";
import { seedDemo } from "../../src/seed/index.js";
import { startTestApp, useTestApp, type Reply } from "../helpers.js";

/*
 * Replies against the contract's reply schemas. Most replies are written by their schema; under test a
 * reply holding a member its schema does not name fails, so a field missing from a schema cannot be
 * lost unnoticed. The products lists go out as prepared bytes, past the schemas: they are held to them
 * here, as is every read of the demo workshop.
 */
const t = useTestApp();

const isRoute = (value: unknown): value is Route =>
  typeof value === "object" && value !== null && "method" in value && "url" in value && "response" in value;
const tables = Object.values(contract as Record<string, unknown>).filter(
  (value): value is Record<string, Route> =>
    typeof value === "object" && value !== null && Object.values(value).every((entry) => isRoute(entry)),
);
const reads = tables
  .flatMap((table) => Object.values(table))
  .concat(Object.values(contract.inventoryRoutes).flatMap((kind) => Object.values(kind)))
  .filter((route) => route.method === "GET" && route.access === "workshop");

let headers: Record<string, string>;
const get = (path: string): Promise<Reply> => t.request("GET", path, undefined, { headers });

/** The reply as its schema reads it, which must be the reply itself: nothing more, nothing less. */
function heldTo(route: Route, reply: Reply) {
  const schema = route.response[reply.status as 200] as z.ZodType | undefined;
  expect(schema, `${route.url} answered ${reply.status}`).toBeDefined();
  const read = schema!.safeParse(reply.body);
  expect(read.error?.issues ?? [], route.url).toEqual([]);
  expect(read.data, route.url).toEqual(reply.body);
}

describe("replies and their schemas", () => {
  beforeAll(async () => {
    expect(await seedDemo(t.app, t.db, t.config)).toBe(true);
    const signedIn = await t.signIn(t.config.demoEmail, t.config.demoPassword);
    headers = {
      authorization: `Bearer ${signedIn.body.token}`,
      "x-tenant": String(signedIn.body.tenant.id),
    };
  });

  it("hold the products lists, sent as prepared bytes, to their schemas", async () => {
    for (const route of [contract.catalogueRoutes.listProducts, contract.catalogueRoutes.listOrderable]) {
      const reply = await get(route.url);
      expect(reply.status).toBe(200);
      expect(reply.body.data.length).toBeGreaterThan(0);
      heldTo(route, reply);
    }
  });

  it("hold every read of the demo workshop, lists and a record of each, to their schemas", async () => {
    // Files (the labels' PDF) are not JSON; a lookup is asked for a label address of the workshop.
    const lists = reads.filter((route) => !route.url.includes(":") && !route.produces);
    expect(lists.length).toBeGreaterThan(10);
    const product = (await get("/products")).body.data[0].id;
    const queries: Record<string, string> = {
      "/stock/lookup": `?code=${encodeURIComponent(`${t.config.publicUrl}/open/product/${product}`)}`,
    };
    for (const list of lists) {
      const reply = await get(list.url + (queries[list.url] ?? ""));
      heldTo(list, reply);
      const first = Array.isArray(reply.body.data) ? reply.body.data[0] : undefined;
      const show = reads.find((route) => route.url === `${list.url}/:id`);
      if (!show || !first) continue;
      heldTo(show, await get(show.url.replace(":id", String(first.id))));
    }
  });

  it("refuse, under test, a reply with a member its schema does not name", async () => {
    const probe: Feature = async (app) => {
      const reply = contract.route({
        method: "GET",
        url: "/probe/:extra",
        summary: "probe",
        params: z.object({ extra: z.enum(["yes", "no"]) }),
        reply: { 200: z.object({ data: z.object({ name: z.string() }) }) },
      });
      app.route({
        method: reply.method,
        url: reply.url,
        schema: { params: reply.params, response: reply.response },
        handler: async (request) => ({
          data: {
            name: "Chair",
            ...((request.params as { extra: string }).extra === "yes" ? { lost: 1 } : {}),
          },
        }),
      });
    };
    const other = await startTestApp({ features: [probe] });
    try {
      const member = await other.workshop();
      expect((await member.get("/probe/no")).body).toEqual({ data: { name: "Chair" } });
      const refused = await member.get("/probe/yes");
      expect(refused.status).toBe(500);
      expect(other.logs.join("\n")).toContain("holds members its schema does not name");
    } finally {
      await other.close();
    }
  });
});
