import { readFile, readdir, rmdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/connect.js";
import { diskPath } from "./disk-paths.js";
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
 * running again finishes the work; once everything is moved a run changes nothing.
 */
export async function movePhotosFromDisk(
  db: Db,
  media: MediaStore,
  storageDir: string,
  tenantId: number,
): Promise<MoveReport> {
  if (media.kind === "disk") throw new Error("Photos are moved from disk into the database or s3 store.");
  const photos = await db
    .selectFrom("product_images")
    .select(["file_path", "mime_type", "product_id"])
    .where("tenant_id", "=", tenantId)
    .orderBy("id")
    .execute();
  const report: MoveReport = { moved: 0, notOnDisk: 0 };
  const folders = new Set<number>();
  for (const photo of photos) {
    const path = diskPath(storageDir, photo.file_path);
    let bytes: Buffer;
    try {
      bytes = await readFile(path);
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      report.notOnDisk += 1;
      continue;
    }
    await media.adopt(db, { tenantId, filePath: photo.file_path, mime: photo.mime_type, bytes });
    await unlink(path);
    folders.add(photo.product_id);
    report.moved += 1;
  }
  for (const productId of folders) await removeIfEmpty(join(storageDir, "products", String(productId)));
  return report;
}

async function removeIfEmpty(dir: string) {
  const left = await readdir(dir).catch(() => null);
  if (left && left.length === 0) await rmdir(dir).catch(() => undefined);
}
