import { lstat, realpath } from "node:fs/promises";
import { basename, dirname, join, resolve, sep } from "node:path";

/** Every photo address the server makes: products/{product id}/{24 hex}.{extension}. */
export const PHOTO_ADDRESS = /^products\/([1-9]\d{0,9})\/[0-9a-f]{24}\.(jpg|png|webp|heic)$/;

/** Every logo address the server makes: logos/{workshop id}/{24 hex}.{extension}. */
export const LOGO_ADDRESS = /^logos\/([1-9]\d{0,9})\/[0-9a-f]{24}\.(jpg|png)$/;

/**
 * A stored picture as its record names it: what it belongs to (a product's photo, a workshop's logo)
 * and its address under /storage.
 */
export type StoredPhoto = { productId: number; filePath: string } | { logoOf: number; filePath: string };

const isLogo = (photo: StoredPhoto): photo is { logoOf: number; filePath: string } => "logoOf" in photo;

/** The folder under the storage root that holds the picture, and who it belongs to, in words. */
const ownerOf = (photo: StoredPhoto) =>
  isLogo(photo)
    ? {
        folder: ["logos", String(photo.logoOf)],
        words: `The logo of workshop ${photo.logoOf}`,
        noun: "workshop",
      }
    : {
        folder: ["products", String(photo.productId)],
        words: `The photo of product ${photo.productId}`,
        noun: "product",
      };

/** A photo record whose address is not one the server would have written for its product. */
export class StoredPathRefused extends Error {
  constructor(
    readonly photo: StoredPhoto,
    why = `is not an address the server gives that ${ownerOf(photo).noun}'s ${isLogo(photo) ? "logo" : "photos"}`,
  ) {
    super(`${ownerOf(photo).words} at ${JSON.stringify(photo.filePath)} ${why}.`);
  }
}

/** The record's address, once it is of the form the server writes for the record's own owner. */
export function photoAddress(photo: StoredPhoto): string {
  const match = (isLogo(photo) ? LOGO_ADDRESS : PHOTO_ADDRESS).exec(photo.filePath);
  if (!match || match[1] !== ownerOf(photo).folder[1]) throw new StoredPathRefused(photo);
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
 * the server's form for the record's owner, and one whose file or folders lead through links out of
 * STORAGE_DIR/products/{product id}/ (a logo's: STORAGE_DIR/logos/{workshop id}/).
 */
export async function photoLocation(storageDir: string, photo: StoredPhoto): Promise<string> {
  const address = photoAddress(photo);
  const root = await realRoot(storageDir);
  const owner = ownerOf(photo);
  const folder = join(root, ...owner.folder);
  const location = join(folder, basename(address));
  const leavesFolder = () =>
    new StoredPathRefused(photo, `leads through a link out of its ${owner.noun}'s folder`);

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
