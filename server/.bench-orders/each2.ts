/*
 * Times two stock queries written as raw SQL, beside a trivial select that shows the least a round
 * trip through Kysely costs. This script inserts no stock rows of its own, so the figures are
 * mostly the fixed cost of each statement.
 */
import { startTestApp } from "../test/helpers.js";
import { sql } from "kysely";

const t = await startTestApp();
const shop = await t.workshop();
/**
 * Returns the mean of 300 sequential calls, after 50 that are not counted.
 */
const bench = async (label: string, fn: () => Promise<unknown>) => {
  for (let i = 0; i < 50; i++) await fn();
  const s = performance.now();
  for (let i = 0; i < 300; i++) await fn();
  console.log(label, ((performance.now() - s) / 300).toFixed(3), "ms");
};
const tid = shop.tenantId;
// Stock at or below zero adds nothing to the value, and coalesce turns the null sum of an empty
// table into 0.
await bench("agg one table", () => sql`select count(*), coalesce(sum(quantity_on_hand),0), coalesce(sum(case when quantity_on_hand > 0 then cast(quantity_on_hand as numeric) * unit_price else 0 end), 0) from material_items where tenant_id = ${tid}`.execute(t.db));
// The order and the limit apply to the whole union, so at most 20 rows come back from the three
// tables together.
await bench("low union", () => sql`select id, 'Material' as type, name, unit, quantity_on_hand from material_items where tenant_id = ${tid} and quantity_on_hand <= 5000 union all select id, 'Accessory', name, unit, quantity_on_hand from accessories where tenant_id = ${tid} and quantity_on_hand <= 5000 union all select id, 'Finish', name, unit, quantity_on_hand from finishes where tenant_id = ${tid} and quantity_on_hand <= 5000 order by quantity_on_hand, name, type, id limit 20`.execute(t.db));
await bench("simple", () => sql`select id from tenants`.execute(t.db));
await t.close();
