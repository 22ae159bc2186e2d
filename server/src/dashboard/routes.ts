import { dashboardRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { VersionedCache } from "../db/versioned-cache.js";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { PreparedJson, sendPrepared } from "../http/prepared-json.js";
import { writtenBy } from "../http/reply-check.js";
import { versionAndCards } from "./freshness.js";
import { dashboardFigures, presentDashboard } from "./summary.js";

export const dashboardRoutes: Feature = async (app, { db }) => {
  // Read far more often than the workshop changes (every open of Home, and its polling): each
  // workshop's reply is kept until the next write, as the bytes ready to send.
  const cache = new VersionedCache<PreparedJson>();

  app.withTypeProvider<ZodTypeProvider>().route({
    ...declared(routes.show),
    handler: async (request, reply) => {
      const { tenantId } = request;
      // The version is read before the figures, so a reply kept under it is never older than it. The
      // cards are the workshop's settings, which move the version on when they change.
      const { version, cards } = await versionAndCards(db, tenantId);
      const kept = await cache.through(tenantId, version, async () => {
        const data = presentDashboard(await dashboardFigures(db, tenantId), cards);
        return new PreparedJson(writtenBy(routes.show.response[200], { data }, "GET /api/dashboard"));
      });
      return sendPrepared(request, reply, kept);
    },
  });
};
