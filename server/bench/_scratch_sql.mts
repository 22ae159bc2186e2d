/*
 * Times single SQL statements on an existing SQLite file, given as the first argument, without
 * Kysely or the app in between. Each is prepared once, run 20 times as warm-up and 200 times more,
 * then printed with its query plan. All of them read workshop 1, so that workshop needs data for
 * the figures to mean anything.
 */
import Database from "better-sqlite3";
const db = new Database(process.argv[2]!);
const queries: Record<string, string> = {
  profit: `select coalesce(sum(total_profit), 0) from sales_product_totals where tenant_id = 1`,
  prodcost: `select coalesce(sum(total_production_cost), 0), count(*) from products where tenant_id = 1`,
  open: `select count(*), coalesce(sum(balance),0) from orders where tenant_id = 1 and status in ('Pending','In Production','Ready')`,
  customersIn: `select * from customers where tenant_id = 1 and id in (5,77,150,300,400,500,900,1200,1500,1999)`,
  productsIn: `select products.*, parent.name from products left join products as parent on parent.id = products.parent_product_id where products.tenant_id = 1 and products.id in (5,77,150,300,400,500,900,700,600,999)`,
  stock: `select count(*), sum(quantity_on_hand), sum(case when quantity_on_hand > 0 then cast(quantity_on_hand as numeric) * unit_price else 0 end) from material_items where tenant_id = 1`,
  productsList: `select products.*, parent.name from products left join products as parent on parent.id = products.parent_product_id where products.tenant_id = 1 order by products.name, products.id`,
};
for (const [name, q] of Object.entries(queries)) {
  const st = db.prepare(q);
  // The driver is synchronous, and all() turns every row into an object, so wide or long results
  // cost more than the search itself.
  for (let i = 0; i < 20; i++) st.all();
  const n = 200; const t = performance.now();
  for (let i = 0; i < n; i++) st.all();
  // SQLite gives one row per plan step; joining their details keeps each query on one line, with
  // its scans, index searches and sorts.
  const plan = db.prepare(`explain query plan ${q}`).all().map((r: any) => r.detail).join(" | ");
  console.log(name.padEnd(13), ((performance.now() - t) / n).toFixed(3), "ms  ", plan);
}
