/*
 * Adds photos to a product and removes them. An upload is received into temporary files, each is
 * judged by its size and first bytes, and the accepted set goes to the media store together with a
 * callback that inserts the matching rows. The temporary files are discarded whatever the outcome.
 * Removal takes the opposite direction, deleting the row first and the stored bytes after it.
 */
import { catalogueRoutes as routes } from "contract";
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { AppDeps } from "../deps.js";
import { declared } from "../http/declare.js";
import { invalid, notFound, type FieldErrors } from "../http/errors.js";
import { removePhotoBytes } from "../media/removal.js";
import type { NewPhoto } from "../media/store.js";
import { MAX_IMAGES_PER_UPLOAD, discardFiles, photoName, sniffImageType } from "./image-files.js";
import { findProduct, productRecord } from "./read.js";
import { receiveFiles, requireBoundary } from "./upload-receive.js";

const NOT_AN_IMAGE = "The file must be a JPEG, PNG, WebP or HEIC image.";
/**
 * The size is written out here, whereas the count below comes from its constant, so changing
 * MAX_IMAGE_BYTES means changing this text as well.
 */
const TOO_LARGE = "The image must not be larger than 10 MB.";
const TOO_MANY = `You can upload at most ${MAX_IMAGES_PER_UPLOAD} images at a time.`;
const NONE = "Choose at least one image to upload.";

/** "images[2]" → "images.2"; any other part name counts by position. */
function errorKey(fieldname: string, position: number): string {
  // Accepts one or two digits only. A part named "photo" at position 4 becomes "images.4", and so
  // does "images[123]" at that position.
  const match = /^images\[(\d{1,2})\]$/.exec(fieldname);
  return `images.${match ? match[1] : position}`;
}

export async function imageRoutes(app: FastifyInstance, { db, config, media }: AppDeps) {
  const api = app.withTypeProvider<ZodTypeProvider>();

  /**
   * Takes every image of the request or none: each part is written under a temporary name, checked,
   * and only when all of them are images within the limits are they stored and recorded together.
   */
  api.route({
    ...declared(routes.addImages),
    handler: async (request) => {
      const productId = request.params.id;
      // Comes before the upload is received, so a request for an unknown product writes no
      // temporary files.
      await findProduct(db, request.tenantId, productId);
      if (!request.isMultipart()) throw invalid({ images: [NONE] });
      requireBoundary(request);

      // Everything is received before anything is judged. The error key is fixed for each file at
      // this stage and reused when its content is rejected.
      const received = await receiveFiles(request, config.storageDir, {
        idleMs: config.uploadIdleSeconds * 1000,
        keyOf: errorKey,
        tooMany: () => invalid({ images: [TOO_MANY] }),
      });
      // From here on the received files exist on disk, so every way out, including the validation
      // errors, has to pass through the cleanup in finally.
      try {
        if (received.length === 0) throw invalid({ images: [NONE] });
        const errors: FieldErrors = {};
        const photos: (NewPhoto & { size: number })[] = [];
        for (const file of received) {
          // The type comes from the content, not from the file name or the type the client
          // declared. It also decides the stored extension and MIME type, so a PNG sent as "a.jpg"
          // is stored as png.
          const type = sniffImageType(file.staged.head);
          // Tested before the type, because a file cut off at the limit can still begin like a
          // proper image and would otherwise be accepted incomplete.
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
        // Past this point each received file has an entry in photos, so the list is not empty and
        // the insert has at least one row.
        if (Object.keys(errors).length > 0) throw invalid(errors);

        const now = new Date().toISOString();
        // The rows are inserted through the transaction handed to the callback, not through db, so
        // they belong to the same unit of work as the store's own.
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
        // Runs after success too. A file that is no longer under its temporary name does no harm,
        // since discardFiles ignores failed removals.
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
      // Image, product and tenant must all match, so an image id under the wrong product is not
      // found. This is also why the delete below can go by id alone.
      const image = await db
        .selectFrom("product_images")
        .selectAll()
        .where("id", "=", imageId)
        .where("product_id", "=", productId)
        .where("tenant_id", "=", request.tenantId)
        .executeTakeFirst();
      if (!image) throw notFound();
      await db.deleteFrom("product_images").where("id", "=", imageId).execute();
      // Follows the row's deletion: if that fails, the bytes are still there for the row that
      // remains.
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
