import type { Db } from "../db/connect.js";

export interface MediaBlobsTable {
  file_path: string;
  tenant_id: number;
  mime_type: string;
  bytes: Buffer;
}

/** The database or a transaction, also knowing the table of photo bytes and the logos' bytes column. */
export const withBlobs = (db: Db) =>
  db.withTables<{ media_blobs: MediaBlobsTable; workshop_logos: { bytes: Buffer | null } }>();
