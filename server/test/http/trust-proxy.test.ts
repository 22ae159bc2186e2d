/*
 * Checks which address the server takes as the client's when a request carries a forwarding
 * header. The same cases run against an app with no proxy configured and one that lists an address
 * and a range, and a small added route echoes the address the server settled on. A last case ties
 * this to login throttling.
 */
import { describe, expect, it } from "vitest";
import type { Feature } from "../../src/deps.js";
import { useTestApp } from "../helpers.js";

const echoAddress: Feature = async (app) => {
  app.get("/client-address", async (request) => ({ data: { ip: request.ip } }));
};

describe.each([
  ["TRUST_PROXY unset", {}],
  ["TRUST_PROXY naming the balancer", { TRUST_PROXY: "10.1.0.5, 10.2.0.0/16" }],
])("client addresses with %s", (_label, env: Record<string, string>) => {
  const t = useTestApp({ env, features: [echoAddress] });
  // Rows sent from a listed proxy expect a different answer depending on this flag; direct clients
  // expect their own address either way.
  const trusting = "TRUST_PROXY" in env;

  it.each([
    ["a direct client without the header", "192.0.2.10", undefined, "192.0.2.10"],
    ["a direct client forging the header", "192.0.2.10", "203.0.113.99", "192.0.2.10"],
    ["the listed proxy", "10.1.0.5", "203.0.113.7", trusting ? "203.0.113.7" : "10.1.0.5"],
    ["a proxy inside a listed range", "10.2.3.4", "203.0.113.8", trusting ? "203.0.113.8" : "10.2.3.4"],
    [
      "the listed proxy passing on a header the client forged",
      "10.1.0.5",
      "198.51.100.1, 203.0.113.9",
      trusting ? "203.0.113.9" : "10.1.0.5",
    ],
  ])("takes %s as the client", async (_case, remoteAddress, forwardedFor, expected) => {
    const shop = await t.workshop();
    const reply = await t.request("GET", "/client-address", undefined, {
      remoteAddress,
      headers: {
        authorization: `Bearer ${shop.token}`,
        "x-tenant": String(shop.tenantId),
        ...(forwardedFor ? { "x-forwarded-for": forwardedFor } : {}),
      },
    });
    expect(reply.body).toEqual({ data: { ip: expected } });
  });

  it("keeps throttling a client whose every attempt forges another address", async () => {
    const shop = await t.workshop();
    const attempt = (n: number, password: string) =>
      t.request(
        "POST",
        "/auth/login",
        { email: shop.email, password, device_name: "probe" },
        { remoteAddress: "192.0.2.50", headers: { "x-forwarded-for": `198.51.100.${n}` } },
      );
    for (let n = 1; n <= 5; n++) expect((await attempt(n, "wrong password")).status).toBe(401);
    // Sender and account stay the same while the header changes, so the sixth attempt meets the
    // limit.
    expect((await attempt(6, "wrong password")).status).toBe(429);
  });
});
