import { join } from "node:path";

/** The file of a photo address (products/12/ab….png) under the storage folder. */
export const diskPath = (storageDir: string, filePath: string) => join(storageDir, ...filePath.split("/"));

/** Every photo address the server makes: products/{id}/{24 hex}.{extension}. */
export const PHOTO_ADDRESS = /^products\/[1-9]\d{0,9}\/[0-9a-f]{24}\.(jpg|png|webp|heic)$/;
