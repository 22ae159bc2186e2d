/*
 * Starts two app instances on one database and sends the same Idempotency-Key through both, so a
 * repeat can only be recognised by something the instances share. The first instance creates the
 * workshop, and `other` is its member carried over to the second instance. The tests cover
 * requests sent at the same moment, a repeat sent while the first request is still held open in
 * its handler, and a key reused with another body. Both instances register the probe feature,
 * which lets a test hold a request and release it.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { features } from "../../../src/routes.js";
import { memberOn, startTestApp, type Member, type TestApp } from "../../helpers.js";
import { seedCatalogue } from "../orders/fixtures.js";
import { probe } from "./probe.js";

const keyed = (key: string) => ({ headers: { "idempotency-key": key } });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("one Idempotency-Key through two server processes on one database", () => {
  const probed = probe();
  let first: TestApp;
  let second: TestApp;
  let one: Member;
  let other: Member;
  // The second instance is started from the first one's database, so the two starts cannot run in
  // parallel.
  beforeAll(async () => {
    first = await startTestApp({ features: [...features, probed.feature] });
    second = await startTestApp({ features: [...features, probed.feature], sameDatabaseAs: first });
    one = await first.workshop();
    other = memberOn(second, one);
  });
  // The optional calls let the cleanup run even when the setup failed before an instance was
  // assigned.
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  it("takes an order sent to both at once, four times, once", async () => {
    const catalogue = await seedCatalogue(first.db, one.tenantId);
    const order = {
      customer_id: catalogue.customer,
      order_date: "2026-03-01",
      items: [{ product_id: catalogue.chair, quantity: 2 }],
    };
    const key = randomUUID();
    const replies = await Promise.all(
      [one, other, one, other].map((member) => member.post("/orders", order, keyed(key))),
    );
    expect(replies.map((reply) => reply.status)).toEqual([201, 201, 201, 201]);
    expect(new Set(replies.map((reply) => reply.text)).size).toBe(1);
    // Exactly one reply lacks the replay header: one request did the work and the other three got
    // its stored answer.
    expect(replies.filter((reply) => reply.headers["idempotent-replayed"] !== "true")).toHaveLength(1);
    const orders = await first.db
      .selectFrom("orders")
      .select("id")
      .where("tenant_id", "=", one.tenantId)
      .execute();
    // This reads all orders of the workshop, so it holds only while no earlier test places one
    // there.
    expect(orders.map((row) => row.id)).toEqual([replies[0]!.body.data.id]);
  });

  it("answers a repeat sent to the other process while the first is held with the first's reply", async () => {
    const key = randomUUID();
    const held = one.post("/probe/held/across", { note: "once" }, keyed(key));
    // Without this wait the repeat could arrive first and become the held request itself.
    await probed.entered("across");
    const repeat = other.post("/probe/held/across", { note: "once" }, keyed(key));
    // Nothing signals that the repeat has arrived, so it gets 200 ms. If it came later it would
    // still be replayed, but the overlap would not be exercised.
    await pause(200);
    probed.release("across");
    const [answered, repeated] = await Promise.all([held, repeat]);
    expect(answered.status).toBe(201);
    expect({ status: repeated.status, text: repeated.text }).toEqual({
      status: answered.status,
      text: answered.text,
    });
    expect(repeated.headers["idempotent-replayed"]).toBe("true");
    const rows = await first.db
      .selectFrom("customers")
      .select("id")
      .where("tenant_id", "=", one.tenantId)
      .where("name", "=", "held across")
      .execute();
    expect(rows).toHaveLength(1);
  });

  it("refuses through either process the key sent again with another body", async () => {
    const key = randomUUID();
    expect((await one.post("/customers", { name: "Kept" }, keyed(key))).status).toBe(201);
    const refused = await other.post("/customers", { name: "Changed" }, keyed(key));
    expect(refused.status).toBe(422);
    expect((await other.get("/customers")).body.data.map((c: { name: string }) => c.name)).not.toContain(
      "Changed",
    );
  });
});
