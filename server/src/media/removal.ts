import type { FastifyBaseLogger } from "fastify";
import { rm, unlink } from "node:fs/promises";
import { join } from "node:path";
import { diskPath } from "./disk-paths.js";
import type { MediaStore } from "./store.js";

/**
 * After photo records were deleted: their bytes go from the store and from disk (where photos written
 * before the store was chosen may still be). The records are already gone, so bytes whose removal
 * fails are no longer served; the failure is logged for the operator.
 */
export async function removePhotoBytes(
  media: MediaStore,
  storageDir: string,
  filePaths: string[],
  log: FastifyBaseLogger,
): Promise<void> {
  await Promise.all([
    media.remove(filePaths).catch((error: unknown) => log.error({ err: error }, "photo bytes not removed")),
    ...filePaths.map((filePath) => unlink(diskPath(storageDir, filePath)).catch(() => undefined)),
  ]);
}

/** After a product was deleted: its photos' bytes, and its folder on disk. */
export async function removeProductPhotoBytes(
  media: MediaStore,
  storageDir: string,
  productId: number,
  filePaths: string[],
  log: FastifyBaseLogger,
): Promise<void> {
  await removePhotoBytes(media, storageDir, filePaths, log);
  await rm(join(storageDir, "products", String(productId)), { recursive: true, force: true });
}
