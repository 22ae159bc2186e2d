import { dashboardRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { effectiveDashboardCards } from "../settings/dashboard-cards.js";
import { readSettings } from "../settings/store.js";
import { dashboardFigures, presentDashboard } from "./summary.js";

// Read far more often than the workshop changes (every open of Home, and its polling): a shared read,
// answered from the reply prepared at the workshop's data version (src/http/shared-replies.ts). The
// cards are the workshop's settings, which move the version on when they change.
export const dashboardRoutes: Feature = async (app, { db }) => {
  app.withTypeProvider<ZodTypeProvider>().route({
    ...declared(routes.show),
    handler: async (request) => {
      const { tenantId } = request;
      const [figures, settings] = await Promise.all([
        dashboardFigures(db, tenantId),
        readSettings(db, tenantId),
      ]);
      return { data: presentDashboard(figures, effectiveDashboardCards(settings.dashboard_cards)) };
    },
  });
};
