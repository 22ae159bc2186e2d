import type { FastifyReply } from "fastify";
import type { Feature } from "../deps.js";
import { invalidField } from "../http/errors.js";
import { recordId } from "../http/params.js";
import { orderPaper, quotePaper, receiptPaper } from "./builders.js";
import { isTimeZone } from "./format.js";
import { letterheadOf } from "./letterhead.js";
import type { Paper } from "./paper.js";
import { orderFacts, quoteFacts, saleFacts } from "./records.js";
import { renderPaper } from "./render.js";

interface PaperRequest {
  Params: { id: string };
  Querystring: { time_zone?: string };
}

/** The zone the paper's moments are dated in: the app's, when it says, else the server's. */
function timeZoneOf(query: PaperRequest["Querystring"]): string {
  const zone = typeof query.time_zone === "string" ? query.time_zone.trim() : "";
  if (zone === "") return Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isTimeZone(zone))
    throw invalidField(
      "time_zone",
      "The time zone field must be a time zone name such as Africa/Addis_Ababa.",
    );
  return zone;
}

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

  app.get<PaperRequest>("/quotes/:id/pdf", async (request, reply) => {
    const timeZone = timeZoneOf(request.query);
    const facts = await quoteFacts(db, request.tenantId, recordId(request.params.id));
    const letterhead = await letterheadOf(deps, request.tenantId, request.log);
    return sendPaper(reply, quotePaper(facts, letterhead, timeZone));
  });

  app.get<PaperRequest>("/orders/:id/pdf", async (request, reply) => {
    const facts = await orderFacts(db, request.tenantId, recordId(request.params.id));
    const letterhead = await letterheadOf(deps, request.tenantId, request.log);
    return sendPaper(reply, orderPaper(facts, letterhead));
  });

  app.get<PaperRequest>("/sales/:id/pdf", async (request, reply) => {
    const timeZone = timeZoneOf(request.query);
    const facts = await saleFacts(db, request.tenantId, recordId(request.params.id));
    const letterhead = await letterheadOf(deps, request.tenantId, request.log);
    return sendPaper(reply, receiptPaper(facts, letterhead, timeZone));
  });
};
