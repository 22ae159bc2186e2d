import { z } from "zod";
import { EXPORT_NAMES, IMPORT_NAMES } from "./lists.ts";
import { one, recordId, route } from "./route.ts";

/** `materials.csv`, ...: a file name of a table that can be taken out (anything else is 404). */
export const ExportParams = z.object({
  file: z
    .string()
    .regex(new RegExp(`^(${EXPORT_NAMES.join("|")})\\.csv$`))
    .meta({ description: `One of ${EXPORT_NAMES.map((name) => `${name}.csv`).join(", ")}` }),
});

/**
 * A CSV file (text/csv, UTF-8 with a byte-order mark): a header row, an `id` column, plain decimal
 * numbers, ISO dates; a text cell beginning with =, +, - or @ is written with a "'" before it.
 */
export const CsvFile = z.string().meta({ format: "binary", description: "text/csv; charset=utf-8" });

export const ImportParams = z.object({ name: z.enum(IMPORT_NAMES) });

export const ImportQuery = z.object({
  dry_run: z
    .enum(["0", "1", "true", "false"])
    .optional()
    .meta({ description: "1: answer what each row would do and write nothing" }),
});

export const ImportRow = z.object({
  /** the row's number as a spreadsheet shows it (the header is row 1) */
  row: z.number().int(),
  action: z.enum(["create", "update", "unchanged", "refused"]),
  /** the record the row updates, or (once applied) the one it created */
  id: recordId.nullable(),
  name: z.string(),
});

export const ImportError = z.object({
  row: z.number().int(),
  /** the column of the refused cell; null for the row or the file as a whole */
  column: z.string().nullable(),
  message: z.string(),
});

export const ImportReport = z
  .object({
    dry_run: z.boolean(),
    applied: z.boolean(),
    summary: z.object({
      create: z.number().int(),
      update: z.number().int(),
      unchanged: z.number().int(),
      refused: z.number().int(),
    }),
    ignored_columns: z.array(z.string()),
    rows: z.array(ImportRow),
    errors: z.array(ImportError),
  })
  .meta({ id: "ImportReport" });
export type ImportReport = z.output<typeof ImportReport>;

export const dataFileRoutes = {
  export: route({
    method: "GET",
    url: "/export/:file",
    summary: "A table of the workshop as a CSV file, written while it is read (orders: one row per line)",
    params: ExportParams,
    reply: { 200: CsvFile },
    produces: ["text/csv", "application/json"],
  }),
  import: route({
    method: "POST",
    url: "/import/:name",
    summary:
      "Brings records in from a CSV file (multipart/form-data, file part `file`, at most 5 MB). Each row updates the record its id names, else the one with its code, else the one record with its name, else adds one. With dry_run=1 the report says what each row would do; otherwise every row is applied in one transaction, or none: a refused row answers 422 with errors under rows.{row}.{column}",
    params: ImportParams,
    querystring: ImportQuery,
    reply: { 200: one(ImportReport) },
  }),
};
