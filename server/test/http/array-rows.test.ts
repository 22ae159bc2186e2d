/*
 * Runs one customers query through arrayRows and through plain execute, and checks that both give
 * the same values in the same order. The two cases differ in how many ids the IN list holds.
 */
import { describe, expect, it } from "vitest";
import { arrayRows } from "../../src/db/array-rows.js";
import { useTestApp } from "../helpers.js";

describe("rows as arrays", () => {
  const t = useTestApp();

  it.each([
    ["a statement with few values (prepared by name on PostgreSQL)", 2],
    ["a statement with a long list of values", 40],
  ])(
    "come in the selected order for %s, and the same query asked plainly still gives objects",
    async (_case, ids) => {
      const shop = await t.workshop();
      const names = ["Selam", "Dawit"];
      const created: number[] = [];
      for (const name of names)
        created.push((await shop.post("/customers", { name, phone: null })).body.data.id);
      // Pads the list with ids from 1,000,000 up that match no customer here: 40 means 2 real ids
      // and 38 misses, so two rows are expected in both cases.
      const wanted = [
        ...created,
        ...Array.from({ length: ids - created.length }, (_, index) => 1_000_000 + index),
      ];
      // A function, so that every run builds a fresh query.
      const query = () =>
        t.db
          .selectFrom("customers")
          .select(["name", "id", "phone"])
          .where("tenant_id", "=", shop.tenantId)
          .where("id", "in", wanted)
          .orderBy("id");
      // Twice each, so that a statement kept from the first run answers the second.
      for (let run = 0; run < 2; run++) {
        const arrays = await arrayRows(t.db, query());
        expect(arrays).toEqual(names.map((name, i) => [name, created[i], null]));
        const objects = await query().execute();
        expect(objects).toEqual(arrays.map(([name, id, phone]) => ({ name, id, phone })));
      }
    },
  );
});
