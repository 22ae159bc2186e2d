import type { Feature } from "../deps.js";
import { dashboardSummary } from "./summary.js";

export const dashboardRoutes: Feature = async (app, { db }) => {
  app.get("/dashboard", async (request) => ({ data: await dashboardSummary(db, request.tenantId) }));
};
