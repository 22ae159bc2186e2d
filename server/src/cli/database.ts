/*
 * Connects to the configured database and migrates it; the caller must destroy the returned
 * handle.
 */
import type { Config } from "../config.js";
import { connect, type DbHandle } from "../db/connect.js";
import { migrateToLatest } from "../db/migrate.js";

/** The configured database, its schema brought up to date. */
export async function openMigrated(config: Config): Promise<DbHandle> {
  const { db, dialect } = connect(config.database, { poolSize: 2 });
  try {
    await migrateToLatest(db, dialect);
  } catch (error) {
    // On failure the caller receives no handle, so the connections are released here.
    await db.destroy();
    throw error;
  }
  return { db, dialect };
}
