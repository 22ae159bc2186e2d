/*
 * Reads the letterhead and logo rows of one tenant and saves the letterhead. A read gives
 * undefined when the tenant has no such row.
 */
import type { Db } from "../db/connect.js";
import type { ProfileColumns } from "./profile-fields.js";

export const readProfileRow = (db: Db, tenantId: number) =>
  db.selectFrom("workshop_profiles").selectAll().where("tenant_id", "=", tenantId).executeTakeFirst();

export const readLogoRow = (db: Db, tenantId: number) =>
  db.selectFrom("workshop_logos").selectAll().where("tenant_id", "=", tenantId).executeTakeFirst();

/** Saves the letterhead, making its row on the first save. */
export async function saveProfile(db: Db, tenantId: number, columns: ProfileColumns) {
  const updated_at = new Date().toISOString();
  // One statement covers insert and update, so simultaneous first saves end in one row; it needs
  // `tenant_id` to be unique.
  await db
    .insertInto("workshop_profiles")
    .values({ tenant_id: tenantId, ...columns, updated_at })
    .onConflict((conflict) => conflict.column("tenant_id").doUpdateSet({ ...columns, updated_at }))
    .execute();
}
