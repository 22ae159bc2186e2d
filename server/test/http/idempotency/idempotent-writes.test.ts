/*
 * Checks that a write repeated with the same Idempotency-Key is done once and answered with the
 * stored reply, and covers where that stops: another request under the key, another workshop, a
 * malformed key, a reply of 500, a first request still running or abandoned, and an expired key.
 * Tests send writes through a workshop member, then count rows in the database, because equal
 * replies alone would not show that nothing was written twice. The probe routes supply failures
 * and requests held open on demand. One workshop serves the whole group, so tests use customer
 * names of their own to keep the counts apart.
 */
import { randomUUID } from "node:crypto";
import { IDEMPOTENCY_KEY_HOURS } from "contract";
import { beforeAll, describe, expect, it } from "vitest";
import { fingerprintOf } from "../../../src/idempotency/fingerprint.js";
import { KEY_REUSED, STILL_RUNNING } from "../../../src/idempotency/hooks.js";
import type { IdempotencyKeysTable } from "../../../src/idempotency/store.js";
import { features } from "../../../src/routes.js";
import { memberOn, startTestApp, useTestApp, type Member, type Reply } from "../../helpers.js";
import { JPEG, PNG, images, multipart } from "../catalogue/multipart.js";
import { seedCatalogue } from "../orders/fixtures.js";
import { probe } from "./probe.js";

const keyed = (key: string) => ({ headers: { "idempotency-key": key } });
/**
 * Header values arrive as text, and a first reply lacks the header, which gives false here.
 */
const replayed = (reply: Reply) => reply.headers["idempotent-replayed"] === "true";
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("writes sent again with an Idempotency-Key", () => {
  // The gates are kept by name and stay open once released, so a test that holds a request needs a
  // name no other test uses. `state.failures` is shared in the same way.
  const probed = probe();
  const t = useTestApp({ features: [...features, probed.feature] });
  let shop: Member;
  beforeAll(async () => {
    shop = await t.workshop();
  });

  // Adds the key table to the types of the same database handle, so that tests can read rows and
  // change their age directly.
  const keys = () => t.db.withTables<{ idempotency_keys: IdempotencyKeysTable }>();
  // Counts in the database rather than through the API, and can look into another workshop's rows.
  const customersNamed = async (name: string, tenantId = shop.tenantId) =>
    (
      await t.db
        .selectFrom("customers")
        .select("id")
        .where("tenant_id", "=", tenantId)
        .where("name", "=", name)
        .execute()
    ).length;

  /** Sends `send` twice with one key: the second gets the first's reply, marked as given again. */
  async function twice(send: (options: ReturnType<typeof keyed>) => Promise<Reply>) {
    const key = randomUUID();
    const first = await send(keyed(key));
    const second = await send(keyed(key));
    expect(replayed(first)).toBe(false);
    expect(replayed(second)).toBe(true);
    // Compares the raw text, not the parsed body, so even a change in the order of members or in
    // spacing would fail.
    expect({ status: second.status, text: second.text, type: second.headers["content-type"] }).toEqual({
      status: first.status,
      text: first.text,
      type: first.headers["content-type"],
    });
    // The first reply goes back to the caller, which checks the status it expects; here the two
    // replies are only compared with each other.
    return first;
  }

  type Send = (options: ReturnType<typeof keyed>) => Promise<Reply>;

  it.each([
    {
      write: "a new customer",
      prepare: async (): Promise<Send> => (options) => shop.post("/customers", { name: "Almaz" }, options),
      status: 201,
    },
    {
      write: "a customer's edit",
      // The customer to edit is created once, without a key and before `twice` starts, so both
      // sends go to the same path. Creating it inside the returned function would give two paths,
      // and the key would be refused.
      prepare: async (): Promise<Send> => {
        const id = (await shop.post("/customers", { name: "Before edit" })).body.data.id;
        return (options) => shop.put(`/customers/${id}`, { name: "Almaz", phone: "0911" }, options);
      },
      status: 200,
    },
    {
      write: "a refused new customer",
      prepare: async (): Promise<Send> => (options) => shop.post("/customers", { phone: "0911" }, options),
      status: 422,
    },
  ])("answers $write sent twice with the first reply, written once", async ({ prepare, status }) => {
    // Earlier rows of the table leave customers called Almaz in the shared workshop, so the count
    // is taken relative to this one. It comes before `prepare`, whose customer still has another
    // name.
    const before = await customersNamed("Almaz");
    const first = await twice(await prepare());
    expect(first.status, first.text).toBe(status);
    // The refused write has no name and adds nothing, yet its 422 is kept and given again like a
    // success.
    expect(await customersNamed("Almaz")).toBe(before + (status === 422 ? 0 : 1));
  });

  it("takes an order once, its number used once, and a deletion sent again is still 204", async () => {
    const catalogue = await seedCatalogue(t.db, shop.tenantId);
    const order = {
      customer_id: catalogue.customer,
      order_date: "2026-02-01",
      items: [{ product_id: catalogue.table, quantity: 1 }],
    };
    const placed = await twice((options) => shop.post("/orders", order, options));
    expect(placed.status).toBe(201);
    // Sent without a key, so it is a new order although the body is the same.
    const next = await shop.post("/orders", order);
    // Compares the digits alone. Had the repeat used up a number without leaving an order, the
    // difference would be 2 instead of 1.
    expect(Number(next.body.data.order_number.replace(/\D/g, ""))).toBe(
      Number(placed.body.data.order_number.replace(/\D/g, "")) + 1,
    );

    const id = placed.body.data.id;
    const started = await twice((options) =>
      shop.post(`/orders/${id}/status`, { status: "In Production" }, options),
    );
    expect(started.status).toBe(200);
    // Covers a reply with no body: the order is already gone at the second send, so its 204 comes
    // from the stored reply.
    const deleted = await twice((options) => shop.delete(`/orders/${next.body.data.id}`, options));
    expect(deleted.status).toBe(204);
    expect((await shop.get(`/orders/${next.body.data.id}`)).status).toBe(404);
  });

  it("adds photos sent twice with one key once, each upload in its own boundary", async () => {
    const product = (await shop.post("/products", { name: "Photographed" })).body.data.id;
    const key = randomUUID();
    // The form is built anew for each call, so the two payloads differ in their boundary. The
    // requests have to be matched by what the form holds, not by its raw bytes.
    const upload = () => {
      const form = multipart(images(PNG, JPEG));
      return shop.post(`/products/${product}/images`, undefined, {
        payload: form.payload,
        headers: { ...form.headers, ...keyed(key).headers },
      });
    };
    const first = await upload();
    expect(first.status, first.text).toBe(200);
    const second = await upload();
    expect({ text: second.text, replayed: replayed(second) }).toEqual({ text: first.text, replayed: true });
    // Two files were sent twice; four images here would mean that the repeat was stored as well.
    expect((await shop.get(`/products/${product}`)).body.data.images).toHaveLength(2);
  });

  it("writes twice without a key", async () => {
    await shop.post("/customers", { name: "No key" });
    await shop.post("/customers", { name: "No key" });
    expect(await customersNamed("No key")).toBe(2);
  });

  it("takes a body with its members in another order as the same request", async () => {
    const key = randomUUID();
    const first = await shop.post("/customers", { name: "Order of members", phone: "0922" }, keyed(key));
    const second = await shop.post("/customers", { phone: "0922", name: "Order of members" }, keyed(key));
    expect(replayed(second)).toBe(true);
    expect(second.text).toBe(first.text);
    expect(await customersNamed("Order of members")).toBe(1);
  });

  // The key is first used for POST /customers with the name "Used key", and each row departs from
  // that. The PUT row has a different path too, as an edit needs the customer's id.
  it.each([
    ["another body", "POST", "/customers", { name: "Someone else" }],
    ["another path", "POST", "/product-categories", { name: "Used key" }],
    ["another method", "PUT", "/customers/ID", { name: "Used key" }],
  ])("refuses the key sent with %s (422) and does nothing", async (_label, method, path, body) => {
    const key = randomUUID();
    const first = await shop.post("/customers", { name: "Used key" }, keyed(key));
    expect(first.status).toBe(201);
    // Puts the created customer's id into the PUT path; the other paths do not contain "ID" and
    // stay as they are.
    const url = path.replace("ID", String(first.body.data.id));
    // The method varies by row, so the request goes through the general helper, and the token and
    // workshop headers that a member would add are set by hand.
    const refused = await t.request(method, url, body, {
      headers: {
        ...keyed(key).headers,
        authorization: `Bearer ${shop.token}`,
        "x-tenant": String(shop.tenantId),
      },
    });
    expect({ status: refused.status, body: refused.body }).toEqual({
      status: 422,
      body: { message: KEY_REUSED },
    });
    expect(await customersNamed("Someone else")).toBe(0);
    // Each row would leave its own trace: a second customer, a category, or a later `updated_at`.
    // The empty list also requires that no earlier test leaves a product category in this
    // workshop.
    expect((await shop.get("/product-categories")).body.data).toEqual([]);
    expect((await shop.get(`/customers/${first.body.data.id}`)).body.data.updated_at).toBe(
      first.body.data.updated_at,
    );
  });

  it("keeps each workshop's keys apart", async () => {
    const other = await t.workshop();
    const key = randomUUID();
    const mine = await shop.post("/customers", { name: "Same key" }, keyed(key));
    // Same key and same body, so the workshop is all that tells the two requests apart.
    const theirs = await other.post("/customers", { name: "Same key" }, keyed(key));
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    expect(replayed(theirs)).toBe(false);
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    expect(await customersNamed("Same key", shop.tenantId)).toBe(1);
    expect(await customersNamed("Same key", other.tenantId)).toBe(1);
  });

  // 256 is one more than the limit. The other two keys are short enough and fail on a character
  // instead.
  it.each([
    ["longer than 255 characters", "k".repeat(256)],
    ["with a space", "two words"],
    ["with a character beyond ASCII", "clé"],
  ])("refuses a key %s (400) and writes nothing", async (_label, key) => {
    const reply = await shop.post("/customers", { name: "Malformed key" }, keyed(key));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe("The Idempotency-Key header must be 1 to 255 visible characters.");
    expect(await customersNamed("Malformed key")).toBe(0);
  });

  it("keeps no reply of 500: the write sent again is tried again, then answered as kept", async () => {
    // The first call lowers this to 0 and throws, the second writes, and the third must be
    // answered from the stored reply without reaching the handler.
    probed.state.failures = 1;
    const key = randomUUID();
    const failed = await shop.post("/probe/failing", {}, keyed(key));
    expect(failed.status).toBe(500);
    const written = await shop.post("/probe/failing", {}, keyed(key));
    expect({ status: written.status, replayed: replayed(written) }).toEqual({ status: 201, replayed: false });
    const again = await shop.post("/probe/failing", {}, keyed(key));
    expect({ status: again.status, text: again.text, replayed: replayed(again) }).toEqual({
      status: 201,
      text: written.text,
      replayed: true,
    });
    // One row for three calls: the first threw before its insert and the last was a replay.
    expect(await customersNamed("after failures")).toBe(1);
  });

  it("lets a repeat that arrives while the first is answered wait for its reply", async () => {
    const key = randomUUID();
    const first = shop.post("/probe/held/waited", {}, keyed(key));
    // Waits until the first request is inside its handler. Without this the repeat might claim the
    // key first, and the replayed reply would be the other one.
    await probed.entered("waited");
    const repeat = shop.post("/probe/held/waited", {}, keyed(key));
    // The repeat finds the key claimed and waits; the first is let go meanwhile.
    await pause(200);
    // Must come before the replies are awaited: the first cannot finish while its gate is shut,
    // and the repeat is waiting for the first.
    probed.release("waited");
    const [one, two] = await Promise.all([first, repeat]);
    expect([one.status, two.status]).toEqual([201, 201]);
    expect(two.text).toBe(one.text);
    expect(replayed(two)).toBe(true);
    expect(await customersNamed("held waited")).toBe(1);
  });

  it("refuses a repeat with 409 when the first takes longer than the wait, and answers it afterwards", async () => {
    // A second app on the same database that waits one second at most. It takes the same
    // `probed.feature`, so the route exists there too and shares the gates with the first app.
    const impatient = await startTestApp({
      env: { IDEMPOTENCY_WAIT_SECONDS: "1" },
      features: [...features, probed.feature],
      sameDatabaseAs: t,
    });
    try {
      const key = randomUUID();
      const first = shop.post("/probe/held/slow", {}, keyed(key));
      await probed.entered("slow");
      // The first request is still held in the other app, so the claim has to be seen through the
      // database.
      const refused = await memberOn(impatient, shop).post("/probe/held/slow", {}, keyed(key));
      expect({ status: refused.status, body: refused.body, retry: refused.headers["retry-after"] }).toEqual({
        status: 409,
        body: { message: STILL_RUNNING },
        retry: "1",
      });
      // Released after the refusal has been received, so the wait is certain to have run out
      // first.
      probed.release("slow");
      const done = await first;
      expect(done.status).toBe(201);
      // The reply was stored by one app and is given again by the other, so it cannot depend on
      // the memory of the process that made it.
      const later = await memberOn(impatient, shop).post("/probe/held/slow", {}, keyed(key));
      expect({ text: later.text, replayed: replayed(later) }).toEqual({ text: done.text, replayed: true });
      expect(await customersNamed("held slow")).toBe(1);
    } finally {
      // Runs when an expectation fails too, so the second app is not left open.
      await impatient.close();
    }
  });

  it("answers afresh a key whose first request was claimed and never answered (its process stopped)", async () => {
    const key = randomUUID();
    const body = { name: "Abandoned" };
    // Ten minutes ago, long enough for the claim to count as abandoned.
    const long = new Date(Date.now() - 10 * 60_000).toISOString();
    // A null `status` marks a claim without a reply. The fingerprint must be that of the request
    // sent below, or the key would be refused as reused, and the expiry lies an hour ahead, so
    // that the age of the claim, not expiry, is what frees the key.
    await keys()
      .insertInto("idempotency_keys")
      .values({
        tenant_id: shop.tenantId,
        key,
        fingerprint: fingerprintOf({ method: "POST", url: "/api/customers", body, multipart: false }),
        claim_id: "stopped process",
        status: null,
        content_type: null,
        body: null,
        created_at: long,
        expires_at: new Date(Date.now() + 3600_000).toISOString(),
      })
      .execute();
    const reply = await shop.post("/customers", body, keyed(key));
    expect({ status: reply.status, replayed: replayed(reply) }).toEqual({ status: 201, replayed: false });
    // The request that took over the claim stores its reply under the key as usual, so a further
    // repeat gets that text and adds no row.
    expect((await shop.post("/customers", body, keyed(key))).text).toBe(reply.text);
    expect(await customersNamed("Abandoned")).toBe(1);
  });

  it.each([
    { age: "25 hours", ageMs: 25 * 3600_000, replayedAgain: true },
    { age: "a moment past the window", ageMs: IDEMPOTENCY_KEY_HOURS * 3600_000 + 1000, replayedAgain: false },
  ])("answers a key first used $age ago: again within the window, afresh after it", async (row) => {
    // Guards the table above as well: its first row expects a replay after 25 hours, which needs a
    // window longer than that.
    expect(IDEMPOTENCY_KEY_HOURS).toBeGreaterThanOrEqual(24);
    const key = randomUUID();
    const body = { name: `Aged ${row.age}` };
    const first = await shop.post("/customers", body, keyed(key));
    expect(first.status).toBe(201);
    // The row as the store left it, moved back in time as a whole.
    const kept = await keys()
      .selectFrom("idempotency_keys")
      .select(["created_at", "expires_at"])
      .where("tenant_id", "=", shop.tenantId)
      .where("key", "=", key)
      .executeTakeFirstOrThrow();
    // Moves both stamps by the same amount, so the length of the window is kept. In the second row
    // the shift is the window plus one second, which puts `expires_at` one second before the
    // moment the key was first used.
    const shift = (at: string) => new Date(Date.parse(at) - row.ageMs).toISOString();
    await keys()
      .updateTable("idempotency_keys")
      .set({ created_at: shift(kept.created_at), expires_at: shift(kept.expires_at) })
      .where("tenant_id", "=", shop.tenantId)
      .where("key", "=", key)
      .execute();
    const again = await shop.post("/customers", body, keyed(key));
    expect({ status: again.status, replayed: replayed(again) }).toEqual({
      status: 201,
      replayed: row.replayedAgain,
    });
    // A replay carries the id of the first customer, while a write done afresh creates another, so
    // the ids are equal exactly when a replay is expected.
    expect(again.body.data.id === first.body.data.id).toBe(row.replayedAgain);
    expect(await customersNamed(body.name)).toBe(row.replayedAgain ? 1 : 2);
  });

  it("keeps a reply for the whole window: an expired key is a new one, and expired keys are deleted", async () => {
    const key = randomUUID();
    const kept = await shop.post("/customers", { name: "Expiring" }, keyed(key));
    const row = await keys()
      .selectFrom("idempotency_keys")
      .select(["created_at", "expires_at", "status"])
      .where("tenant_id", "=", shop.tenantId)
      .where("key", "=", key)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe(201);
    expect(Date.parse(row.expires_at) - Date.parse(row.created_at)).toBe(IDEMPOTENCY_KEY_HOURS * 3600_000);

    // Puts the expiry one second into the past and leaves the rest of the row alone, as though the
    // window had just closed.
    const expire = (which: string) =>
      keys()
        .updateTable("idempotency_keys")
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where("tenant_id", "=", shop.tenantId)
        .where("key", "=", which)
        .execute();
    await expire(key);
    // Besides writing a second customer, this gives the key a new reply and a new expiry, which is
    // why it outlives the clean-up below.
    const afresh = await shop.post("/customers", { name: "Expiring" }, keyed(key));
    expect({ status: afresh.status, replayed: replayed(afresh) }).toEqual({ status: 201, replayed: false });
    expect(afresh.body.data.id).not.toBe(kept.body.data.id);
    expect(await customersNamed("Expiring")).toBe(2);

    // A process cleans up with its first keyed write, and then at most once a minute.
    const stale = randomUUID();
    await shop.post("/customers", { name: "Stale" }, keyed(stale));
    await expire(stale);
    // The app under test has done keyed writes already and may not clean up again for a minute. A
    // new one on the same database does so with its first.
    const fresh = await startTestApp({ sameDatabaseAs: t });
    try {
      // The key is new and unrelated, so the stale row can go only through the clean-up, not
      // through being used again.
      await memberOn(fresh, shop).post("/customers", { name: "Cleaner" }, keyed(randomUUID()));
      const left = await keys()
        .selectFrom("idempotency_keys")
        .select("key")
        .where("key", "in", [stale, key])
        .execute();
      // Both keys had been expired by hand, but `key` was used again since and is current; the
      // stale one alone is gone.
      expect(left.map((entry) => entry.key)).toEqual([key]);
    } finally {
      await fresh.close();
    }
  });

  it("lets a browser send the key, and read that a reply was given again", async () => {
    const origin = "http://localhost:8081";
    // Browsers ask first before sending a header of this kind to another origin, and hold the
    // write back unless the answer lists it.
    const preflight = await t.app.inject({
      method: "OPTIONS",
      url: "/api/customers",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,x-tenant,idempotency-key",
      },
    });
    // Header names ignore case, so the list is lowered before the search.
    expect(String(preflight.headers["access-control-allow-headers"]).toLowerCase()).toContain(
      "idempotency-key",
    );
    const key = randomUUID();
    const headers = { ...keyed(key).headers, origin };
    await shop.post("/customers", { name: "From a browser" }, { headers });
    const again = await shop.post("/customers", { name: "From a browser" }, { headers });
    // Scripts on another origin can read such a response header only when it is exposed. This
    // looks at the repeat, the reply that carries the mark.
    expect(String(again.headers["access-control-expose-headers"]).toLowerCase()).toContain(
      "idempotent-replayed",
    );
  });
});
