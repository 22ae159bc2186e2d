/*
 * Separates the cost of building a Kysely query from that of running it, using one stock totals
 * query over all the stock kinds. The same query is timed as build and compile, as build and
 * execute, and as execution of a query compiled beforehand. Comparing the three shows how much
 * time goes on query construction.
 */
import { startTestApp } from "../test/helpers.js";
import { sql } from "kysely";
import { STOCK_KINDS } from "../src/orders/stock-kinds.js";

const t = await startTestApp();
const shop = await t.workshop();
const bench = async (label: string, fn: () => Promise<unknown>) => {
  for (let i = 0; i < 50; i++) await fn();
  const s = performance.now();
  for (let i = 0; i < 300; i++) await fn();
  console.log(label, ((performance.now() - s) / 300).toFixed(3), "ms");
};
const tenantId = shop.tenantId;
/**
 * Makes a fresh query on every call, which is what the first two measurements need.
 */
const build = () => {
  // One select per stock kind, each giving a single row of totals. The kind is written into the
  // SQL as a literal, while the 5000 threshold and the tenant id are bound parameters.
  const [first, ...others] = STOCK_KINDS.map(({ kind, itemTable }) =>
    t.db.selectFrom(itemTable).select([
        sql<string>`${sql.lit(kind)}`.as("kind"),
        sql<number>`count(*)`.as("sku_count"),
        sql<number>`coalesce(sum(quantity_on_hand), 0)`.as("quantity"),
        sql<number>`coalesce(sum(case when quantity_on_hand > 0 then cast(quantity_on_hand as numeric) * unit_price else 0 end), 0)`.as("value"),
        sql<number>`coalesce(sum(case when quantity_on_hand <= 0 then 1 else 0 end), 0)`.as("zero_count"),
        sql<number>`coalesce(sum(case when quantity_on_hand <= ${5000} then 1 else 0 end), 0)`.as("low_count"),
      ]).where("tenant_id", "=", tenantId));
  // Chains the selects with union all; the list must hold at least one kind, as `first!` assumes.
  return others.reduce((query, other) => query.unionAll(other), first!);
};
await bench("build+compile", async () => build().compile());
await bench("build+exec", () => build().execute());
/**
 * Compiled once, with this workshop's id already among its parameters.
 */
const compiled = build().compile();
await bench("exec compiled", () => t.db.executeQuery(compiled));
console.log(compiled.sql);
await t.close();
