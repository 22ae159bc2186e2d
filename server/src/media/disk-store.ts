/*
 * Keeps photo bytes as plain files, with every path coming from photoLocation, which refuses
 * foreign addresses. Adding moves staged files into place first and then commits their records, so
 * a failed commit has files to undo.
 */
import { mkdir, rename, unlink, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { photoLocation } from "./photo-location.js";
import type { MediaStore } from "./store.js";

const unlessMissing = (error: unknown) => {
  if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
};

/** Photos as files under STORAGE_DIR; /storage serves those their records name. */
export function diskStore(storageDir: string): MediaStore {
  return {
    kind: "disk",
    async add(db, photos, record) {
      const placed: string[] = [];
      try {
        for (const photo of photos) {
          const target = await photoLocation(storageDir, photo);
          await mkdir(dirname(target), { recursive: true });
          await rename(photo.stagedPath, target);
          placed.push(target);
        }
        // The await matters: without it a rejected transaction would skip the catch below and
        // leave the files behind.
        return await db.transaction().execute(record);
      } catch (error) {
        // Placed files are deleted, not moved back to staging. Unlink errors are swallowed so the
        // original error is the one rethrown.
        await Promise.all(placed.map((path) => unlink(path).catch(() => undefined)));
        throw error;
      }
    },
    read: async () => null,
    async adopt(_db, photo) {
      const target = await photoLocation(storageDir, photo);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, photo.bytes);
    },
    async remove(photos) {
      // All locations are resolved before the first unlink, so one refused address stops the call
      // with nothing deleted.
      const locations = await Promise.all(photos.map((photo) => photoLocation(storageDir, photo)));
      await Promise.all(locations.map((path) => unlink(path).catch(unlessMissing)));
    },
    close: async () => undefined,
  };
}
