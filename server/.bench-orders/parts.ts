/*
 * Shows how the database plans two sales queries over 100,000 rows, then times the dashboard
 * summary on the same data. The rows must be in place before the plans are taken, since table size
 * can change the plan a database chooses.
 */
import { sql } from "kysely";
import { startTestApp } from "../test/helpers.js";
import { dashboardSummary } from "../src/dashboard/summary.js";

const t = await startTestApp();
const shop = await t.workshop();
const now = new Date().toISOString();
const customer = (await t.db.insertInto("customers").values({ tenant_id: shop.tenantId, name: "C", created_at: now, updated_at: now }).returning("id").executeTakeFirstOrThrow()).id;
const products: number[] = [];
for (let i = 0; i < 40; i++) products.push((await t.db.insertInto("products").values({ tenant_id: shop.tenantId, name: `P${i}`, created_at: now, updated_at: now, total_production_cost: 1000 + i, selling_price: 2000 }).returning("id").executeTakeFirstOrThrow()).id);
const rows = [];
// Sales rotate over the 40 products, 2,500 each, and are one minute apart, so the last row
// inserted is the newest.
for (let i = 0; i < 100000; i++) rows.push({ tenant_id: shop.tenantId, customer_id: customer, product_id: products[i % 40]!, quantity: 1000, unit_sale_price: 2000, unit_production_cost: 1000, total_profit: 1000, sold_at: new Date(1.7e12 + i * 60000).toISOString(), created_at: now, updated_at: now });
for (let i = 0; i < rows.length; i += 500) await t.db.insertInto("sales").values(rows.slice(i, i + 500)).execute();
const q = async (label: string, query: string) => {
  // On Postgres, explain analyze really runs the query and reports actual times; SQLite's explain
  // query plan only describes the steps. The text is sent raw, so values must already be written
  // into it.
  const plan = await sql.raw(`explain ${t.dialect === "postgres" ? "analyze " : "query plan "}${query}`).execute(t.db);
  // Long plans are cut at 600 characters.
  console.log(label, JSON.stringify(plan.rows).slice(0, 600));
};
await q("recent", `select * from sales where tenant_id = ${shop.tenantId} order by sold_at desc, id desc limit 10`);
await q("top", `select product_id, quantity_sold from sales_product_totals where tenant_id = ${shop.tenantId} and sales_count > 0 order by quantity_sold desc, product_id limit 5`);
// Three separate means of 50 calls show whether the time settles as caches warm; the first round
// includes the cold calls.
for (let round = 0; round < 3; round++) {
  const s = performance.now();
  for (let i = 0; i < 50; i++) await dashboardSummary(t.db, shop.tenantId);
  console.log("summary ms", ((performance.now() - s) / 50).toFixed(2));
}
await t.close();
