import { lstat, realpath } from "node:fs/promises";
import { basename, dirname, join, resolve, sep } from "node:path";

/** Every photo address the server makes: products/{product id}/{24 hex}.{extension}. */
export const PHOTO_ADDRESS = /^products\/([1-9]\d{0,9})\/[0-9a-f]{24}\.(jpg|png|webp|heic)$/;

/** A photo as its record names it: the product it belongs to and its address under /storage. */
export interface StoredPhoto {
  productId: number;
  filePath: string;
}

/** A photo record whose address is not one the server would have written for its product. */
export class StoredPathRefused extends Error {
  constructor(
    readonly photo: StoredPhoto,
    why = "is not an address the server gives that product's photos",
  ) {
    super(`The photo of product ${photo.productId} at ${JSON.stringify(photo.filePath)} ${why}.`);
  }
}

/** The record's address, once it is of the form the server writes for the record's own product. */
export function photoAddress(photo: StoredPhoto): string {
  const match = PHOTO_ADDRESS.exec(photo.filePath);
  if (!match || match[1] !== String(photo.productId)) throw new StoredPathRefused(photo);
  return photo.filePath;
}

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === "ENOENT";

async function realOrNull(path: string): Promise<string | null> {
  try {
    return await realpath(path);
  } catch (error) {
    if (missing(error)) return null;
    throw error;
  }
}

/** The storage folder as its real path, found once it exists (photos are served at every request). */
const realRoots = new Map<string, string>();

async function realRoot(storageDir: string): Promise<string> {
  const known = realRoots.get(storageDir);
  if (known) return known;
  const real = await realOrNull(storageDir);
  if (real === null) return resolve(storageDir);
  realRoots.set(storageDir, real);
  return real;
}

/**
 * The file of a stored photo under the storage folder: the one place a record's address becomes a
 * location on disk, for reading, writing, copying and deleting alike. Refuses an address that is not
 * the server's form for the record's product, and one whose file or folders lead through links out of
 * STORAGE_DIR/products/{product id}/.
 */
export async function photoLocation(storageDir: string, photo: StoredPhoto): Promise<string> {
  const address = photoAddress(photo);
  const root = await realRoot(storageDir);
  const folder = join(root, "products", String(photo.productId));
  const location = join(folder, basename(address));
  const leavesFolder = () => new StoredPathRefused(photo, "leads through a link out of its product's folder");

  const file = await realOrNull(location);
  if (file !== null) {
    if (!file.startsWith(folder + sep)) throw leavesFolder();
    return location;
  }
  // A link pointing nowhere would be followed by a write to wherever it points.
  if (await lstat(location).catch(() => null)) throw leavesFolder();
  for (const path of [folder, dirname(folder)]) {
    const real = await realOrNull(path);
    if (real === null) continue;
    if (real !== path) throw leavesFolder();
    break;
  }
  return location;
}
