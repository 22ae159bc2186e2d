import type { MultipartFile } from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import { join } from "node:path";
import type { AppDeps } from "../deps.js";
import { invalid, notFound, type FieldErrors } from "../http/errors.js";
import { recordId } from "../http/params.js";
import {
  MAX_IMAGES_PER_UPLOAD,
  discardFiles,
  keepStaged,
  productDir,
  sniffImageType,
  stageUpload,
  type StagedFile,
} from "./image-files.js";
import { findProduct, productRecord } from "./read.js";

const NOT_AN_IMAGE = "The file must be a JPEG, PNG, WebP or HEIC image.";
const TOO_LARGE = "The image must not be larger than 10 MB.";
const TOO_MANY = `You can upload at most ${MAX_IMAGES_PER_UPLOAD} images at a time.`;
const NONE = "Choose at least one image to upload.";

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

export async function imageRoutes(app: FastifyInstance, { db, config }: AppDeps) {
  /**
   * Takes every image of the request or none: each part is written under a temporary name, checked,
   * and only when all of them are images within the limits are they named and recorded.
   */
  app.post<{ Params: { id: string } }>("/products/:id/images", async (request) => {
    const productId = recordId(request.params.id);
    await findProduct(db, request.tenantId, productId);
    if (!request.isMultipart()) throw invalid({ images: [NONE] });

    const received: Received[] = [];
    const errors: FieldErrors = {};
    try {
      try {
        for await (const part of request.parts()) {
          if (part.type !== "file") continue;
          const file = part as MultipartFile;
          const key = errorKey(file.fieldname, received.length);
          const staged = await stageUpload(config.storageDir, productId, file.file);
          received.push({ key, staged, truncated: file.file.truncated });
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT") throw invalid({ images: [TOO_MANY] });
        if (code !== "FST_REQ_FILE_TOO_LARGE") throw error;
      }
      if (received.length === 0) throw invalid({ images: [NONE] });
      const typed = received.map((file) => {
        const type = sniffImageType(file.staged.head);
        if (file.truncated) errors[file.key] = [TOO_LARGE];
        else if (!type) errors[file.key] = [NOT_AN_IMAGE];
        return { ...file, type };
      });
      if (Object.keys(errors).length > 0) throw invalid(errors);

      const kept: string[] = [];
      try {
        for (const file of typed) kept.push(await keepStaged(file.staged, file.type!));
        const now = new Date().toISOString();
        await db
          .insertInto("product_images")
          .values(
            typed.map((file, index) => ({
              tenant_id: request.tenantId,
              product_id: productId,
              file_path: `products/${productId}/${kept[index]}`,
              mime_type: file.type!.mime,
              size_bytes: file.staged.size,
              created_at: now,
            })),
          )
          .execute();
      } catch (error) {
        await discardFiles(kept.map((name) => join(productDir(config.storageDir, productId), name)));
        throw error;
      }
      received.length = 0;
    } finally {
      await discardFiles(received.map((file) => file.staged.path));
    }
    return { data: await productRecord(db, request.tenantId, productId, config.publicUrl) };
  });

  app.delete<{ Params: { id: string; imageId: string } }>(
    "/products/:id/images/:imageId",
    async (request, reply) => {
      const productId = recordId(request.params.id);
      const imageId = recordId(request.params.imageId);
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
      await discardFiles([join(config.storageDir, ...image.file_path.split("/"))]);
      return reply.code(204).send();
    },
  );
}
