import { randomBytes } from "node:crypto";
import {
  copyFileSync,
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  statSync,
} from "node:fs";
import { open, type FileHandle } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { writeArchive, type EntrySource } from "../backup/archive.js";
import { describeBytes, describeContents } from "../backup/contents.js";
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  STORAGE_PREFIX,
  databaseEntryName,
  type Manifest,
} from "../backup/manifest.js";
import {
  copyPostgres,
  installPostgres,
  postgresHeldRecords,
  schemaExists,
  targetSchema,
} from "../backup/postgres-copy.js";
import { copySqlite, installSqlite, sqliteHeldRecords } from "../backup/sqlite-copy.js";
import { storageFiles } from "../backup/storage-files.js";
import { readBackup, stagingTarget } from "../backup/verify.js";
import type { Config } from "../config.js";
import { connect } from "../db/connect.js";
import { migrateToLatest } from "../db/migrate.js";
import { CommandRefusal, requireOptions, type Command } from "./command.js";

/** Paths on the command line are taken from where the command was started. */
const fromStart = (path: string) => resolve(process.env.INIT_CWD ?? process.cwd(), path);

const count = (n: number, one: string) => `${n} ${one}${n === 1 ? "" : "s"}`;

const mediaStore = () => process.env.MEDIA_STORE?.trim() || "disk";

function mediaNote(): string | null {
  if (mediaStore() === "s3")
    return "Photos kept in the S3 bucket are not in this backup: back the bucket up by its own means (versioning or replication).";
  if (mediaStore() === "database") return "Photos kept in the database travel inside the database copy.";
  return null;
}

const backup: Command = {
  usage: `backup --to PATH   write one file holding a consistent copy of the database and every stored photo,
                     while the server keeps running; it is read back and checked before it is kept`,
  async run(config, args) {
    const target = fromStart(requireOptions("backup", args, ["to"]).to);
    if (existsSync(target))
      throw new CommandRefusal(`${target} already exists; give the backup a new file name.`);
    if (!existsSync(dirname(target)))
      throw new CommandRefusal(`The folder ${dirname(target)} does not exist.`);
    const work = mkdtempSync(join(dirname(target), `.${basename(target)}.partial-`));
    const opened: FileHandle[] = [];
    try {
      const dialect = config.database.dialect;
      const copyPath = join(work, databaseEntryName(dialect));
      console.info(`Copying the ${dialect === "sqlite" ? "SQLite" : "PostgreSQL"} database…`);
      const copy =
        config.database.dialect === "sqlite"
          ? { schema: null, ...(await copySqlite(config.database.path, copyPath)) }
          : await copyPostgres(config.database.url, copyPath);

      const stored = storageFiles(config.storageDir);
      const onDisk = new Set(stored);
      const named = new Set(copy.photoPaths);
      const missing = mediaStore() === "disk" ? copy.photoPaths.filter((path) => !onDisk.has(path)) : [];
      console.info(`Adding ${stored.length} stored file${stored.length === 1 ? "" : "s"}…`);
      async function* entries(): AsyncGenerator<EntrySource> {
        const database = await open(copyPath, "r");
        opened.push(database);
        yield { name: databaseEntryName(dialect), file: database };
        for (const path of stored) {
          // A photo deleted since the listing is left out; one the database copy names is reported.
          const file = await open(join(config.storageDir, ...path.split("/")), "r").catch(() => null);
          if (!file) {
            if (named.has(path)) missing.push(path);
            continue;
          }
          opened.push(file);
          yield { name: `${STORAGE_PREFIX}${path}`, file };
          await file.close();
        }
      }
      const archive = join(work, "backup.tar.gz");
      await writeArchive(archive, entries(), (written): Manifest => ({
        format: BACKUP_FORMAT,
        version: BACKUP_VERSION,
        created_at: new Date().toISOString(),
        dialect,
        schema: copy.schema,
        migrations: copy.migrations,
        contents: copy.contents,
        database: written[0]!,
        files: written.slice(1),
        missing_photos: missing,
      }));

      console.info("Checking the backup…");
      const manifest = await readBackup(archive);
      keepUnderName(archive, target);

      const photoBytes = manifest.files.reduce((sum, file) => sum + file.bytes, 0);
      console.info(
        [
          `Backup written to ${target} (${describeBytes(statSync(target).size)}), read back and checked.`,
          `  Database: ${dialect === "sqlite" ? "SQLite" : `PostgreSQL, schema ${copy.schema}`}, ` +
            `${describeContents(manifest.contents)}; schema version ${manifest.migrations.at(-1) ?? "none"}.`,
          `  Stored files: ${manifest.files.length} (${describeBytes(photoBytes)}) from ${config.storageDir}.`,
          ...(missing.length
            ? [
                `  Warning: ${missing.length} photo(s) named by the database were not on disk: ${missing.slice(0, 5).join(", ")}`,
              ]
            : []),
          ...(mediaNote() ? [`  ${mediaNote()}`] : []),
        ].join("\n"),
      );
    } finally {
      await Promise.all(opened.map((file) => file.close().catch(() => undefined)));
      rmSync(work, { recursive: true, force: true });
    }
  },
};

const restore: Command = {
  usage: `restore --from PATH [--replace]
                     bring a backup back into an empty database and storage folder (stop the server first);
                     --replace overwrites the data that is there`,
  async run(config, args) {
    const source = fromStart(requireOptions("restore", args, ["from"]).from);
    const replace = args.includes("--replace");
    if (!existsSync(source)) throw new CommandRefusal(`There is no backup at ${source}.`);
    mkdirSync(dirname(config.storageDir), { recursive: true });
    const staging = mkdtempSync(join(dirname(config.storageDir), ".workshop-restore-"));
    try {
      console.info(`Reading and checking ${source}…`);
      const stagedStorage = join(staging, "storage");
      mkdirSync(stagedStorage);
      const manifest = await readBackup(source, stagingTarget(join(staging, "database"), stagedStorage));
      if (manifest.dialect !== config.database.dialect)
        throw new CommandRefusal(
          `This backup holds a ${manifest.dialect === "sqlite" ? "SQLite" : "PostgreSQL"} database, ` +
            `but DATABASE_URL names ${config.database.dialect === "sqlite" ? "SQLite" : "PostgreSQL"}.`,
        );

      const schema = config.database.dialect === "postgres" ? await targetSchema(config.database.url) : null;
      const held =
        config.database.dialect === "sqlite"
          ? sqliteHeldRecords(config.database.path)
          : await postgresHeldRecords(config.database.url, schema!);
      if (
        config.database.dialect === "postgres" &&
        manifest.schema !== schema &&
        (await schemaExists(config.database.url, manifest.schema!))
      )
        throw new CommandRefusal(
          `The backup holds the schema ${manifest.schema}, which the target database already has beside ` +
            `${schema} (the one DATABASE_URL works in); restore leaves other schemas alone. Rename or drop it first.`,
        );
      const files = storageFiles(config.storageDir).length;
      if ((held.workshops > 0 || held.accounts > 0 || files > 0) && !replace)
        throw new CommandRefusal(
          `The target already holds data (${count(held.workshops, "workshop")} and ` +
            `${count(held.accounts, "account")} in the database, ` +
            `${count(files, "file")} in ${config.storageDir}); restore refuses to overwrite it. ` +
            "Pass --replace to replace it with the backup.",
        );

      console.info("Restoring the database…");
      await restoreDatabase(config, manifest, join(staging, "database"), schema);
      const { db, dialect } = connect(config.database, { poolSize: 1 });
      try {
        await migrateToLatest(db, dialect);
      } finally {
        await db.destroy();
      }
      putStorageInPlace(stagedStorage, config.storageDir);

      console.info(
        [
          `Restored the backup of ${manifest.created_at}.`,
          `  Database: ${describeContents(manifest.contents)}.`,
          `  Stored files: ${manifest.files.length} into ${config.storageDir}.`,
          ...(mediaNote() ? [`  ${mediaNote()}`] : []),
        ].join("\n"),
      );
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  },
};

/** Gives the checked file its name, never replacing a file that appeared under it meanwhile. */
function keepUnderName(file: string, name: string) {
  try {
    linkSync(file, name);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EEXIST")
      throw new CommandRefusal(`${name} appeared while the backup was taken; it is left alone.`);
    if (existsSync(name))
      throw new CommandRefusal(`${name} already exists; give the backup a new file name.`);
    renameSync(file, name); // a file system without hard links
  }
}

async function restoreDatabase(
  config: Config,
  manifest: Manifest,
  stagedPath: string,
  schema: string | null,
) {
  if (config.database.dialect === "sqlite") {
    const path = config.database.path;
    mkdirSync(dirname(path), { recursive: true });
    const beside = `${path}.restoring-${randomBytes(4).toString("hex")}`;
    copyFileSync(stagedPath, beside);
    try {
      installSqlite(beside, path);
    } finally {
      rmSync(beside, { force: true });
    }
    return;
  }
  await installPostgres(config.database.url, stagedPath, manifest.schema!, schema!);
}

/** Swaps the staged storage folder in; a folder that cannot be renamed (a mount point) is refilled. */
function putStorageInPlace(staged: string, storageDir: string) {
  const old = `${storageDir}.replaced-${randomBytes(4).toString("hex")}`;
  try {
    if (existsSync(storageDir)) renameSync(storageDir, old);
    renameSync(staged, storageDir);
  } catch {
    mkdirSync(storageDir, { recursive: true });
    for (const path of storageFiles(storageDir)) rmSync(join(storageDir, path), { force: true });
    cpSync(staged, storageDir, { recursive: true });
  }
  rmSync(old, { recursive: true, force: true });
}

export const backupCommands: Record<string, Command> = { backup, restore };
