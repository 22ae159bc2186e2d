import { mkdir, rename, unlink, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { diskPath } from "./disk-paths.js";
import type { MediaStore } from "./store.js";

/** Photos as files under STORAGE_DIR; /storage serves them straight from there. */
export function diskStore(storageDir: string): MediaStore {
  return {
    kind: "disk",
    async add(db, photos, record) {
      const placed: string[] = [];
      try {
        for (const photo of photos) {
          const target = diskPath(storageDir, photo.filePath);
          await mkdir(dirname(target), { recursive: true });
          await rename(photo.stagedPath, target);
          placed.push(target);
        }
        return await db.transaction().execute(record);
      } catch (error) {
        await Promise.all(placed.map((path) => unlink(path).catch(() => undefined)));
        throw error;
      }
    },
    read: async () => null,
    async adopt(_db, photo) {
      const target = diskPath(storageDir, photo.filePath);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, photo.bytes);
    },
    async remove(filePaths) {
      await Promise.all(
        filePaths.map((filePath) => unlink(diskPath(storageDir, filePath)).catch(() => undefined)),
      );
    },
    close: async () => undefined,
  };
}
