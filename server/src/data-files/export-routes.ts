import type { Feature } from "../deps.js";
import { notFound } from "../http/errors.js";
import { csvStream } from "./csv-write.js";
import { EXPORT_TABLES, type ExportName } from "./export-tables.js";

const isExportName = (name: string): name is ExportName => Object.hasOwn(EXPORT_TABLES, name);

/** A workshop's records as CSV files, written while they are read. */
export const exportRoutes: Feature = async (app, { db }) => {
  app.get<{ Params: { file: string } }>("/export/:file", async (request, reply) => {
    const name = /^([a-z-]+)\.csv$/.exec(request.params.file)?.[1] ?? "";
    if (!isExportName(name)) throw notFound();
    const table = EXPORT_TABLES[name];
    return reply
      .type("text/csv; charset=utf-8")
      .header("Content-Disposition", `attachment; filename="${name}.csv"`)
      .header("Cache-Control", "private, no-store")
      .send(csvStream(table.columns, table.pages(db, request.tenantId)));
  });
};
