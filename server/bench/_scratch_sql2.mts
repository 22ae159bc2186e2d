/*
 * Looks at what makes reading the products list slow, on an SQLite file given as the first
 * argument. The variants add or remove one thing at a time: sorting, the parent join, all columns
 * against the id alone. The last two lines keep the SQL the same and change how rows reach
 * JavaScript.
 */
import Database from "better-sqlite3";
const db = new Database(process.argv[2]!);
const queries: Record<string, string> = {
  plain: `select * from products where tenant_id = 1`,
  ordered: `select * from products where tenant_id = 1 order by name, id`,
  joined: `select products.*, parent.name from products left join products as parent on parent.id = products.parent_product_id where products.tenant_id = 1`,
  count: `select count(*) from products`,
  ids: `select id from products where tenant_id = 1`,
};
for (const [name, q] of Object.entries(queries)) {
  const st = db.prepare(q);
  for (let i = 0; i < 5; i++) st.all();
  const n = 50; const t = performance.now();
  for (let i = 0; i < n; i++) st.all();
  console.log(name.padEnd(13), ((performance.now() - t) / n).toFixed(3), "ms");
}
/**
 * In raw mode rows come back as arrays of values, which leaves out building an object with named
 * columns.
 */
const st = db.prepare(`select * from products where tenant_id = 1`); st.raw(true);
let t = performance.now(); for (let i = 0; i < 50; i++) st.all(); console.log("raw rows", ((performance.now() - t) / 50).toFixed(3));
/**
 * A second statement, because raw mode stays on for the first.
 */
const st2 = db.prepare(`select * from products where tenant_id = 1`);
// Takes rows one at a time and drops them, so no array of the whole result is built.
t = performance.now(); for (let i = 0; i < 50; i++) for (const r of st2.iterate()) {} console.log("iterate", ((performance.now() - t) / 50).toFixed(3));
