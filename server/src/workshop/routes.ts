import type { Feature } from "../deps.js";
import { logoRoutes } from "./logo-routes.js";
import { presentProfile, readProfile } from "./profile-fields.js";
import { readLogoRow, readProfileRow, saveProfile } from "./profile-store.js";

/** The workshop's letterhead, as its papers print it. */
export const workshopRoutes: Feature = async (app, deps) => {
  const { db, config } = deps;
  const present = async (tenantId: number) => {
    const [row, logo] = await Promise.all([readProfileRow(db, tenantId), readLogoRow(db, tenantId)]);
    return { data: presentProfile(row, logo, config.publicUrl) };
  };

  app.get("/workshop-profile", async (request) => present(request.tenantId));

  app.put("/workshop-profile", async (request) => {
    await saveProfile(db, request.tenantId, readProfile(request.body));
    return present(request.tenantId);
  });

  await logoRoutes(app, deps);
};
