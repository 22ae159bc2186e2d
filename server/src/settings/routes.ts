/*
 * Serves reading and saving of a workshop's settings, both bound to the request's tenant id. Each
 * reply goes through `presentSettings`, so a save answers with the same filled-in cards as a later
 * read.
 */
import { MAX_CARDS, settingsRoutes as routes, tooManyCardsMessage } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { invalidField } from "../http/errors.js";
import { effectiveDashboardCards, mergeDashboardCards } from "./dashboard-cards.js";
import { readSettings, updateSettings, type StoredSettings } from "./store.js";

const presentSettings = (stored: StoredSettings) => ({
  dashboard_cards: effectiveDashboardCards(stored.dashboard_cards),
});

export const settingsRoutes: Feature = async (app, { db, dialect }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.show),
    handler: async (request) => ({ data: presentSettings(await readSettings(db, request.tenantId)) }),
  });

  api.route({
    ...declared(routes.update),
    handler: async (request) => {
      const sent = request.body.dashboard_cards;
      const stored = await updateSettings(db, dialect, request.tenantId, (current) => {
        const cards = mergeDashboardCards(current.dashboard_cards, sent);
        // Counted with the defaults filled in, so known cards never stored take up places too.
        // Throwing here rolls the transaction back.
        if (Object.keys(effectiveDashboardCards(cards)).length > MAX_CARDS)
          throw invalidField("dashboard_cards", tooManyCardsMessage());
        // Stores the merged flags without the defaults, and keeps the other settings members.
        return { ...current, dashboard_cards: cards };
      });
      return { data: presentSettings(stored) };
    },
  });
};
