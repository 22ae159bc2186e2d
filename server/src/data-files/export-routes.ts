import { dataFileRoutes as routes } from "contract";
import type { FastifyReply } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { csvStream } from "./csv-write.js";
import { EXPORT_TABLES, type ExportName } from "./export-tables.js";

/** A workshop's records as CSV files, written while they are read. */
export const exportRoutes: Feature = async (app, { db }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  api.route({
    ...declared(routes.export),
    handler: async (request, reply) => {
      const name = request.params.file.replace(/\.csv$/, "") as ExportName;
      const table = EXPORT_TABLES[name];
      // The declared reply describes the file; its bytes go out as a stream, past the serializer.
      return (reply as FastifyReply)
        .type("text/csv; charset=utf-8")
        .header("Content-Disposition", `attachment; filename="${name}.csv"`)
        .header("Cache-Control", "private, no-store")
        .send(csvStream(table.columns, table.pages(db, request.tenantId)));
    },
  });
};
