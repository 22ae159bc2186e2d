import type { Readable } from "node:stream";
import type { MediaStoreKind } from "../config.js";
import type { Db } from "../db/connect.js";
import type { StoredPhoto } from "./photo-location.js";

export type { StoredPhoto } from "./photo-location.js";

/** A photo about to be recorded: its address under /storage, its bytes in a staged file. */
export type NewPhoto = StoredPhoto & {
  tenantId: number;
  mime: string;
  stagedPath: string;
};

export interface PhotoBytes {
  body: Buffer | Readable;
  length?: number;
}

/**
 * Where photo bytes live. Every store keeps a photo whole with its record or not at all, and removes
 * the bytes when the record goes. Photos that were written to disk before the server used another store
 * stay on disk until they are moved (see move.ts); the caller serves and removes those itself.
 * Every store refuses (StoredPathRefused) a photo whose address is not the server's form for its product.
 */
export interface MediaStore {
  readonly kind: MediaStoreKind;
  /**
   * Stores the photos' bytes and runs `record` (which writes their records) in one transaction on the
   * given database. When anything fails no bytes and no records remain.
   */
  add<T>(db: Db, photos: NewPhoto[], record: (trx: Db) => Promise<T>): Promise<T>;
  /** The bytes this store keeps for a recorded photo, or null when it keeps none. */
  read(db: Db, photo: StoredPhoto): Promise<PhotoBytes | null>;
  /** Puts the bytes of an already recorded photo into this store; doing it twice changes nothing. */
  adopt(db: Db, photo: StoredPhoto & { tenantId: number; mime: string; bytes: Buffer }): Promise<void>;
  /** Removes the bytes of photos whose records have just been deleted. */
  remove(photos: StoredPhoto[]): Promise<void>;
  close(): Promise<void>;
}
