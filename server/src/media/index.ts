import type { Config } from "../config.js";
import { databaseStore } from "./database-store.js";
import { diskStore } from "./disk-store.js";
import { s3Store } from "./s3-store.js";
import type { MediaStore } from "./store.js";

export type { MediaStore, NewPhoto } from "./store.js";

/** The store MEDIA_STORE names. */
export function openMediaStore(config: Config): MediaStore {
  switch (config.media.store) {
    case "disk":
      return diskStore(config.storageDir);
    case "database":
      return databaseStore();
    case "s3":
      return s3Store(config.media);
  }
}
