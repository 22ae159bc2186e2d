/*
 * Splits the cost of the dashboard into its parts by timing functions that read the database
 * directly, then whole requests through the app. The trivial select and GET /settings give a floor
 * for each of the two levels. All of them run one after another against the same small workshop.
 */
import { startTestApp } from "../test/helpers.js";
import { dashboardSummary } from "../src/dashboard/summary.js";
import { stockSummary } from "../src/dashboard/stock.js";
import { listOrders } from "../src/orders/read.js";
import { readDashboardCards } from "../src/settings/store.js";

const t = await startTestApp();
const shop = await t.workshop();
const now = new Date().toISOString();
const customer = (await t.db.insertInto("customers").values({ tenant_id: shop.tenantId, name: "C", created_at: now, updated_at: now }).returning("id").executeTakeFirstOrThrow()).id;
// Gives the order queries rows to find; this script adds no sales or stock.
for (let i = 0; i < 20; i++) await t.db.insertInto("orders").values({ tenant_id: shop.tenantId, order_number: `X-${i}`, customer_id: customer, order_date: "2025-01-01", status: "Pending", total_amount: 100, advance_payment: 0, balance: 100, created_at: now, updated_at: now }).execute();
/**
 * Fifty unmeasured calls warm up the code and caches. The 300 that follow are awaited one by one,
 * so the figure is mean time per call, not throughput under load: 600 ms in all prints 2.000.
 */
const bench = async (label: string, fn: () => Promise<unknown>) => {
  for (let i = 0; i < 50; i++) await fn();
  const s = performance.now();
  for (let i = 0; i < 300; i++) await fn();
  console.log(label, ((performance.now() - s) / 300).toFixed(3), "ms");
};
await bench("summary", () => dashboardSummary(t.db, shop.tenantId));
await bench("stock", () => stockSummary(t.db, shop.tenantId));
await bench("orders5", () => listOrders(t.db, shop.tenantId, 5));
await bench("cards", () => readDashboardCards(t.db, shop.tenantId));
await bench("trivial select", () => t.db.selectFrom("tenants").select("id").execute());
await bench("GET /dashboard", () => shop.get("/dashboard"));
await bench("GET /settings", () => shop.get("/settings"));
await t.close();
