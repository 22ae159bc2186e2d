/*
 * Tests a wrapper around a better-sqlite3 connection that reuses prepared statements by their SQL
 * text. It has a bounded capacity, drops the least recently used statement, and must not hand out
 * one that is still being iterated. Each test gets its own in-memory database with three rows,
 * closed afterwards.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { StatementCachingDatabase } from "../../src/db/statement-cache.js";

const opened: StatementCachingDatabase[] = [];

function database(capacity?: number) {
  const raw = new Database(":memory:");
  raw.exec("create table numbers (n integer); insert into numbers values (1), (2), (3);");
  const cached = new StatementCachingDatabase(raw, capacity);
  opened.push(cached);
  return cached;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the connections over, so none is closed again after a
  // later test.
  for (const each of opened.splice(0)) each.close();
});

describe("StatementCachingDatabase", () => {
  it("answers the statement already prepared for the same SQL text", () => {
    const db = database();
    const first = db.prepare("select n from numbers where n > ?");
    expect(db.prepare("select n from numbers where n > ?")).toBe(first);
    expect(db.prepare("select n from numbers where n < ?")).not.toBe(first);
    expect(first.all(1)).toEqual([{ n: 2 }, { n: 3 }]);
    // The same statement object runs again with another value; bindings are not part of the cache
    // key.
    expect(db.prepare("select n from numbers where n > ?").all(2)).toEqual([{ n: 3 }]);
  });

  it("keeps at most its capacity, dropping the least recently used", () => {
    const db = database(2);
    const a = db.prepare("select 1");
    const b = db.prepare("select 2");
    // Asking for the first statement again makes the second the least recently used, so the third
    // pushes that one out of the two places.
    db.prepare("select 1");
    db.prepare("select 3");
    expect(db.cachedStatements).toBe(2);
    expect(db.prepare("select 1")).toBe(a);
    expect(db.prepare("select 2")).not.toBe(b);
  });

  // better-sqlite3 refuses to run a statement that is busy iterating, so nested use of the same
  // SQL needs a second one. The outer loop still visits its three rows.
  it("prepares another statement while the cached one is being iterated", () => {
    const db = database();
    const sql = "select n from numbers order by n";
    const outer = db.prepare(sql);
    const pairs: number[][] = [];
    for (const row of outer.iterate() as Iterable<{ n: number }>) {
      const inner = db.prepare(sql);
      expect(inner).not.toBe(outer);
      pairs.push([row.n, (inner.all() as { n: number }[]).length]);
    }
    expect(pairs).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it("tells whether a transaction is open", () => {
    const db = database();
    // The transaction is opened with plain SQL, so the flag has to reflect the connection's own
    // state.
    db.prepare("begin").run();
    expect(db.inTransaction).toBe(true);
    db.prepare("commit").run();
    expect(db.inTransaction).toBe(false);
  });
});
