/*
 * Registers the endpoints that show and update the letterhead, then passes the same app and
 * dependencies to `logoRoutes`. Show and update both answer through `present`, so their replies
 * have one shape.
 */
import { workshopProfileRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { logoRoutes } from "./logo-routes.js";
import { presentProfile, profileColumns } from "./profile-fields.js";
import { readLogoRow, readProfileRow, saveProfile } from "./profile-store.js";

/** The workshop's letterhead, as its papers print it. */
export const workshopRoutes: Feature = async (app, deps) => {
  const { db, config } = deps;
  const api = app.withTypeProvider<ZodTypeProvider>();
  const present = async (tenantId: number) => {
    const [row, logo] = await Promise.all([readProfileRow(db, tenantId), readLogoRow(db, tenantId)]);
    return { data: presentProfile(row, logo, config.publicUrl) };
  };

  api.route({ ...declared(routes.show), handler: async (request) => present(request.tenantId) });

  api.route({
    ...declared(routes.update),
    handler: async (request) => {
      // The save must finish before `present` reads the row, or the reply could carry the old
      // values and update time.
      await saveProfile(db, request.tenantId, profileColumns(request.body));
      return present(request.tenantId);
    },
  });

  // Awaited so that an error while registering the logo routes fails this plugin too.
  await logoRoutes(app, deps);
};
