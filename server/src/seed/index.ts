import type { Config } from "../config.js";
import type { Db } from "../db/connect.js";
import { seedWorkshops } from "./workshops.js";

export interface SeedContext {
  tenantId: number;
  config: Config;
}

/** One area of the demo workshop's records (catalogue, stock, orders, ...), run in this order. */
export type DemoStep = (db: Db, context: SeedContext) => Promise<void>;

export const demoSteps: DemoStep[] = [];

/** Fills an empty database with the demo workshops; returns false when the database already has one. */
export async function seedDemo(db: Db, config: Config): Promise<boolean> {
  const existing = await db.selectFrom("tenants").select("id").limit(1).executeTakeFirst();
  if (existing) return false;
  const { demoTenantId } = await seedWorkshops(db, config);
  await db.transaction().execute(async (trx) => {
    for (const step of demoSteps) await step(trx, { tenantId: demoTenantId, config });
  });
  return true;
}
