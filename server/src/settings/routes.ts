import type { Feature } from "../deps.js";
import { effectiveDashboardCards, mergeDashboardCards } from "./dashboard-cards.js";
import { readSettingsBody } from "./fields.js";
import { readSettings, updateSettings, type StoredSettings } from "./store.js";

const present = (stored: StoredSettings) => ({
  dashboard_cards: effectiveDashboardCards(stored.dashboard_cards),
});

export const settingsRoutes: Feature = async (app, { db, dialect }) => {
  app.get("/settings", async (request) => ({ data: present(await readSettings(db, request.tenantId)) }));

  app.put("/settings", async (request) => {
    const body = readSettingsBody(request.body);
    const stored = await updateSettings(db, dialect, request.tenantId, (current) => ({
      ...current,
      dashboard_cards: mergeDashboardCards(current.dashboard_cards, body.dashboard_cards),
    }));
    return { data: present(stored) };
  });
};
