import type { MultipartFile, Multipart } from "@fastify/multipart";
import { catalogueRoutes as routes } from "contract";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { AppDeps } from "../deps.js";
import { HttpError, invalid, notFound, type FieldErrors } from "../http/errors.js";
import { declared } from "../http/declare.js";
import { removePhotoBytes } from "../media/removal.js";
import type { NewPhoto } from "../media/store.js";
import {
  MAX_IMAGES_PER_UPLOAD,
  discardFiles,
  photoName,
  sniffImageType,
  stageUpload,
  type StagedFile,
} from "./image-files.js";
import { findProduct, productRecord } from "./read.js";
import { UploadIncomplete, watchUpload } from "./upload-watch.js";

const NOT_AN_IMAGE = "The file must be a JPEG, PNG, WebP or HEIC image.";
const TOO_LARGE = "The image must not be larger than 10 MB.";
const TOO_MANY = `You can upload at most ${MAX_IMAGES_PER_UPLOAD} images at a time.`;
const NONE = "Choose at least one image to upload.";
const MALFORMED = "The upload is not a valid multipart form.";
const INCOMPLETE = "The upload did not complete. Send the photos again.";

/** "images[2]" → "images.2"; any other part name counts by position. */
function errorKey(fieldname: string, position: number): string {
  const match = /^images\[(\d{1,2})\]$/.exec(fieldname);
  return `images.${match ? match[1] : position}`;
}

interface Received {
  key: string;
  staged: StagedFile;
  truncated: boolean;
}

const hasBoundary = (request: FastifyRequest) =>
  /;\s*boundary=("[^"]+"|[^\s;]+)/i.test(String(request.headers["content-type"] ?? ""));

/**
 * Reads every file part of the request into a staged file. Whatever goes wrong (a malformed body, a
 * body that stops before its closing boundary, a client that goes away) the staged files are removed
 * before the error is passed on; the caller removes them after success.
 */
async function receiveFiles(
  request: FastifyRequest,
  storageDir: string,
  idleMs: number,
): Promise<Received[]> {
  const received: Received[] = [];
  const parts = request.parts()[Symbol.asyncIterator]();
  const watch = watchUpload(request.raw, idleMs);
  try {
    for (;;) {
      let step: IteratorResult<Multipart>;
      try {
        step = await watch.race(parts.next());
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT") throw invalid({ images: [TOO_MANY] });
        if (code === "FST_REQ_FILE_TOO_LARGE") break;
        throw error;
      }
      if (step.done) break;
      if (step.value.type !== "file") continue;
      const file = step.value as MultipartFile;
      watch.reading(file.file);
      const staged = await stageUpload(storageDir, file.file, watch.signal);
      watch.reading(null);
      received.push({
        key: errorKey(file.fieldname, received.length),
        staged,
        truncated: file.file.truncated,
      });
    }
    return received;
  } catch (error) {
    await discardFiles(received.map((file) => file.staged.path));
    if (error instanceof HttpError) throw error;
    if (error instanceof UploadIncomplete || watch.signal.aborted || request.raw.destroyed)
      throw new HttpError(400, INCOMPLETE, undefined, { Connection: "close" });
    if (isParserError(error)) throw new HttpError(400, MALFORMED);
    throw error;
  } finally {
    watch.stop();
  }
}

/** Errors of the multipart parser itself (a broken body), as opposed to the server's own (a full disk). */
const isParserError = (error: unknown) =>
  error instanceof Error &&
  !("errno" in error) &&
  /multipart|boundary|part terminated|unexpected end|malformed/i.test(error.message);

export async function imageRoutes(app: FastifyInstance, { db, config, media }: AppDeps) {
  /**
   * Takes every image of the request or none: each part is written under a temporary name, checked,
   * and only when all of them are images within the limits are they stored and recorded together.
   */
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...declared(routes.addImages),
    handler: async (request) => {
      const productId = request.params.id;
      await findProduct(db, request.tenantId, productId);
      if (!request.isMultipart()) throw invalid({ images: [NONE] });
      if (!hasBoundary(request)) throw new HttpError(400, MALFORMED, undefined, { Connection: "close" });

      const received = await receiveFiles(request, config.storageDir, config.uploadIdleSeconds * 1000);
      try {
        if (received.length === 0) throw invalid({ images: [NONE] });
        const errors: FieldErrors = {};
        const photos: (NewPhoto & { size: number })[] = [];
        for (const file of received) {
          const type = sniffImageType(file.staged.head);
          if (file.truncated) errors[file.key] = [TOO_LARGE];
          else if (!type) errors[file.key] = [NOT_AN_IMAGE];
          else
            photos.push({
              tenantId: request.tenantId,
              productId,
              filePath: `products/${productId}/${photoName(type)}`,
              mime: type.mime,
              stagedPath: file.staged.path,
              size: file.staged.size,
            });
        }
        if (Object.keys(errors).length > 0) throw invalid(errors);

        const now = new Date().toISOString();
        await media.add(db, photos, async (trx) => {
          await trx
            .insertInto("product_images")
            .values(
              photos.map((photo) => ({
                tenant_id: request.tenantId,
                product_id: productId,
                file_path: photo.filePath,
                mime_type: photo.mime,
                size_bytes: photo.size,
                created_at: now,
              })),
            )
            .execute();
        });
      } finally {
        await discardFiles(received.map((file) => file.staged.path));
      }
      return { data: await productRecord(db, request.tenantId, productId, config.publicUrl) };
    },
  });

  api.route({
    ...declared(routes.removeImage),
    handler: async (request, reply) => {
      const { id: productId, imageId } = request.params;
      await findProduct(db, request.tenantId, productId);
      const image = await db
        .selectFrom("product_images")
        .selectAll()
        .where("id", "=", imageId)
        .where("product_id", "=", productId)
        .where("tenant_id", "=", request.tenantId)
        .executeTakeFirst();
      if (!image) throw notFound();
      await db.deleteFrom("product_images").where("id", "=", imageId).execute();
      await removePhotoBytes(
        media,
        config.storageDir,
        [{ productId: image.product_id, filePath: image.file_path }],
        request.log,
      );
      return reply.code(204).send();
    },
  });
}
