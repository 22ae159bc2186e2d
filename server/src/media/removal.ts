import type { FastifyBaseLogger } from "fastify";
import { rm, unlink } from "node:fs/promises";
import { join } from "node:path";
import { StoredPathRefused, photoAddress, photoLocation, type StoredPhoto } from "./photo-location.js";
import type { MediaStore } from "./store.js";

/**
 * After photo records were deleted: their bytes go from the store and from disk (where photos written
 * before the store was chosen may still be). The records are already gone, so bytes whose removal
 * fails are no longer served; the failure is logged for the operator. A record whose address is not
 * the server's own touches nothing.
 */
export async function removePhotoBytes(
  media: MediaStore,
  storageDir: string,
  photos: StoredPhoto[],
  log: FastifyBaseLogger,
): Promise<void> {
  const removable = photos.filter((photo) => {
    try {
      photoAddress(photo);
      return true;
    } catch (error) {
      log.warn({ err: error }, "photo bytes left alone");
      return false;
    }
  });
  const fromDisk = async (photo: StoredPhoto) => {
    try {
      await unlink(await photoLocation(storageDir, photo));
    } catch (error) {
      if (error instanceof StoredPathRefused) log.warn({ err: error }, "photo bytes left alone");
    }
  };
  await Promise.all([
    media.remove(removable).catch((error: unknown) => log.error({ err: error }, "photo bytes not removed")),
    ...removable.map(fromDisk),
  ]);
}

/** After a product was deleted: its photos' bytes, and its folder on disk. */
export async function removeProductPhotoBytes(
  media: MediaStore,
  storageDir: string,
  productId: number,
  photos: StoredPhoto[],
  log: FastifyBaseLogger,
): Promise<void> {
  await removePhotoBytes(media, storageDir, photos, log);
  await rm(join(storageDir, "products", String(productId)), { recursive: true, force: true });
}
