import type { Dialect } from "../db/connect.js";
import type { WrittenEntry } from "./archive.js";
import type { Contents } from "./contents.js";

export const BACKUP_FORMAT = "workshop-backup";
export const BACKUP_VERSION = 1;

/** The last entry of a backup file: what it holds, with every entry's size and SHA-256. */
export interface Manifest {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  created_at: string;
  dialect: Dialect;
  /** PostgreSQL: the schema the dump holds. */
  schema: string | null;
  /** The schema migrations the database copy had. */
  migrations: string[];
  contents: Contents;
  database: WrittenEntry;
  /** Stored files, named `storage/{path under STORAGE_DIR}`. */
  files: WrittenEntry[];
  /** Photos the database copy names that were not on disk when the backup was taken. */
  missing_photos: string[];
}

export const STORAGE_PREFIX = "storage/";
export const databaseEntryName = (dialect: Dialect) =>
  dialect === "sqlite" ? "database.sqlite" : "database.pgdump";

export function parseManifest(text: string): Manifest {
  let value: Partial<Manifest>;
  try {
    value = JSON.parse(text) as Partial<Manifest>;
  } catch {
    throw new Error("The backup's manifest is not readable.");
  }
  if (value.format !== BACKUP_FORMAT) throw new Error("This file is not a backup of the workshop server.");
  if (value.version !== BACKUP_VERSION)
    throw new Error(
      `This backup has format version ${String(value.version)}, which this server does not read.`,
    );
  if (
    !value.database ||
    !Array.isArray(value.files) ||
    (value.dialect !== "sqlite" && value.dialect !== "postgres")
  )
    throw new Error("The backup's manifest is incomplete.");
  return value as Manifest;
}
