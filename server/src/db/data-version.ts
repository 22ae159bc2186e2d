import type { Kysely } from "kysely";
import type { Database } from "./schema.js";

/**
 * A number per workshop that grows with every change to its records, kept in `tenant_counters` so
 * that every server process on the database sees it. Caches of a workshop's figures are valid only
 * while it stays the same.
 */
export const DATA_VERSION = "data_version";

export async function bumpDataVersion(db: Kysely<Database>, tenantId: number): Promise<void> {
  await db
    .insertInto("tenant_counters")
    .values({ tenant_id: tenantId, name: DATA_VERSION, value: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(["tenant_id", "name"])
        .doUpdateSet((eb) => ({ value: eb("tenant_counters.value", "+", 1) })),
    )
    .execute();
}

/** The workshop's data version: 0 before its first change. */
export async function readDataVersion(db: Kysely<Database>, tenantId: number): Promise<number> {
  const row = await db
    .selectFrom("tenant_counters")
    .select("value")
    .where("tenant_id", "=", tenantId)
    .where("name", "=", DATA_VERSION)
    .executeTakeFirst();
  return Number(row?.value ?? 0);
}
