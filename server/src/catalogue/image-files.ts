import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { createWriteStream } from "node:fs";
import { mkdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import { Transform, type Readable } from "node:stream";
import { pipeline } from "node:stream/promises";

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_IMAGES_PER_UPLOAD = 10;

export interface ImageType {
  mime: string;
  extension: string;
}

const JPEG: ImageType = { mime: "image/jpeg", extension: "jpg" };
const PNG: ImageType = { mime: "image/png", extension: "png" };
const WEBP: ImageType = { mime: "image/webp", extension: "webp" };
const HEIC: ImageType = { mime: "image/heic", extension: "heic" };

/** The types uploads accept, and so the only ones a stored photo may have. */
export const ACCEPTED_IMAGE_TYPES: readonly ImageType[] = [JPEG, PNG, WEBP, HEIC];

/** How many first bytes of a file tell its image type. */
export const IMAGE_HEAD_BYTES = 16;

const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "hevm", "hevs", "mif1", "msf1"]);

/** The image type of a file, judged by its first bytes; null when it is none of the accepted ones. */
export function sniffImageType(head: Buffer): ImageType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return JPEG;
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return PNG;
  if (head.subarray(0, 4).toString("latin1") === "RIFF" && head.subarray(8, 12).toString("latin1") === "WEBP")
    return WEBP;
  if (
    head.subarray(4, 8).toString("latin1") === "ftyp" &&
    HEIF_BRANDS.has(head.subarray(8, 12).toString("latin1"))
  )
    return HEIC;
  return null;
}

/** The accepted type a stored photo's address stands for (by its extension); null for any other. */
export function typeOfAddress(filePath: string): ImageType | null {
  const extension = filePath.slice(filePath.lastIndexOf(".") + 1);
  return ACCEPTED_IMAGE_TYPES.find((type) => type.extension === extension) ?? null;
}

/** Uploads are received here under temporary names before they are checked and stored. */
export const stagingDir = (storageDir: string) => join(storageDir, ".incoming");

/** A received file, still under a temporary name. */
export interface StagedFile {
  path: string;
  size: number;
  head: Buffer;
}

/**
 * Writes an upload stream to a temporary file, keeping its first bytes. When the stream fails or the
 * signal aborts, the file is closed and removed before the error is passed on.
 */
export async function stageUpload(
  storageDir: string,
  stream: Readable,
  signal: AbortSignal,
): Promise<StagedFile> {
  const dir = stagingDir(storageDir);
  await mkdir(dir, { recursive: true });
  const path = join(dir, `.incoming-${randomBytes(8).toString("hex")}`);
  let size = 0;
  let head = Buffer.alloc(0);
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (head.length < IMAGE_HEAD_BYTES)
        head = Buffer.concat([head, chunk.subarray(0, IMAGE_HEAD_BYTES - head.length)]);
      done(null, chunk);
    },
  });
  const writer = createWriteStream(path, { flags: "wx" });
  try {
    await pipeline(stream, measure, writer, { signal });
  } catch (error) {
    // The file may still be opening; removing it before it is closed would leave it behind.
    if (!writer.closed) await once(writer, "close").catch(() => undefined);
    await unlink(path).catch(() => undefined);
    throw error;
  }
  return { path, size, head };
}

/** A server-made name for a photo of the given type; never reused. */
export const photoName = (type: ImageType) => `${randomBytes(12).toString("hex")}.${type.extension}`;

export async function discardFiles(paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => unlink(path).catch(() => undefined)));
}
