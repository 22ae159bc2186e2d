
/*
 * Times GET /dashboard for one workshop at two sizes of sales history, with GET /settings as the
 * cheap route to compare against. A test app and a workshop are started, then filled with a
 * customer, 40 products and 60 materials. The history then grows to 5,000 sales and on to 100,000,
 * with a timing run after each step. The steps share one database, so their order matters.
 */
import { startTestApp } from "../test/helpers.js";

async function main() {
  const t = await startTestApp();
  const shop = await t.workshop();
  const now = new Date().toISOString();
  const customer = (await t.db.insertInto("customers").values({ tenant_id: shop.tenantId, name: "C", created_at: now, updated_at: now }).returning("id").executeTakeFirstOrThrow()).id;
  const products: number[] = [];
  for (let i = 0; i < 40; i++) products.push((await t.db.insertInto("products").values({ tenant_id: shop.tenantId, name: `P${i}`, created_at: now, updated_at: now, total_production_cost: 1000 + i, selling_price: 2000 }).returning("id").executeTakeFirstOrThrow()).id);
  for (let i = 0; i < 60; i++) await t.db.insertInto("material_items").values({ tenant_id: shop.tenantId, name: `M${i}`, quantity_on_hand: i * 1000, unit_price: 500, created_at: now, updated_at: now }).execute();
  // Kept outside addSales so that a second call carries on: after 5,000 sales the next row is
  // number 5,000, for product 5000 % 40 = 0, sold one minute after the last.
  let inserted = 0;
  const addSales = async (n: number) => {
    const rows = [];
    for (let i = 0; i < n; i++, inserted++) rows.push({ tenant_id: shop.tenantId, customer_id: customer, product_id: products[inserted % 40]!, quantity: 1000, unit_sale_price: 2000, unit_production_cost: 1000, total_profit: 1000, sold_at: new Date(1.7e12 + inserted * 60000).toISOString(), created_at: now, updated_at: now });
    // Databases limit the bound parameters of one statement; 500 rows of 10 columns bind 5,000.
    for (let i = 0; i < rows.length; i += 500) await t.db.insertInto("sales").values(rows.slice(i, i + 500)).execute();
    const orders = [];
    // One order per ten sales, every twentieth Pending: 5,000 sales give 500 orders, 25 of them
    // Pending. By now `inserted` is the new running total, which keeps order numbers distinct
    // between calls.
    for (let i = 0; i < n / 10; i++) orders.push({ tenant_id: shop.tenantId, order_number: `X-${inserted}-${i}`, customer_id: customer, order_date: "2025-01-01", status: i % 20 === 0 ? "Pending" : "Delivered", total_amount: 100, advance_payment: 0, balance: 100, created_at: now, updated_at: now });
    for (let i = 0; i < orders.length; i += 500) await t.db.insertInto("orders").values(orders.slice(i, i + 500)).execute();
  };
  const time = async (label: string) => {
    for (let i = 0; i < 20; i++) await shop.get("/dashboard");
    const samples: number[] = [];
    const trivial: number[] = [];
    // The two routes alternate so that a slow spell of the machine falls on both.
    for (let i = 0; i < 200; i++) {
      let s = performance.now(); await shop.get("/dashboard"); samples.push(performance.now() - s);
      s = performance.now(); await shop.get("/settings"); trivial.push(performance.now() - s);
    }
    samples.sort((a, b) => a - b); trivial.sort((a, b) => a - b);
    // Of 200 sorted samples, index 197 is the third slowest.
    console.log(label, t.dialect, "median", samples[100]!.toFixed(2), "p99", samples[197]!.toFixed(2), "trivial p99", trivial[197]!.toFixed(2));
  };
  await addSales(5000);
  await time("5k");
  await addSales(95000);
  await time("100k");
  await t.close();
}
await main();
