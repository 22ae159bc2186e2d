import { createWorkshop } from "../auth/accounts.js";
import type { Config } from "../config.js";
import type { Db } from "../db/connect.js";

export const DEMO_WORKSHOP_NAME = "Kestwood Demo Workshop";
export const OTHER_WORKSHOP_NAME = "Birchline Joinery";

/** The demo workshop and a second one with its own member, so that the separation can be seen. */
export async function seedWorkshops(db: Db, config: Config) {
  const demo = await createWorkshop(db, DEMO_WORKSHOP_NAME, {
    email: config.demoEmail,
    name: "Demo Maker",
    password: config.demoPassword,
  });
  const other = await createWorkshop(db, OTHER_WORKSHOP_NAME, {
    email: config.demoOtherEmail,
    name: "Other Maker",
    password: config.demoOtherPassword,
  });
  return { demoTenantId: demo.tenantId, otherTenantId: other.tenantId };
}
