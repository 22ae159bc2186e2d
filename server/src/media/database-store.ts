import { readFile } from "node:fs/promises";
import type { Db } from "../db/connect.js";
import { withBlobs } from "./blob-table.js";
import { photoAddress } from "./photo-location.js";
import type { MediaStore } from "./store.js";

/**
 * Photos as rows of `media_blobs` (bytea / blob), written in the photo records' own transaction and
 * deleted with them by the foreign key, so a photo exists whole or not at all. A workshop's logo keeps
 * its bytes in its own record (`workshop_logos.bytes`), which goes with it.
 */
export function databaseStore(): MediaStore {
  return {
    kind: "database",
    async add(db, photos, record) {
      return db.transaction().execute(async (trx) => {
        const result = await record(trx);
        // One photo's bytes in memory at a time.
        for (const photo of photos) {
          const bytes = await readFile(photo.stagedPath);
          if ("logoOf" in photo) await logoBytes(trx, photoAddress(photo), bytes);
          else
            await withBlobs(trx)
              .insertInto("media_blobs")
              .values({
                file_path: photoAddress(photo),
                tenant_id: photo.tenantId,
                mime_type: photo.mime,
                bytes,
              })
              .execute();
        }
        return result;
      });
    },
    async read(db, photo) {
      if ("logoOf" in photo) {
        const logo = await withBlobs(db)
          .selectFrom("workshop_logos")
          .select("bytes")
          .where("file_path", "=", photoAddress(photo))
          .executeTakeFirst();
        return logo?.bytes ? { body: Buffer.from(logo.bytes), length: logo.bytes.length } : null;
      }
      const row = await withBlobs(db)
        .selectFrom("media_blobs")
        .select("bytes")
        .where("file_path", "=", photoAddress(photo))
        .executeTakeFirst();
      return row ? { body: Buffer.from(row.bytes), length: row.bytes.length } : null;
    },
    async adopt(db, photo) {
      if ("logoOf" in photo) return logoBytes(db, photoAddress(photo), photo.bytes);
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
    // The rows go with their photo records (ON DELETE CASCADE); a logo's bytes are its record's.
    async remove(photos) {
      photos.forEach(photoAddress);
    },
    close: async () => undefined,
  };
}

/** Puts a recorded logo's bytes into its record, unless it holds them already. */
async function logoBytes(db: Db, filePath: string, bytes: Buffer) {
  await withBlobs(db)
    .updateTable("workshop_logos")
    .set({ bytes })
    .where("file_path", "=", filePath)
    .where("bytes", "is", null)
    .execute();
}
