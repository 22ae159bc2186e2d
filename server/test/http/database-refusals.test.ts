/*
 * Registers probe routes in a test app, calls them as a workshop member and checks how a refusal
 * thrown inside a handler reaches the client: its status, a message in plain words and, for a busy
 * database, a retry hint. The routes write without checking anything first, so the refusal itself
 * is what gets answered.
 */
import { describe, expect, it } from "vitest";
import type { Feature } from "../../src/deps.js";
import { useTestApp } from "../helpers.js";

/*
 * Writes that a route checked first and that the database still refuses, because another request
 * changed the same records in between. The probe routes make the database refuse for real.
 */
const probe: Feature = async (app, { db }) => {
  app.post("/probe/foreign-key", async (request) => {
    // The category id is far above what a fresh test database holds, so the insert fails on its
    // foreign key.
    await db
      .insertInto("material_items")
      .values({
        tenant_id: request.tenantId,
        category_id: 999_999,
        name: "Oak board",
        unit: "pcs",
        created_at: "2026-01-01",
        updated_at: "2026-01-01",
      })
      .execute();
    return { data: null };
  });
  app.post("/probe/duplicate", async (request) => {
    const counter = { tenant_id: request.tenantId, name: "probe", value: 1 };
    await db.insertInto("tenant_counters").values(counter).execute();
    // The first insert goes through; the same row again breaks the table's uniqueness.
    await db.insertInto("tenant_counters").values(counter).execute();
    return { data: null };
  });
  app.post("/probe/busy", async () => {
    // No lock is taken: the error is made by hand with SQLite's code for a busy database.
    throw Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" });
  });
};

describe("database refusals", () => {
  const t = useTestApp({ features: [probe] });

  it.each([
    ["a reference removed meanwhile", "/probe/foreign-key", 422, /now in use/],
    ["a duplicate written meanwhile", "/probe/duplicate", 409, /Another change reached these records first/],
    ["a database busy with another process", "/probe/busy", 503, /busy/],
  ])("answers %s with %i and a message, never 500", async (_case, path, status, message) => {
    const shop = await t.workshop();
    const reply = await shop.post(path, {});
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
    // Searches the whole reply, not just `message`, so database wording in another field fails
    // too.
    expect(reply.text).not.toMatch(/SQLITE|constraint|violates/i);
  });

  it("asks the client to retry a busy database after a second", async () => {
    const reply = await (await t.workshop()).post("/probe/busy", {});
    expect(reply.headers["retry-after"]).toBe("1");
  });
});
