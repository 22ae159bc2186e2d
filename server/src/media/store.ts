import type { Readable } from "node:stream";
import type { MediaStoreKind } from "../config.js";
import type { Db } from "../db/connect.js";

/** A photo about to be recorded: its address under /storage, its bytes in a staged file. */
export interface NewPhoto {
  tenantId: number;
  /** products/{product id}/{server-made name}, as the photo's record holds it */
  filePath: string;
  mime: string;
  stagedPath: string;
}

export interface PhotoBytes {
  body: Buffer | Readable;
  mime: string;
  length?: number;
}

/**
 * Where photo bytes live. Every store keeps a photo whole with its record or not at all, and removes
 * the bytes when the record goes. Photos that were written to disk before the server used another store
 * stay on disk until they are moved (see move.ts); the caller serves and removes those itself.
 */
export interface MediaStore {
  readonly kind: MediaStoreKind;
  /**
   * Stores the photos' bytes and runs `record` (which writes their records) in one transaction on the
   * given database. When anything fails no bytes and no records remain.
   */
  add<T>(db: Db, photos: NewPhoto[], record: (trx: Db) => Promise<T>): Promise<T>;
  /** The bytes this store keeps for a recorded photo, or null (not here, or not recorded). */
  read(db: Db, filePath: string): Promise<PhotoBytes | null>;
  /** Puts the bytes of an already recorded photo into this store; doing it twice changes nothing. */
  adopt(db: Db, photo: { tenantId: number; filePath: string; mime: string; bytes: Buffer }): Promise<void>;
  /** Removes the bytes of photos whose records have just been deleted. */
  remove(filePaths: string[]): Promise<void>;
  close(): Promise<void>;
}
