/*
 * Serves the CSV import endpoint: one multipart upload is staged on disk, decoded as UTF-8 and
 * handed as a parsed table to runImport, with the kind named in the path. What is wrong with the
 * upload itself is answered as an error on the file field before any record is read. The staged
 * files are needed only until the text is in memory, so they are discarded before the import
 * starts.
 */
import { MAX_IMPORT_BYTES, dataFileRoutes as routes } from "contract";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { readFile } from "node:fs/promises";
import { discardFiles } from "../catalogue/image-files.js";
import { receiveFiles, requireBoundary } from "../catalogue/upload-receive.js";
import type { Feature } from "../deps.js";
import { declared } from "../http/declare.js";
import { invalid } from "../http/errors.js";
import { readCsv } from "./csv-read.js";
import { IMPORT_KINDS } from "./import-kinds.js";
import { runImport } from "./import-run.js";

const NONE = "Choose a CSV file to import.";
const ONE = "Send one CSV file at a time.";
const TOO_LARGE = `The file must not be larger than ${MAX_IMPORT_BYTES / 1024 / 1024} MB.`;
const NOT_TEXT = "The file must be UTF-8 text; save it from the spreadsheet as CSV (UTF-8).";

/**
 * With fatal, malformed bytes throw instead of turning into replacement characters that would be
 * imported as text. A leading byte order mark is dropped, so it does not stick to the first
 * column's name.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Records brought in from CSV files: a dry run first, then every row or none. */
export const importRoutes: Feature = async (app, { db, config }) => {
  const api = app.withTypeProvider<ZodTypeProvider>();
  api.route({
    ...declared(routes.import),
    handler: async (request) => {
      if (!request.isMultipart()) throw invalid({ file: [NONE] });
      requireBoundary(request);
      const received = await receiveFiles(request, config.storageDir, {
        idleMs: config.uploadIdleSeconds * 1000,
        keyOf: () => "file",
        tooMany: () => invalid({ file: [ONE] }),
        incomplete: "The upload did not complete. Send the file again.",
        fileSize: MAX_IMPORT_BYTES,
      });
      let text: string;
      try {
        const files = received.filter((part) => part.fieldname === "file");
        const [file, ...more] = files;
        if (!file) throw invalid({ file: [NONE] });
        if (more.length > 0) throw invalid({ file: [ONE] });
        // A file cut off at the limit could still parse as a shorter CSV, so it is refused before
        // its text is read.
        if (file.truncated || file.staged.size > MAX_IMPORT_BYTES) throw invalid({ file: [TOO_LARGE] });
        try {
          text = utf8.decode(await readFile(file.staged.path));
        } catch {
          throw invalid({ file: [NOT_TEXT] });
        }
      } finally {
        // Runs after a refusal too, and covers parts sent under other field names, which the
        // filter above leaves out.
        await discardFiles(received.map((part) => part.staged.path));
      }
      const dryRun = request.query.dry_run === "1" || request.query.dry_run === "true";
      const kind = IMPORT_KINDS[request.params.name];
      return { data: await runImport(db, request.tenantId, kind, readCsv(text), dryRun, request.user) };
    },
  });
};
