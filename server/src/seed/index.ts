import type { FastifyInstance } from "fastify";
import type { Config } from "../config.js";
import type { Db } from "../db/connect.js";
import { signIn } from "./api.js";
import { removeWorkshops } from "./cleanup.js";
import { demoWorkshop } from "./demo-workshop.js";
import { otherWorkshop } from "./other-workshop.js";
import { seedWorkshop } from "./workshop.js";
import { seedWorkshops } from "./workshops.js";

/**
 * Fills an empty database with the demo workshop and a second one, through the app's own routes (so
 * every cost, price, stock movement and sale follows the server's rules); returns false when the
 * database already has a workshop. The app must be built on the same database.
 */
export async function seedDemo(app: FastifyInstance, db: Db, config: Config): Promise<boolean> {
  const existing = await db.selectFrom("tenants").select("id").limit(1).executeTakeFirst();
  if (existing) return false;
  const { demoTenantId, otherTenantId } = await seedWorkshops(db, config);
  const workshops = [
    { tenantId: demoTenantId, email: config.demoEmail, password: config.demoPassword, plan: demoWorkshop },
    {
      tenantId: otherTenantId,
      email: config.demoOtherEmail,
      password: config.demoOtherPassword,
      plan: otherWorkshop,
    },
  ];
  // The seed's own requests would fill the log; only warnings and errors are kept meanwhile.
  const logLevel = app.log.level;
  app.log.level = "warn";
  try {
    for (const { tenantId, email, password, plan } of workshops) {
      const api = await signIn(app, tenantId, email, password);
      await seedWorkshop(api, db, plan);
      await api.signOut();
    }
  } catch (error) {
    await removeWorkshops(
      db,
      config,
      [demoTenantId, otherTenantId],
      [config.demoEmail, config.demoOtherEmail],
    );
    throw error;
  } finally {
    app.log.level = logLevel;
  }
  return true;
}
