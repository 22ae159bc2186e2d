/*
 * Serves papers as PDF over HTTP: each handler loads the record's facts for the tenant, then the
 * letterhead, builds a paper from the two and hands it to one shared sender. The quote and receipt
 * handlers settle the time zone before either lookup, so a zone that is not recognised is refused
 * before any facts are read. The order handler takes no zone, since its builder is given only
 * facts and letterhead.
 */
import { paperRoutes as routes } from "contract";
import type { FastifyReply } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { invalidField } from "../http/errors.js";
import { declared } from "../http/declare.js";
import { orderPaper, quotePaper, receiptPaper } from "./builders.js";
import { isTimeZone } from "./format.js";
import { letterheadOf } from "./letterhead.js";
import type { Paper } from "./paper.js";
import { orderFacts, quoteFacts, saleFacts } from "./records.js";
import { renderPaper } from "./render.js";

/** The zone the paper's moments are dated in: the app's, when it says, else the server's. */
function timeZoneOf(query: { time_zone?: string | undefined }): string {
  // A value of only spaces trims to "" and counts as absent, so it falls back to the server's zone
  // instead of being refused.
  const zone = query.time_zone?.trim() ?? "";
  if (zone === "") return Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isTimeZone(zone))
    throw invalidField(
      "time_zone",
      "The time zone field must be a time zone name such as Africa/Addis_Ababa.",
    );
  return zone;
}

/**
 * The whole paper is rendered before the reply is touched, so a failed render rejects while an
 * ordinary error response can still be sent. `no-store` keeps a customer's paper out of browser
 * and proxy caches.
 */
async function sendPaper(reply: FastifyReply, paper: Paper) {
  const bytes = await renderPaper(paper);
  return reply
    .type("application/pdf")
    .header("Content-Disposition", `inline; filename="${paper.fileName}"`)
    .header("Cache-Control", "private, no-store")
    .send(bytes);
}

/** The papers a customer is given: a quote, an order confirmation, a receipt for a sale, as PDF. */
export const paperRoutes: Feature = async (app, deps) => {
  const { db } = deps;
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.quote),
    handler: async (request, reply) => {
      const timeZone = timeZoneOf(request.query);
      const facts = await quoteFacts(db, request.tenantId, request.params.id);
      const letterhead = await letterheadOf(deps, request.tenantId, request.log);
      return sendPaper(reply, quotePaper(facts, letterhead, timeZone));
    },
  });

  api.route({
    ...declared(routes.order),
    handler: async (request, reply) => {
      const facts = await orderFacts(db, request.tenantId, request.params.id);
      const letterhead = await letterheadOf(deps, request.tenantId, request.log);
      return sendPaper(reply, orderPaper(facts, letterhead));
    },
  });

  api.route({
    ...declared(routes.receipt),
    handler: async (request, reply) => {
      const timeZone = timeZoneOf(request.query);
      const facts = await saleFacts(db, request.tenantId, request.params.id);
      const letterhead = await letterheadOf(deps, request.tenantId, request.log);
      return sendPaper(reply, receiptPaper(facts, letterhead, timeZone));
    },
  });
};
