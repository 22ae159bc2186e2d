import type { Db, Dialect } from "../db/connect.js";
import { effectiveDashboardCards, type DashboardCards } from "./dashboard-cards.js";

/** What a workshop's settings row holds. Members this server does not read are kept as they are. */
export interface StoredSettings {
  dashboard_cards?: DashboardCards;
  [other: string]: unknown;
}

function parse(data: string | undefined): StoredSettings {
  if (!data) return {};
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as StoredSettings) : {};
  } catch {
    return {};
  }
}

export async function readSettings(db: Db, tenantId: number): Promise<StoredSettings> {
  const row = await db
    .selectFrom("tenant_settings")
    .select("data")
    .where("tenant_id", "=", tenantId)
    .executeTakeFirst();
  return parse(row?.data);
}

/** Reads, changes and writes the settings in one transaction, the row locked against concurrent saves. */
export async function updateSettings(
  db: Db,
  dialect: Dialect,
  tenantId: number,
  change: (stored: StoredSettings) => StoredSettings,
): Promise<StoredSettings> {
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    await trx
      .insertInto("tenant_settings")
      .values({ tenant_id: tenantId, data: "{}", updated_at: now })
      .onConflict((conflict) => conflict.column("tenant_id").doNothing())
      .execute();
    let query = trx.selectFrom("tenant_settings").select("data").where("tenant_id", "=", tenantId);
    if (dialect === "postgres") query = query.forUpdate();
    const row = await query.executeTakeFirstOrThrow();
    const next = change(parse(row.data));
    await trx
      .updateTable("tenant_settings")
      .set({ data: JSON.stringify(next), updated_at: now })
      .where("tenant_id", "=", tenantId)
      .execute();
    return next;
  });
}

/** The dashboard cards chosen in a stored settings row (none: no row), every card not chosen otherwise on. */
export const dashboardCardsOf = (data: string | null | undefined): DashboardCards =>
  effectiveDashboardCards(parse(data ?? undefined).dashboard_cards);
