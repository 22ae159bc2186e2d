import { dashboardRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { VersionedCache } from "../db/versioned-cache.js";
import { versionAndCards } from "./freshness.js";
import { dashboardFigures, presentDashboard, type DashboardFigures } from "./summary.js";

export const dashboardRoutes: Feature = async (app, { db }) => {
  const cache = new VersionedCache<DashboardFigures>();

  app.withTypeProvider<ZodTypeProvider>().route({
    ...declared(routes.show),
    handler: async (request) => {
      const { tenantId } = request;
      // The version is read before the figures, so figures kept under it are never older than it.
      const { version, cards } = await versionAndCards(db, tenantId);
      const figures = await cache.through(tenantId, version, () => dashboardFigures(db, tenantId));
      return { data: presentDashboard(figures, cards) };
    },
  });
};
