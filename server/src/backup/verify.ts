/*
 * Streams a backup through once, hashing and optionally extracting its entries, then compares the
 * result with the manifest the backup carries. The comparison comes after the last entry, so
 * extracted files are already on disk when a mismatch is thrown, and a caller may use them only
 * once the returned promise resolves. A target function picks each destination and can stop the
 * read by throwing.
 */
import { createHash } from "node:crypto";
import { createWriteStream, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { DamagedBackupError, MANIFEST, readArchive } from "./archive.js";
import { STORAGE_PREFIX, databaseEntryName, parseManifest, type Manifest } from "./manifest.js";
import { insideRoot } from "./storage-files.js";

/** Where an entry is written while it is read; null reads it only to check it. */
export type EntryTarget = (name: string) => string | null;

/**
 * Reads a whole backup file, hashing every entry (and writing it where `target` says), then checks
 * that the manifest names exactly the entries found, with their sizes and checksums.
 */
export async function readBackup(path: string, target: EntryTarget = () => null): Promise<Manifest> {
  const found = new Map<string, { bytes: number; sha256: string }>();
  let manifestText: string | null = null;
  for await (const entry of readArchive(path)) {
    // The manifest is kept out of `found`, where it would count as an entry that it does not name.
    if (entry.name === MANIFEST) {
      const chunks: Buffer[] = [];
      for await (const chunk of entry.body) chunks.push(chunk);
      manifestText = Buffer.concat(chunks).toString("utf8");
      continue;
    }
    if (found.has(entry.name)) throw new DamagedBackupError(`The backup holds ${entry.name} twice.`);
    const hash = createHash("sha256");
    let bytes = 0;
    // Size and digest grow only as this stream is consumed, so both branches below read it to its
    // end before `digest` is called.
    const hashed = Readable.from(
      (async function* () {
        for await (const chunk of entry.body) {
          hash.update(chunk);
          bytes += chunk.length;
          yield chunk;
        }
      })(),
    );
    const destination = target(entry.name);
    if (destination) {
      mkdirSync(dirname(destination), { recursive: true });
      // `wx` fails when the destination already exists, so no entry overwrites an earlier file.
      await pipeline(hashed, createWriteStream(destination, { flags: "wx" }));
    } else {
      for await (const _ of hashed);
    }
    found.set(entry.name, { bytes, sha256: hash.digest("hex") });
  }
  if (manifestText === null) throw new DamagedBackupError("The backup has no manifest.");
  const manifest = parseManifest(manifestText);
  const expected = [manifest.database, ...manifest.files];
  if (manifest.database.name !== databaseEntryName(manifest.dialect))
    throw new DamagedBackupError("The backup's manifest names the wrong database entry.");
  for (const entry of expected) {
    const got = found.get(entry.name);
    if (!got) throw new DamagedBackupError(`The backup lacks ${entry.name}.`);
    if (got.bytes !== entry.bytes || got.sha256 !== entry.sha256)
      throw new DamagedBackupError(`${entry.name} in the backup does not match its checksum.`);
    // Matched entries are removed, so whatever remains is unnamed by the manifest; a name the
    // manifest lists twice fails as lacking the second time.
    found.delete(entry.name);
  }
  if (found.size > 0)
    throw new DamagedBackupError(
      `The backup holds ${[...found.keys()][0]}, which its manifest does not name.`,
    );
  return manifest;
}

/** Extraction into a staging folder: the database file and the stored files, never outside it. */
export function stagingTarget(databasePath: string, storageRoot: string): EntryTarget {
  return (name) => {
    if (name === "database.sqlite" || name === "database.pgdump") return databasePath;
    if (name.startsWith(STORAGE_PREFIX)) {
      // `storage/a/b.jpg` lands at `a/b.jpg` under the root, while `storage/../b.jpg` gives null
      // and falls through to the throw below.
      const path = insideRoot(storageRoot, name.slice(STORAGE_PREFIX.length));
      if (path) return path;
    }
    throw new DamagedBackupError(
      `The backup holds an entry that cannot be restored safely: ${JSON.stringify(name)}.`,
    );
  };
}
