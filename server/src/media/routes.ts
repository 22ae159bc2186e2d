import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { basename, dirname } from "node:path";
import { typeOfAddress } from "../catalogue/image-files.js";
import type { Db } from "../db/connect.js";
import {
  LOGO_ADDRESS,
  PHOTO_ADDRESS,
  StoredPathRefused,
  photoLocation,
  type StoredPhoto,
} from "./photo-location.js";
import type { MediaStore } from "./store.js";

/** A stored photo's address is never reused for other bytes, so it may be cached for a year. */
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** The photo or logo record naming an address, when its type is one uploads accept. */
async function recordedPhoto(db: Db, address: string): Promise<(StoredPhoto & { mime: string }) | null> {
  if (LOGO_ADDRESS.test(address)) {
    const logo = await db
      .selectFrom("workshop_logos")
      .select(["tenant_id as logoOf", "file_path as filePath", "mime_type as mime"])
      .where("file_path", "=", address)
      .executeTakeFirst();
    return logo && typeOfAddress(logo.filePath)?.mime === logo.mime ? logo : null;
  }
  if (!PHOTO_ADDRESS.test(address)) return null;
  const row = await db
    .selectFrom("product_images")
    .select(["product_id as productId", "file_path as filePath", "mime_type as mime"])
    .where("file_path", "=", address)
    .executeTakeFirst();
  return row && typeOfAddress(row.filePath)?.mime === row.mime ? row : null;
}

/**
 * Serves /storage/{address}: only an address a photo record (or a workshop's logo record) names, as the record's type, from the
 * configured store when it keeps the photo, otherwise from STORAGE_DIR (every photo under the disk
 * store, and those not yet moved from disk under another store). Anything else is not found, whatever
 * lies on disk.
 */
export async function registerMediaRoutes(
  app: FastifyInstance,
  { storageDir, media, db }: { storageDir: string; media: MediaStore; db: Db },
) {
  await app.register(fastifyStatic, {
    root: storageDir,
    serve: false,
    maxAge: YEAR_SECONDS * 1000,
    immutable: true,
    setHeaders: (response) => response.setHeader("X-Content-Type-Options", "nosniff"),
  });

  app.get<{ Params: { "*": string } }>("/storage/*", async (request, reply) => {
    const photo = await recordedPhoto(db, request.params["*"]);
    if (!photo) return reply.callNotFound();

    const stored = media.kind === "disk" ? null : await media.read(db, photo);
    if (stored) {
      reply
        .type(photo.mime)
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", `public, max-age=${YEAR_SECONDS}, immutable`);
      if (stored.length !== undefined) reply.header("Content-Length", stored.length);
      return reply.send(stored.body);
    }
    let location: string;
    try {
      location = await photoLocation(storageDir, photo);
    } catch (error) {
      if (!(error instanceof StoredPathRefused)) throw error;
      request.log.warn({ err: error }, "photo not served");
      return reply.callNotFound();
    }
    // The record's type, never one guessed from the file; a file that is gone is the JSON 404.
    return reply.type(photo.mime).sendFile(basename(location), dirname(location), { contentType: false });
  });
}
