import type { Db } from "../db/connect.js";
import { DATA_VERSION } from "../db/data-version.js";
import { dashboardCardsOf } from "../settings/store.js";

/** In one round trip: the workshop's data version (0 before its first change) and its dashboard cards. */
export async function versionAndCards(db: Db, tenantId: number) {
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom("tenant_counters")
        .select("value")
        .where("tenant_id", "=", tenantId)
        .where("name", "=", DATA_VERSION)
        .as("version"),
      eb.selectFrom("tenant_settings").select("data").where("tenant_id", "=", tenantId).as("settings"),
    ])
    .executeTakeFirstOrThrow();
  return { version: Number(row.version ?? 0), cards: dashboardCardsOf(row.settings) };
}
