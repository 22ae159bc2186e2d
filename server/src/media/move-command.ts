/*
 * Checks the request, finds exactly one workshop and hands its id to movePhotosFromDisk, then
 * turns the returned counts into a sentence. It opens its own connection and store and closes both
 * whatever the outcome.
 */
import type { Config } from "../config.js";
import { connect } from "../db/connect.js";
import { migrateToLatest } from "../db/migrate.js";
import { openMediaStore } from "./index.js";
import { movePhotosFromDisk } from "./move.js";

export const MOVE_PHOTOS_USAGE = `  move-photos --workshop ID|NAME
                     copy a workshop's photos from STORAGE_DIR into the store MEDIA_STORE names
                     (database or s3) and remove them from disk; safe to run again`;

/** `move-photos --workshop 3` (or the workshop's exact name). Returns the message to print. */
export async function movePhotosCommand(config: Config, workshop: string | undefined): Promise<string> {
  if (!workshop?.trim())
    throw new CommandError("move-photos needs --workshop with the workshop's id or name.");
  // With the disk store, source and destination would be the same files.
  if (config.media.store === "disk")
    throw new CommandError("Set MEDIA_STORE to database or s3 (the store to move the photos into).");
  const { db, dialect } = connect(config.database);
  const media = await openMediaStore(config);
  try {
    await migrateToLatest(db, dialect);
    const wanted = workshop.trim();
    // All digits means an id, anything else an exact name: "3" looks up id 3, "3 Oaks" looks up
    // that name. A workshop actually named "42" can therefore be reached only by its id.
    const tenants = await db
      .selectFrom("tenants")
      .select(["id", "name"])
      .where((eb) => (/^\d+$/.test(wanted) ? eb("id", "=", Number(wanted)) : eb("name", "=", wanted)))
      .execute();
    if (tenants.length === 0) throw new CommandError(`No workshop "${wanted}".`);
    if (tenants.length > 1) throw new CommandError(`Several workshops are called "${wanted}"; give its id.`);
    // The two checks above leave exactly one row, which makes the non-null assertion hold.
    const tenant = tenants[0]!;
    const report = await movePhotosFromDisk(db, media, config.storageDir, tenant.id);
    // Both counts include the workshop's logo as well as its product photos.
    return (
      `Workshop "${tenant.name}" (id ${tenant.id}): moved ${report.moved} photo(s) into the ${config.media.store} store; ` +
      `${report.notOnDisk} were not on disk.`
    );
  } finally {
    await media.close();
    await db.destroy();
  }
}

/** A mistake in how the command was called, shown with the usage. */
export class CommandError extends Error {}
