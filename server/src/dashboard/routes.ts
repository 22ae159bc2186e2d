import type { Feature } from "../deps.js";
import { FiguresCache } from "./figures-cache.js";
import { versionAndCards } from "./freshness.js";
import { dashboardFigures, presentDashboard, type DashboardFigures } from "./summary.js";

export const dashboardRoutes: Feature = async (app, { db }) => {
  const cache = new FiguresCache<DashboardFigures>();

  app.get("/dashboard", async (request) => {
    const { tenantId } = request;
    // The version is read before the figures, so figures kept under it are never older than it.
    const { version, cards } = await versionAndCards(db, tenantId);
    let figures = cache.get(tenantId, version);
    if (!figures) {
      figures = await dashboardFigures(db, tenantId);
      cache.set(tenantId, version, figures);
    }
    return { data: presentDashboard(figures, cards) };
  });
};
