/*
 * A query is built once with placeholder values and then run with the values of each call, against
 * an in-memory database holding three tenants. A Kysely plugin pairs each query it is shown with
 * the result that comes back under the same id, which proves that reused queries still pass
 * through the plugins.
 */
import type { KyselyPlugin } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connect, type Db } from "../../src/db/connect.js";
import { compiledOnce } from "../../src/db/compiled-once.js";
import { migrateToLatest } from "../../src/db/migrate.js";

describe("a query compiled once", () => {
  let db: Db;
  const seen = { finished: 0 };
  const open = new Set<unknown>();
  const counter: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      open.add(queryId);
      return node;
    },
    transformResult: async ({ result, queryId }) => {
      // A result counts only if its id was seen on a query and has not been counted yet, so a
      // reused or unknown id would leave the total short.
      if (open.delete(queryId)) seen.finished++;
      return result;
    },
  };

  beforeAll(async () => {
    const handle = connect({ dialect: "sqlite", path: ":memory:" });
    await migrateToLatest(handle.db, handle.dialect);
    const now = new Date().toISOString();
    await handle.db
      .insertInto("tenants")
      .values(["Oak", "Pine", "Teak"].map((name) => ({ name, created_at: now })))
      .execute();
    // The plugin is added after migrating and inserting, so that work is not counted.
    db = handle.db.withPlugin(counter);
  });
  afterAll(() => db.destroy());

  // Placeholders match the arguments by position: "(name)" marks the name and -1 marks the id to
  // start after.
  const byName = compiledOnce(["(name)", -1], (db, name: string, after: number) =>
    db
      .selectFrom("tenants")
      .select(["id", "name"])
      .where("name", "<>", name)
      .where("id", ">", after)
      .orderBy("id"),
  );

  it("runs with each call's values in the placeholders' places, every run seen by the plugins", async () => {
    const before = { ...seen };
    expect((await byName(db, "Pine", 0)).map((row) => row.name)).toEqual(["Oak", "Teak"]);
    expect((await byName(db, "Oak", 1)).map((row) => row.name)).toEqual(["Pine", "Teak"]);
    // The value passed equals the placeholder's own text and must still be treated as plain data.
    // No tenant has that name, so the id bound alone leaves Teak.
    expect((await byName(db, "(name)", 2)).map((row) => row.name)).toEqual(["Teak"]);
    // Each run's result reached the plugins under the id its query was shown to them with.
    expect(seen.finished - before.finished).toBe(3);
  });

  it("refuses a query that does not use every placeholder", async () => {
    const unused = compiledOnce(["(name)", -1], (db, name: string, _after: number) =>
      db.selectFrom("tenants").select("id").where("name", "=", name),
    );
    // Placeholders are numbered from 0, so 1 is the id bound that this query ignores.
    await expect(unused(db, "Oak", 0)).rejects.toThrow("placeholder 1");
  });
});
