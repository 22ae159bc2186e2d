import type { Config } from "../config.js";
import { databaseStore } from "./database-store.js";
import { diskStore } from "./disk-store.js";
import type { MediaStore } from "./store.js";

export type { MediaStore, NewPhoto } from "./store.js";

/** The store MEDIA_STORE names. The S3 client is loaded only when it is the one. */
export async function openMediaStore(config: Config): Promise<MediaStore> {
  switch (config.media.store) {
    case "disk":
      return diskStore(config.storageDir);
    case "database":
      return databaseStore();
    case "s3":
      return (await import("./s3-store.js")).s3Store(config.media);
  }
}
