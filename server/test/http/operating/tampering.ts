import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import { readArchive, writeArchive, MANIFEST } from "../../../src/backup/archive.js";
import { parseManifest, type Manifest } from "../../../src/backup/manifest.js";
import { pgToolEnv, runPgTool } from "../../../src/backup/pg-tools.js";
import { dialect, withFreshDatabase } from "./support.js";

/** A backup taken apart: its manifest, and every other entry as a file of its own. */
export interface Unpacked {
  manifest: Manifest;
  entries: { name: string; path: string }[];
  dir: string;
}

export async function unpack(backup: string): Promise<Unpacked> {
  const dir = mkdtempSync(join(backup, "..", "tampered-"));
  const entries: { name: string; path: string }[] = [];
  let manifest: Manifest | null = null;
  for await (const entry of readArchive(backup)) {
    const chunks: Buffer[] = [];
    for await (const chunk of entry.body) chunks.push(chunk);
    if (entry.name === MANIFEST) {
      manifest = parseManifest(Buffer.concat(chunks).toString("utf8"));
      continue;
    }
    const path = join(dir, String(entries.length));
    writeFileSync(path, Buffer.concat(chunks));
    entries.push({ name: entry.name, path });
  }
  return { manifest: manifest!, entries, dir };
}

/** Packs the (edited) entries again, with a manifest whose sizes and checksums are made anew. */
export async function repack(unpacked: Unpacked, to: string): Promise<void> {
  const files = await Promise.all(
    unpacked.entries.map(async ({ name, path }) => ({ name, file: await open(path, "r") })),
  );
  try {
    rmSync(to, { force: true });
    await writeArchive(to, files, (written) => ({
      ...unpacked.manifest,
      database: written[0],
      files: written.slice(1),
    }));
  } finally {
    await Promise.all(files.map(({ file }) => file.close()));
  }
}

/**
 * Runs SQL on the database entry, as someone editing the archive would: SQLite opens the file; on
 * PostgreSQL the dump is loaded into a database of its own, edited there and dumped again.
 */
export async function editDatabase(unpacked: Unpacked, statement: string): Promise<void> {
  const entry = unpacked.entries[0]!;
  if (dialect === "sqlite") {
    const database = new Database(entry.path);
    try {
      database.exec(statement);
    } finally {
      database.close();
    }
    return;
  }
  const schema = unpacked.manifest.schema!;
  await withFreshDatabase(async (name) => {
    const url = new URL(process.env.TEST_DATABASE_URL!);
    url.pathname = `/${name}`;
    const env = pgToolEnv(url.toString());
    await runPgTool("pg_restore", ["--no-owner", "--no-acl", `--dbname=${name}`, entry.path], env);
    await runPgTool(
      "psql",
      ["-X", "-v", "ON_ERROR_STOP=1", "-c", `set search_path to "${schema}"; ${statement}`],
      env,
    );
    rmSync(entry.path);
    await runPgTool("pg_dump", ["--format=custom", `--schema="${schema}"`, `--file=${entry.path}`], env);
  });
}

/** Adds a file entry to the archive, as the manifest's `storage/…` names it. */
export function addFile(unpacked: Unpacked, name: string, content: string | Buffer): void {
  const path = join(unpacked.dir, String(unpacked.entries.length));
  writeFileSync(path, content);
  unpacked.entries.push({ name, path });
}

/** Puts other bytes in an entry of the archive. */
export function replaceFile(unpacked: Unpacked, name: string, content: string | Buffer): void {
  const entry = unpacked.entries.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`The backup holds no ${name}.`);
  writeFileSync(entry.path, content);
}
