import { mkdir, open, rename } from "node:fs/promises";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { IMAGE_HEAD_BYTES, sniffImageType, typeOfAddress } from "../catalogue/image-files.js";
import { StoredPathRefused, photoAddress, photoLocation, type StoredPhoto } from "../media/photo-location.js";

/**
 * A record of a stored picture in a database copy, as backup and restore read it: a product's photo, or
 * a workshop's logo (its id is then the workshop's).
 */
export type BackupPhoto = StoredPhoto & { id: number; mime: string };

export interface PhotoRow {
  id: number | string;
  product_id: number | string | null;
  logo_of: number | string | null;
  file_path: string;
  mime_type: string;
}

/** Every photo record of a copy; `table` is the (qualified) name of its photo records' table. */
export const photoRecordsQuery = (table = "product_images") =>
  `select id, product_id, null as logo_of, file_path, mime_type from ${table} order by id`;

/** Every logo record of a copy (a copy made before workshops had logos has no such table). */
export const logoRecordsQuery = (table = "workshop_logos") =>
  `select tenant_id as id, null as product_id, tenant_id as logo_of, file_path, mime_type from ${table} order by tenant_id`;

export const toBackupPhoto = (row: PhotoRow): BackupPhoto =>
  row.logo_of !== null
    ? { id: Number(row.id), logoOf: Number(row.logo_of), filePath: row.file_path, mime: row.mime_type }
    : { id: Number(row.id), productId: Number(row.product_id), filePath: row.file_path, mime: row.mime_type };

/** The photo and logo records of an open SQLite copy. */
export function sqliteRecordsOf(database: Database.Database): BackupPhoto[] {
  const hasLogos = database
    .prepare("select 1 from sqlite_master where type = 'table' and name = 'workshop_logos'")
    .get();
  const rows = database.prepare(photoRecordsQuery()).all() as PhotoRow[];
  if (hasLogos) rows.push(...(database.prepare(logoRecordsQuery()).all() as PhotoRow[]));
  return rows.map(toBackupPhoto);
}

/** The photo records of the SQLite database file at `path`. */
export function sqlitePhotoRecords(path: string): BackupPhoto[] {
  const database = new Database(path, { fileMustExist: true, readonly: true });
  try {
    return sqliteRecordsOf(database);
  } finally {
    database.close();
  }
}

/** Why the server would never have written this record, or null when it could have. */
export function strayPhotoRecord(photo: BackupPhoto): string | null {
  try {
    photoAddress(photo);
  } catch (error) {
    if (!(error instanceof StoredPathRefused)) throw error;
    return "logoOf" in photo
      ? `logo record of workshop ${photo.logoOf} names ${JSON.stringify(photo.filePath)}, which is not an ` +
          `address the server gives that workshop's logo`
      : `photo record ${photo.id} names ${JSON.stringify(photo.filePath)}, which is not an address ` +
          `the server gives the photos of product ${photo.productId}`;
  }
  const type = typeOfAddress(photo.filePath)!;
  if (photo.mime !== type.mime)
    return (
      `${"logoOf" in photo ? `logo record of workshop ${photo.logoOf}` : `photo record ${photo.id}`} ` +
      `(${photo.filePath}) has the type ${JSON.stringify(photo.mime)}, not ${type.mime} as its address says`
    );
  return null;
}

/** Refuses a backup holding any photo record the server would never have written, naming it. */
export function refuseStrayPhotoRecords(photos: BackupPhoto[]): void {
  for (const photo of photos) {
    const stray = strayPhotoRecord(photo);
    if (stray) throw new Error(`The backup is refused, and nothing was restored: its ${stray}.`);
  }
}

async function headOf(path: string): Promise<Buffer | null> {
  const file = await open(path, "r").catch(() => null);
  if (!file) return null;
  try {
    const head = Buffer.alloc(IMAGE_HEAD_BYTES);
    const { bytesRead } = await file.read(head, 0, IMAGE_HEAD_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Moves from `staged` into `into` the file of every (checked) photo record whose bytes are an image of
 * the record's type. Answers the addresses kept; whatever else `staged` holds stays behind.
 */
export async function keepRecordedPhotos(
  photos: BackupPhoto[],
  staged: string,
  into: string,
): Promise<Set<string>> {
  const kept = new Set<string>();
  for (const photo of photos) {
    const from = await photoLocation(staged, photo);
    const head = await headOf(from);
    if (!head || sniffImageType(head)?.mime !== photo.mime) continue;
    const to = await photoLocation(into, photo);
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
    kept.add(photo.filePath);
  }
  return kept;
}
