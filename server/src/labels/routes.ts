/*
 * Serves the label PDF, the public address that labels are built on, and the lookup of a scanned
 * code. Printing passes from the checked query to labelsOf for the contents and then to
 * renderLabels for the bytes. Both printing and lookup use config.publicUrl, so changing it means
 * that labels already printed with the old address may no longer be recognised.
 */
import { NOT_IN_WORKSHOP, labelRoutes as routes } from "contract";
import type { FastifyReply } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { HttpError } from "../http/errors.js";
import { QUERY_AS_FIELDS, refuseInvalidQuery } from "../http/query-fields.js";
import { lookUpCode } from "./lookup.js";
import { labelsOf } from "./records.js";
import { renderLabels } from "./render.js";

/**
 * "inline" lets the browser show the PDF rather than save it, and no-store keeps workshop data out
 * of caches.
 */
function sendPdf(reply: FastifyReply, bytes: Buffer, fileName: string) {
  return reply
    .type("application/pdf")
    .header("Content-Disposition", `inline; filename="${fileName}"`)
    .header("Cache-Control", "private, no-store")
    .send(bytes);
}

/** Printed labels of the workshop's records, and the record a scanned code names. */
export const labelRoutes: Feature = async (app, { db, config }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.print),
    ...QUERY_AS_FIELDS,
    handler: async (request, reply) => {
      // Comes first, so that nothing below works with a query that failed its checks.
      refuseInvalidQuery(request);
      const { kind, ids } = request.query;
      const layout = request.query.layout ?? "sheet";
      const labels = await labelsOf(db, request.tenantId, kind, ids, config.publicUrl);
      const bytes = await renderLabels(labels, layout, `Labels: ${kind}`);
      // A single material with id 12 gives label-material-12.pdf; several give
      // labels-material.pdf.
      const name = ids.length === 1 ? `label-${kind}-${ids[0]}.pdf` : `labels-${kind}.pdf`;
      return sendPdf(reply, bytes, name);
    },
  });

  api.route({
    ...declared(routes.address),
    handler: async () => ({ data: { public_url: config.publicUrl } }),
  });

  api.route({
    ...declared(routes.lookup),
    ...QUERY_AS_FIELDS,
    handler: async (request) => {
      refuseInvalidQuery(request);
      const found = await lookUpCode(db, request.tenantId, request.query.code, config.publicUrl);
      if (!found) throw new HttpError(404, NOT_IN_WORKSHOP);
      return { data: found };
    },
  });
};
