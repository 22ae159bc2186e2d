/*
 * Stores, replaces and removes a workshop's logo. An upload goes from staged files through checks
 * on count, size and content to `media.add`, whose callback swaps the database row. The replaced
 * file's bytes are removed after that, and removal likewise deletes the row before the bytes. In
 * that order a failure in between leaves an unused file, not a record that points at a missing
 * one.
 */
import { MAX_LOGO_BYTES, workshopProfileRoutes as routes } from "contract";
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { readFile } from "node:fs/promises";
import { discardFiles, photoName } from "../catalogue/image-files.js";
import { receiveFiles, requireBoundary } from "../catalogue/upload-receive.js";
import type { AppDeps } from "../deps.js";
import { declared } from "../http/declare.js";
import { invalid, notFound } from "../http/errors.js";
import { removePhotoBytes } from "../media/removal.js";
import { logoImageType } from "./logo-image.js";
import { presentProfile } from "./profile-fields.js";
import { readLogoRow, readProfileRow } from "./profile-store.js";

const NONE = "Choose an image to upload as the logo.";
const ONE = "Send one logo at a time.";
const TOO_LARGE = "The logo must not be larger than 10 MB.";

export async function logoRoutes(app: FastifyInstance, { db, config, media }: AppDeps) {
  /**
   * Takes one picture as the workshop's logo, in place of the one it had: the new file is stored and
   * recorded together, and the old one's bytes are removed once its record is gone.
   */
  const api = app.withTypeProvider<ZodTypeProvider>();
  api.route({
    ...declared(routes.uploadLogo),
    handler: async (request) => {
      const { tenantId } = request;
      // A request that is not multipart gets the same field error as an upload without a file.
      if (!request.isMultipart()) throw invalid({ logo: [NONE] });
      requireBoundary(request);
      const received = await receiveFiles(request, config.storageDir, {
        idleMs: config.uploadIdleSeconds * 1000,
        keyOf: () => "logo",
        tooMany: () => invalid({ logo: [ONE] }),
        incomplete: "The upload did not complete. Send the logo again.",
        fileSize: MAX_LOGO_BYTES,
      });
      // Staged files exist from here on, so every step that can throw sits inside the `try` whose
      // `finally` discards them.
      try {
        const [file, ...more] = received;
        if (!file) throw invalid({ logo: [NONE] });
        if (more.length > 0) throw invalid({ logo: [ONE] });
        // A file cut off at the limit can have a size that still passes the comparison, so the
        // flag is tested as well.
        if (file.truncated || file.staged.size > MAX_LOGO_BYTES) throw invalid({ logo: [TOO_LARGE] });
        // This reads the whole file into memory, which is why the size is checked first.
        const checked = logoImageType(await readFile(file.staged.path));
        if ("problem" in checked) throw invalid({ logo: [checked.problem] });

        // The stored name and MIME type come from the type found in the bytes, not from what the
        // client declared.
        const logo = {
          logoOf: tenantId,
          tenantId,
          filePath: `logos/${tenantId}/${photoName(checked.type)}`,
          mime: checked.type.mime,
          stagedPath: file.staged.path,
        };
        const replaced = await media.add(db, [logo], async (trx) => {
          // Read before the delete, because the old file path is needed later to remove its bytes.
          // On a first upload this is undefined and nothing is removed.
          const old = await readLogoRow(trx, tenantId);
          // `readLogoRow` takes the first row it finds, so a tenant must not keep two: the old row
          // goes before the new one is inserted.
          if (old) await trx.deleteFrom("workshop_logos").where("tenant_id", "=", tenantId).execute();
          await trx
            .insertInto("workshop_logos")
            .values({
              tenant_id: tenantId,
              file_path: logo.filePath,
              mime_type: logo.mime,
              size_bytes: file.staged.size,
              created_at: new Date().toISOString(),
            })
            .execute();
          return old;
        });
        // This stays outside the transaction callback: a rollback would bring the old row back,
        // and its file must still be there.
        if (replaced)
          await removePhotoBytes(
            media,
            config.storageDir,
            [{ logoOf: tenantId, filePath: replaced.file_path }],
            request.log,
          );
      } finally {
        // Runs after success and failure alike, and covers every received file, including extras
        // refused by the one-logo check.
        await discardFiles(received.map((file) => file.staged.path));
      }
      // Both rows are read again after the swap, so the reply shows what is stored.
      const [row, logo] = await Promise.all([readProfileRow(db, tenantId), readLogoRow(db, tenantId)]);
      return { data: presentProfile(row, logo, config.publicUrl) };
    },
  });

  api.route({
    ...declared(routes.removeLogo),
    handler: async (request, reply) => {
      const { tenantId } = request;
      // Deleting and returning the path in one statement means that of two removals at once, only
      // one gets the row; the other answers not found.
      const logo = await db
        .deleteFrom("workshop_logos")
        .where("tenant_id", "=", tenantId)
        .returning("file_path")
        .executeTakeFirst();
      if (!logo) throw notFound();
      await removePhotoBytes(
        media,
        config.storageDir,
        [{ logoOf: tenantId, filePath: logo.file_path }],
        request.log,
      );
      return reply.code(204).send();
    },
  });
}
