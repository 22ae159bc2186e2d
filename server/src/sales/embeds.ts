/*
 * Loads the customers and products that a batch of rows refers to, so callers attach them by map
 * lookup instead of querying row by row. Ids are gathered from the rows, queried through inChunks,
 * and the presented results are keyed by id. An id not found under the tenant is simply absent
 * from its map, so callers must handle the miss.
 */
import { productsWithParent } from "../catalogue/read.js";
import { presentProductSummary } from "../catalogue/present.js";
import { PRESENTED_CUSTOMER_COLUMNS, presentCustomer } from "../customers/present.js";
import { inChunks } from "../db/chunks.js";
import type { Db } from "../db/connect.js";

/** The customers that sales and quotes embed, by id. */
export async function customersById(db: Db, tenantId: number, ids: Array<number | null>) {
  const found = new Map<number, ReturnType<typeof presentCustomer>>();
  // A row may name no customer, and null can never match in an SQL `in` list.
  const wanted = ids.filter((id): id is number => id !== null);
  const rows = await inChunks(wanted, (chunk) =>
    db
      .selectFrom("customers")
      .select(PRESENTED_CUSTOMER_COLUMNS)
      .where("tenant_id", "=", tenantId)
      .where("id", "in", chunk)
      .execute(),
  );
  for (const row of rows) found.set(row.id, presentCustomer(row));
  return found;
}

/** The products that sales and quotes embed, by id. */
export async function productsById(db: Db, tenantId: number, ids: number[]) {
  const found = new Map<number, ReturnType<typeof presentProductSummary>>();
  const rows = await inChunks(ids, (chunk) =>
    productsWithParent(db, tenantId).where("products.id", "in", chunk).execute(),
  );
  // Repeated ids do no harm: for 7, 7 and 9 the map holds at most two entries, since set
  // overwrites the same key.
  for (const row of rows) found.set(row.id, presentProductSummary(row));
  return found;
}

export interface Embeds {
  customers: Awaited<ReturnType<typeof customersById>>;
  products: Awaited<ReturnType<typeof productsById>>;
}

/** The customers and products that a page of sales or quotes names, looked up together. */
export async function embedsOf(
  db: Db,
  tenantId: number,
  rows: Array<{ customer_id: number | null; product_id: number }>,
): Promise<Embeds> {
  // Neither lookup needs the other's result, so both are started together; if one fails, the whole
  // call rejects.
  const [customers, products] = await Promise.all([
    customersById(
      db,
      tenantId,
      rows.map((row) => row.customer_id),
    ),
    productsById(
      db,
      tenantId,
      rows.map((row) => row.product_id),
    ),
  ]);
  return { customers, products };
}
