/*
 * Writes and reads backup archives as streams, so a large file is not held in memory whole.
 * Writing goes through a generator that yields header, content and padding for each entry, then
 * the manifest and the end mark, into gzip and a new file. Reading runs the other way:
 * `ByteReader` cuts the unzipped stream into exact amounts, and `readArchive` checks each header
 * before handing out its entry. Entries share one stream, so they can only be read in order.
 */
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { createGunzip, createGzip } from "node:zlib";

/**
 * A backup file is a gzip-compressed tar archive (readable with `tar -xzf`). Its entries are written
 * from open files, each hashed as it passes, so the manifest written last can name every checksum.
 */

const BLOCK = 512;

export interface EntrySource {
  name: string;
  /** An open file, read from its start; its size is taken when the entry begins. */
  file: FileHandle;
}

export interface WrittenEntry {
  name: string;
  bytes: number;
  sha256: string;
}

/**
 * Lets a caller tell a damaged archive from other failures, such as a file that cannot be opened.
 */
export class DamagedBackupError extends Error {}

function header(name: string, size: number): Buffer {
  const block = Buffer.alloc(BLOCK);
  let path = name;
  let prefix = "";
  // The name field holds 100 bytes. A longer name is split at a slash, with the directory part
  // going into the 155-byte prefix field; a name that cannot be split to fit is refused.
  if (Buffer.byteLength(path) > 100) {
    const cut = name.lastIndexOf("/", 155);
    prefix = name.slice(0, cut);
    path = name.slice(cut + 1);
    if (cut < 0 || Buffer.byteLength(path) > 100 || Buffer.byteLength(prefix) > 155)
      throw new Error(`The file name ${name} is too long for a backup entry.`);
  }
  // Zero-padded octal ending in NUL: 1000 in width 12 becomes "00000001750" and a NUL.
  const octal = (value: number, width: number) => value.toString(8).padStart(width - 1, "0") + "\0";
  block.write(path, 0, 100, "utf8");
  block.write(octal(0o644, 8), 100, "ascii");
  block.write(octal(0, 8), 108, "ascii");
  block.write(octal(0, 8), 116, "ascii");
  block.write(octal(size, 12), 124, "ascii");
  block.write(octal(Math.floor(Date.now() / 1000), 12), 136, "ascii");
  // The checksum counts its own field as eight spaces, so these must be in place before the sum is
  // taken.
  block.write("        ", 148, "ascii");
  block.write("0", 156, "ascii");
  block.write("ustar\0" + "00", 257, "ascii");
  block.write(prefix, 345, 155, "utf8");
  let sum = 0;
  for (const byte of block) sum += byte;
  block.write(octal(sum, 7) + " ", 148, "ascii");
  return block;
}

/**
 * The outer remainder keeps full blocks unpadded: 1000 bytes get 24 more, 1024 get none.
 */
const padding = (size: number) => Buffer.alloc((BLOCK - (size % BLOCK)) % BLOCK);

/**
 * Writes the entries, then the JSON made by `manifest` from what was written, to `path`.
 * Returns the written entries.
 */
export async function writeArchive(
  path: string,
  entries: AsyncIterable<EntrySource> | Iterable<EntrySource>,
  manifest: (written: WrittenEntry[]) => unknown,
): Promise<WrittenEntry[]> {
  const written: WrittenEntry[] = [];
  async function* blocks(): AsyncGenerator<Buffer> {
    for await (const entry of entries) {
      // The header precedes the content, so the size is fixed here and the content must match it.
      const { size } = await entry.file.stat();
      yield header(entry.name, size);
      const hash = createHash("sha256");
      let bytes = 0;
      // `end` is inclusive, and an empty file has no valid range, hence the empty list. The handle
      // stays open for its owner to close.
      const content =
        size > 0 ? entry.file.createReadStream({ start: 0, end: size - 1, autoClose: false }) : [];
      for await (const chunk of content) {
        const piece = (chunk as Buffer).subarray(0, size - bytes);
        hash.update(piece);
        bytes += piece.length;
        yield piece;
        if (bytes === size) break;
      }
      // A file that shrank cannot fill the size its header promised, so the whole archive fails.
      // One that grew is simply cut at that size.
      if (bytes !== size) throw new Error(`${entry.name} changed size while it was being backed up.`);
      yield padding(size);
      written.push({ name: entry.name, bytes, sha256: hash.digest("hex") });
    }
    // Runs after the loop, when `written` holds every entry; the manifest itself is not in it.
    const text = Buffer.from(JSON.stringify(manifest(written), null, 2));
    yield header(MANIFEST, text.length);
    yield text;
    yield padding(text.length);
    // Two zero blocks mark the end of a tar archive.
    yield Buffer.alloc(BLOCK * 2);
  }
  // `wx` refuses to overwrite an existing file, and the mode limits access to the owner. An error
  // thrown in the generator rejects this call.
  await pipeline(
    Readable.from(blocks()),
    createGzip({ level: 6 }),
    createWriteStream(path, { flags: "wx", mode: 0o600 }),
  );
  return written;
}

export const MANIFEST = "manifest.json";

export interface ReadEntry {
  name: string;
  size: number;
  /** The entry's bytes; read them (or not) before asking for the next entry. */
  body: AsyncIterable<Buffer>;
}

/** Bytes of a stream taken in exact amounts. */
class ByteReader {
  private pending: Buffer = Buffer.alloc(0);
  private ended = false;
  constructor(private readonly source: AsyncIterator<Buffer>) {}

  /**
   * Stops early when the source ends, so callers must check how much is really pending.
   */
  private async fill(wanted: number) {
    while (this.pending.length < wanted && !this.ended) {
      const next = await this.source.next();
      if (next.done) this.ended = true;
      else this.pending = this.pending.length ? Buffer.concat([this.pending, next.value]) : next.value;
    }
  }

  /**
   * Null means fewer than `size` bytes were left; those bytes stay pending.
   */
  async take(size: number): Promise<Buffer | null> {
    await this.fill(size);
    if (this.pending.length < size) return null;
    const taken = this.pending.subarray(0, size);
    this.pending = this.pending.subarray(size);
    return taken;
  }

  /** Up to `most` bytes, at least one. */
  async piece(most: number): Promise<Buffer> {
    await this.fill(1);
    if (this.pending.length === 0)
      throw new DamagedBackupError("The backup file ends in the middle of an entry.");
    // Hands out what is already buffered instead of gathering the full amount, which keeps large
    // entries streaming.
    const piece = this.pending.subarray(0, Math.min(most, this.pending.length));
    this.pending = this.pending.subarray(piece.length);
    return piece;
  }
}

const field = (block: Buffer, start: number, length: number) =>
  block
    .subarray(start, start + length)
    .toString("utf8")
    .replace(/\0.*$/s, "");

/** The file entries of a backup archive, in order. */
export async function* readArchive(path: string): AsyncGenerator<ReadEntry> {
  const gunzip = createGunzip();
  const source = createReadStream(path);
  // A read error is passed on to `gunzip`, so it surfaces in the loop below. Catching it here also
  // means `piping` never rejects.
  const piping = pipeline(source, gunzip).catch((error: unknown) => {
    gunzip.destroy(error as Error);
  });
  const reader = new ByteReader(gunzip[Symbol.asyncIterator]());
  try {
    for (;;) {
      const block = await reader.take(BLOCK);
      if (!block) throw new DamagedBackupError("The backup file ends before its last entry.");
      if (block.every((byte) => byte === 0)) return;
      let sum = 0;
      // Sums the checksum field as spaces (32 each), as the writer did.
      for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 32 : block[i]!;
      if (parseInt(field(block, 148, 8).trim(), 8) !== sum)
        throw new DamagedBackupError("An entry header of the backup file is damaged.");
      const size = parseInt(field(block, 124, 12).trim() || "0", 8);
      const prefix = field(block, 345, 155);
      const name = prefix ? `${prefix}/${field(block, 0, 100)}` : field(block, 0, 100);
      const type = field(block, 156, 1) || "0";
      // Shared by `body` and the skipping loop below, so whatever the consumer left unread is
      // still passed over.
      let remaining = size;
      const body = {
        async *[Symbol.asyncIterator]() {
          while (remaining > 0) {
            const piece = await reader.piece(remaining);
            remaining -= piece.length;
            yield piece;
          }
        },
      };
      // Entries of other types are not handed out, but their bytes are skipped all the same.
      if (type === "0") yield { name, size, body };
      while (remaining > 0) remaining -= (await reader.piece(remaining)).length;
      // Steps over the padding to the next header: 24 bytes after an entry of 1000.
      await reader.take((BLOCK - (size % BLOCK)) % BLOCK);
    }
  } catch (error) {
    if (error instanceof DamagedBackupError) throw error;
    const code = (error as { code?: string }).code;
    if (code === "Z_DATA_ERROR" || code === "Z_BUF_ERROR" || code === "ERR_STREAM_PREMATURE_CLOSE")
      throw new DamagedBackupError("The backup file is damaged (its compressed data does not read back).");
    throw error;
  } finally {
    // Also runs when the consumer stops early. Destroying both streams lets the pipeline settle,
    // so the wait ends.
    source.destroy();
    gunzip.destroy();
    await piping;
  }
}
