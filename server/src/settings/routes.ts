import type { Feature } from "../deps.js";
import { invalidField } from "../http/errors.js";
import { effectiveDashboardCards, mergeDashboardCards } from "./dashboard-cards.js";
import { MAX_CARDS, readSettingsBody, tooManyCardsMessage } from "./fields.js";
import { readSettings, updateSettings, type StoredSettings } from "./store.js";

const present = (stored: StoredSettings) => ({
  dashboard_cards: effectiveDashboardCards(stored.dashboard_cards),
});

export const settingsRoutes: Feature = async (app, { db, dialect }) => {
  app.get("/settings", async (request) => ({ data: present(await readSettings(db, request.tenantId)) }));

  app.put("/settings", async (request) => {
    const body = readSettingsBody(request.body);
    const stored = await updateSettings(db, dialect, request.tenantId, (current) => {
      const cards = mergeDashboardCards(current.dashboard_cards, body.dashboard_cards);
      if (Object.keys(effectiveDashboardCards(cards)).length > MAX_CARDS)
        throw invalidField("dashboard_cards", tooManyCardsMessage());
      return { ...current, dashboard_cards: cards };
    });
    return { data: present(stored) };
  });
};
