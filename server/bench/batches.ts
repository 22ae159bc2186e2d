import type { Insertable } from "kysely";
import type { Db } from "../src/db/connect.js";
import type { Database } from "../src/db/schema.js";

/** Rows per insert statement: well inside both databases' limits on bound parameters. */
const ROWS_PER_STATEMENT = 1000;

/** Inserts the rows in statements of many rows each, all in one transaction. */
export async function insertAll<T extends keyof Database>(
  db: Db,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
      // The rows are checked against the table above; Kysely cannot follow a generic table name.
      const batch = rows.slice(start, start + ROWS_PER_STATEMENT) as never;
      await trx.insertInto(table).values(batch).execute();
    }
  });
}

/** The ids of the workshop's rows of a table, in the order they were inserted. */
export async function idsOf(
  db: Db,
  table: "material_categories" | "product_categories" | "customers",
  tenantId: number,
) {
  const rows = await db
    .selectFrom(table)
    .select("id")
    .where("tenant_id", "=", tenantId)
    .orderBy("id")
    .execute();
  return rows.map((row) => row.id);
}
