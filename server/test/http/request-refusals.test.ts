import { beforeAll, describe, expect, it } from "vitest";
import { useTestApp, type Member } from "../helpers.js";

/*
 * Requests the route schemas refuse, in the server's own terms: a path naming no record is 404, a query
 * it cannot read 400, a body 422 with each message under the key exactly as the client sent it.
 */
describe("requests the schemas refuse", () => {
  const t = useTestApp();
  let shop: Member;
  beforeAll(async () => {
    shop = await t.workshop();
  });

  it("keys a body's refusals as sent, whatever text a key holds", async () => {
    const reply = await shop.put("/settings", {
      dashboard_cards: { "a/b": "maybe", "c.d/e": true, [`x/${"k".repeat(100)}`]: true },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({
      "dashboard_cards.a/b": ["The a/b field must be true or false."],
      [`dashboard_cards.x/${"k".repeat(100)}`]: ["Card names must be 1 to 100 characters long."],
    });
  });

  it.each([
    ["PUT", "/customers/abc", { name: "A" }, 404, { message: "Not found." }],
    ["DELETE", "/products/1/nothing/2", undefined, 404, { message: "Not found." }],
    ["GET", "/orders/2147483648", undefined, 404, { message: "Not found." }],
    [
      "GET",
      "/orders?limit=1&limit=2",
      undefined,
      400,
      { message: "The limit parameter must be given once." },
    ],
    [
      "POST",
      "/customers",
      [{ name: "A" }],
      422,
      {
        message: "The request body must be a JSON object.",
        errors: { body: ["The request body must be a JSON object."] },
      },
    ],
  ])("answers %s %s with %i", async (method, path, body, status, answer) => {
    const reply = await t.request(method, path, body, {
      headers: { authorization: `Bearer ${shop.token}`, "x-tenant": String(shop.tenantId) },
    });
    expect([reply.status, reply.body]).toEqual([status, answer]);
  });
});
