import { readFile } from "node:fs/promises";
import { withBlobs } from "./blob-table.js";
import { photoAddress } from "./photo-location.js";
import type { MediaStore } from "./store.js";

/**
 * Photos as rows of `media_blobs` (bytea / blob), written in the photo records' own transaction and
 * deleted with them by the foreign key, so a photo exists whole or not at all.
 */
export function databaseStore(): MediaStore {
  return {
    kind: "database",
    async add(db, photos, record) {
      return db.transaction().execute(async (trx) => {
        const result = await record(trx);
        // One photo's bytes in memory at a time.
        for (const photo of photos) {
          await withBlobs(trx)
            .insertInto("media_blobs")
            .values({
              file_path: photoAddress(photo),
              tenant_id: photo.tenantId,
              mime_type: photo.mime,
              bytes: await readFile(photo.stagedPath),
            })
            .execute();
        }
        return result;
      });
    },
    async read(db, photo) {
      const row = await withBlobs(db)
        .selectFrom("media_blobs")
        .select("bytes")
        .where("file_path", "=", photoAddress(photo))
        .executeTakeFirst();
      return row ? { body: Buffer.from(row.bytes), length: row.bytes.length } : null;
    },
    async adopt(db, photo) {
      await withBlobs(db)
        .insertInto("media_blobs")
        .values({
          file_path: photoAddress(photo),
          tenant_id: photo.tenantId,
          mime_type: photo.mime,
          bytes: photo.bytes,
        })
        .onConflict((conflict) => conflict.column("file_path").doNothing())
        .execute();
    },
    // The rows go with their photo records (ON DELETE CASCADE).
    async remove(photos) {
      photos.forEach(photoAddress);
    },
    close: async () => undefined,
  };
}
