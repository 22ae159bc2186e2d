import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/connect.js";
import { PHOTO_ADDRESS } from "./disk-paths.js";
import type { MediaStore } from "./store.js";

/** A stored photo's address is never reused for other bytes, so it may be cached for a year. */
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * Serves /storage/...: a photo from the configured store when it keeps it, otherwise from STORAGE_DIR
 * (every photo under the disk store, and those not yet moved from disk under another store).
 */
export async function registerMediaRoutes(
  app: FastifyInstance,
  { storageDir, media, db }: { storageDir: string; media: MediaStore; db: Db },
) {
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: "/storage/",
    index: false,
    dotfiles: "deny",
    maxAge: YEAR_SECONDS * 1000,
    immutable: true,
    setHeaders: (response) => response.setHeader("X-Content-Type-Options", "nosniff"),
  });
  if (media.kind === "disk") return;

  app.get<{ Params: { productId: string; name: string } }>(
    "/storage/products/:productId/:name",
    async (request, reply) => {
      const filePath = `products/${request.params.productId}/${request.params.name}`;
      const stored = PHOTO_ADDRESS.test(filePath) ? await media.read(db, filePath) : null;
      if (!stored) return reply.sendFile(filePath);
      reply
        .type(stored.mime)
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", `public, max-age=${YEAR_SECONDS}, immutable`);
      if (stored.length !== undefined) reply.header("Content-Length", stored.length);
      return reply.send(stored.body);
    },
  );
}
