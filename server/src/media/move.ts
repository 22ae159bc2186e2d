import { readFile, readdir, rmdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/connect.js";
import { photoAddress, photoLocation, type StoredPhoto } from "./photo-location.js";
import type { MediaStore } from "./store.js";

export interface MoveReport {
  /** photos copied into the store and taken off the disk */
  moved: number;
  /** photos of the workshop that were not on disk (already moved, or written to the store directly) */
  notOnDisk: number;
}

const isMissingFile = (error: unknown) => (error as { code?: string }).code === "ENOENT";

/**
 * Copies every photo of a workshop that is still on disk into the store, then removes it from disk.
 * A photo is removed from disk only after the store holds it, so an interrupted run loses nothing and
 * running again finishes the work; once everything is moved a run changes nothing. A photo record whose
 * address is not the server's own stops the run before anything is moved.
 */
export async function movePhotosFromDisk(
  db: Db,
  media: MediaStore,
  storageDir: string,
  tenantId: number,
): Promise<MoveReport> {
  if (media.kind === "disk") throw new Error("Photos are moved from disk into the database or s3 store.");
  const products = await db
    .selectFrom("product_images")
    .select(["file_path as filePath", "mime_type as mime", "product_id as productId"])
    .where("tenant_id", "=", tenantId)
    .orderBy("id")
    .execute();
  // The workshop's logo is stored like its photos and moves with them.
  const logos = await db
    .selectFrom("workshop_logos")
    .select(["file_path as filePath", "mime_type as mime", "tenant_id as logoOf"])
    .where("tenant_id", "=", tenantId)
    .execute();
  const photos: Array<StoredPhoto & { mime: string }> = [...products, ...logos];
  photos.forEach(photoAddress);
  const report: MoveReport = { moved: 0, notOnDisk: 0 };
  const folders = new Set<number>();
  for (const photo of photos) {
    const path = await photoLocation(storageDir, photo);
    let bytes: Buffer;
    try {
      bytes = await readFile(path);
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      report.notOnDisk += 1;
      continue;
    }
    await media.adopt(db, { ...photo, tenantId, bytes });
    await unlink(path);
    if ("productId" in photo) folders.add(photo.productId);
    report.moved += 1;
  }
  for (const productId of folders) await removeIfEmpty(join(storageDir, "products", String(productId)));
  return report;
}

async function removeIfEmpty(dir: string) {
  const left = await readdir(dir).catch(() => null);
  if (left && left.length === 0) await rmdir(dir).catch(() => undefined);
}
