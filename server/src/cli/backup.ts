/*
 * Implements two commands, one that packs the database and stored photos into a single archive and
 * one that brings such an archive back. Both work in a temporary folder beside their destination
 * and delete it at the end, whether they succeed or fail. A backup is copied, archived, read back
 * and only then given its final name. A restore unpacks and checks into staging, refuses occupied
 * targets unless told to replace them, checks the photo records, and then replaces the database
 * first and the storage folder last.
 */
import { randomBytes } from "node:crypto";
import { cpSync, existsSync, linkSync, mkdirSync, mkdtempSync, renameSync, rmSync, statSync } from "node:fs";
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
  keepRecordedPhotos,
  refuseStrayPhotoRecords,
  sqlitePhotoRecords,
  strayPhotoRecord,
} from "../backup/photo-records.js";
import {
  copyPostgres,
  dropSchema,
  installScratchSchema,
  loadIntoScratchSchema,
  postgresHeldRecords,
  postgresPhotoRecords,
  schemaExists,
  targetSchema,
} from "../backup/postgres-copy.js";
import { copySqlite, installSqlite, sqliteHeldRecords } from "../backup/sqlite-copy.js";
import { storageFiles } from "../backup/storage-files.js";
import { readBackup, stagingTarget } from "../backup/verify.js";
import type { DatabaseTarget } from "../config.js";
import { connect } from "../db/connect.js";
import { StoredPathRefused, photoLocation } from "../media/photo-location.js";
import { migrateToLatest } from "../db/migrate.js";
import { CommandRefusal, requireOptions, type Command } from "./command.js";

/** Paths on the command line are taken from where the command was started. */
const fromStart = (path: string) => resolve(process.env.INIT_CWD ?? process.cwd(), path);

/**
 * Adds a plain "s" for anything but 1: count(1, "file") gives "1 file" and count(0, "file") gives
 * "0 files".
 */
const count = (n: number, one: string) => `${n} ${one}${n === 1 ? "" : "s"}`;

/**
 * An unset or blank MEDIA_STORE counts as "disk", because || also replaces the empty string left
 * by trim.
 */
const mediaStore = () => process.env.MEDIA_STORE?.trim() || "disk";

/**
 * Returns null when there is nothing to add, and both summaries then leave the line out.
 */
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
    // An early refusal that saves the work of copying; keepUnderName guards the name again at the
    // end, since a file can appear in between.
    if (existsSync(target))
      throw new CommandRefusal(`${target} already exists; give the backup a new file name.`);
    if (!existsSync(dirname(target)))
      throw new CommandRefusal(`The folder ${dirname(target)} does not exist.`);
    // Made in the target's own folder so that the finished archive can be linked or renamed into
    // place, which does not work across file systems.
    const work = mkdtempSync(join(dirname(target), `.${basename(target)}.partial-`));
    // Collects the handles opened by entries(), so that the finally block can close them if
    // writing stops halfway.
    const opened: FileHandle[] = [];
    try {
      const dialect = config.database.dialect;
      const copyPath = join(work, databaseEntryName(dialect));
      console.info(`Copying the ${dialect === "sqlite" ? "SQLite" : "PostgreSQL"} database…`);
      // SQLite has no schema name to record, so null is filled in and both branches give the
      // fields the manifest needs.
      const copy =
        config.database.dialect === "sqlite"
          ? { schema: null, ...(await copySqlite(config.database.path, copyPath)) }
          : await copyPostgres(config.database.url, copyPath);

      // The files the copy's photo records name, each where the server keeps it.
      const located: { path: string; location: string }[] = [];
      const stray: string[] = [];
      for (const photo of copy.photos) {
        // Only a refused path becomes null and is reported as stray; another error ends the
        // backup.
        const location = await photoLocation(config.storageDir, photo).catch((error: unknown) => {
          if (error instanceof StoredPathRefused) return null;
          throw error;
        });
        // A stray record does not stop the backup. Its file is left out and the summary warns that
        // restore will refuse the archive.
        if (location) located.push({ path: photo.filePath, location });
        else stray.push(strayPhotoRecord(photo) ?? `photo record ${photo.id} leads out of its folder`);
      }
      const missing: string[] = [];
      const diskStore = mediaStore() === "disk";
      console.info(`Adding the stored files of ${count(located.length, "photo record")}…`);
      // Files are opened lazily, one photo at a time: the code after a yield runs when the
      // consumer asks for the next entry, so a photo's handle is closed only then. The database
      // must be yielded first, because the manifest takes the first written entry as the database.
      async function* entries(): AsyncGenerator<EntrySource> {
        const database = await open(copyPath, "r");
        opened.push(database);
        yield { name: databaseEntryName(dialect), file: database };
        for (const { path, location } of located) {
          // A photo deleted since the copy was taken is reported; under another store, one not on
          // disk has been moved into it.
          const file = await open(location, "r").catch(() => null);
          if (!file) {
            if (diskStore) missing.push(path);
            continue;
          }
          opened.push(file);
          yield { name: `${STORAGE_PREFIX}${path}`, file };
          await file.close();
        }
      }
      const archive = join(work, "backup.tar.gz");
      // The manifest splits the written entries by position: with three entries, the first is the
      // database and the other two are stored files. The missing list is filled while entries()
      // runs, so it is complete only after the generator has finished.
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
      // The archive is still under its temporary name here, so one that fails the check is deleted
      // with the work folder and never appears at the target.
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
          ...(stray.length
            ? [
                `  Warning: restore refuses this backup, since its ${stray[0]}` +
                  `${stray.length > 1 ? ` (and ${stray.length - 1} more)` : ""}; delete such photos and take a new backup.`,
              ]
            : []),
          ...(mediaNote() ? [`  ${mediaNote()}`] : []),
        ].join("\n"),
      );
    } finally {
      // Photo handles may already be closed by the generator. A failing close is ignored so that
      // the work folder is still removed.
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
    // Staging sits beside the storage folder, so the prepared photos can normally be moved in by a
    // rename instead of a copy.
    const staging = mkdtempSync(join(dirname(config.storageDir), ".workshop-restore-"));
    try {
      console.info(`Reading and checking ${source}…`);
      const stagedStorage = join(staging, "storage");
      mkdirSync(stagedStorage);
      // Unpacks into staging only; the configured database and storage folder are still untouched.
      const manifest = await readBackup(source, stagingTarget(join(staging, "database"), stagedStorage));
      if (manifest.dialect !== config.database.dialect)
        throw new CommandRefusal(
          `This backup holds a ${manifest.dialect === "sqlite" ? "SQLite" : "PostgreSQL"} database, ` +
            `but DATABASE_URL names ${config.database.dialect === "sqlite" ? "SQLite" : "PostgreSQL"}.`,
        );

      // Stays null for SQLite; the later schema! assertions are reached only on the PostgreSQL
      // paths.
      const schema = config.database.dialect === "postgres" ? await targetSchema(config.database.url) : null;
      const held =
        config.database.dialect === "sqlite"
          ? sqliteHeldRecords(config.database.path)
          : await postgresHeldRecords(config.database.url, schema!);
      // A backup of schema "a" going into "b" is refused if the target database also has an "a".
      // The replace flag does not lift this refusal, as it covers only the data counted below.
      if (
        config.database.dialect === "postgres" &&
        manifest.schema !== schema &&
        (await schemaExists(config.database.url, manifest.schema!))
      )
        throw new CommandRefusal(
          `The backup holds the schema ${manifest.schema}, which the target database already has beside ` +
            `${schema} (the one DATABASE_URL works in); restore leaves other schemas alone. Rename or drop it first.`,
        );
      // Any one of the three counts is enough to refuse: no workshops, no accounts and a single
      // stored file still needs --replace.
      const files = storageFiles(config.storageDir).length;
      if ((held.workshops > 0 || held.accounts > 0 || files > 0) && !replace)
        throw new CommandRefusal(
          `The target already holds data (${count(held.workshops, "workshop")} and ` +
            `${count(held.accounts, "account")} in the database, ` +
            `${count(files, "file")} in ${config.storageDir}); restore refuses to overwrite it. ` +
            "Pass --replace to replace it with the backup.",
        );

      // The backup's own photo records are checked before anything of the target is replaced: on
      // PostgreSQL the dump is loaded into a schema of its own first, and put in place only afterwards.
      console.info("Checking the backup's photo records…");
      const stagedDatabase = join(staging, "database");
      const target = config.database;
      const postgresUrl = target.dialect === "postgres" ? target.url : null;
      // Holds a schema name only while that schema needs cleaning up; it stays null on SQLite.
      let scratch = postgresUrl
        ? await loadIntoScratchSchema(postgresUrl, stagedDatabase, manifest.schema!, schema!)
        : null;
      try {
        const photos =
          postgresUrl && scratch
            ? await postgresPhotoRecords(postgresUrl, scratch)
            : sqlitePhotoRecords(stagedDatabase);
        // Throws while the target is still as it was, so a refused backup costs no existing data.
        refuseStrayPhotoRecords(photos);
        const keptStorage = join(staging, "kept");
        mkdirSync(keptStorage);
        // From here on only keptStorage is used; files left behind in stagedStorage go away with
        // the staging folder.
        const kept = await keepRecordedPhotos(photos, stagedStorage, keptStorage);
        // Entry names carry the storage prefix while kept holds bare paths, so the prefix is cut
        // off before comparing.
        const leftOut = manifest.files
          .map((file) => file.name.slice(STORAGE_PREFIX.length))
          .filter((path) => !kept.has(path));

        console.info("Restoring the database…");
        if (postgresUrl && scratch) {
          await installScratchSchema(postgresUrl, scratch, schema!);
          // Cleared once the install has succeeded, so that the finally block does not try to drop
          // it.
          scratch = null;
        } else if (target.dialect === "sqlite") {
          // Brought to the latest schema first, so that a running server never sees an older one.
          await migrate({ dialect: "sqlite", path: stagedDatabase });
          mkdirSync(dirname(target.path), { recursive: true });
          installSqlite(stagedDatabase, target.path);
        }
        // On PostgreSQL this is where the restored schema is migrated; the SQLite file already
        // went through migration in staging.
        await migrate(config.database);
        // Runs after the database steps, so an error in those leaves the existing storage folder
        // in place.
        putStorageInPlace(keptStorage, config.storageDir);

        console.info(
          [
            `Restored the backup of ${manifest.created_at}.`,
            `  Database: ${describeContents(manifest.contents)}.`,
            `  Stored files: ${kept.size} into ${config.storageDir}.`,
            ...(leftOut.length
              ? [
                  `  Left out ${count(leftOut.length, "file")} of the backup that no photo record names or ` +
                    `that ${leftOut.length === 1 ? "is" : "are"} not an image of the record's type: ` +
                    `${leftOut.slice(0, 5).join(", ")}${leftOut.length > 5 ? ", …" : ""}`,
                ]
              : []),
            ...(mediaNote() ? [`  ${mediaNote()}`] : []),
          ].join("\n"),
        );
      } finally {
        // Reached with a name only if something failed before the install finished. An error from
        // the drop is swallowed so that it does not hide the first one.
        if (postgresUrl && scratch) await dropSchema(postgresUrl, scratch).catch(() => undefined);
      }
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  },
};

/** Gives the checked file its name, never replacing a file that appeared under it meanwhile. */
function keepUnderName(file: string, name: string) {
  // A hard link fails with EEXIST if the name is taken, whereas a rename would replace the file.
  // The archive then has two names, and removing the work folder takes away only the temporary
  // one.
  try {
    linkSync(file, name);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EEXIST")
      throw new CommandRefusal(`${name} appeared while the backup was taken; it is left alone.`);
    // Linking can fail for other reasons, and the rename below would overwrite, so the name is
    // looked up first.
    if (existsSync(name))
      throw new CommandRefusal(`${name} already exists; give the backup a new file name.`);
    renameSync(file, name); // a file system without hard links
  }
}

/**
 * Opens a connection of its own and destroys it even when migration fails, so no handle stays open
 * on the database file between the restore steps.
 */
async function migrate(database: DatabaseTarget) {
  const { db, dialect } = connect(database, { poolSize: 1 });
  try {
    await migrateToLatest(db, dialect);
  } finally {
    await db.destroy();
  }
}

/** Swaps the staged storage folder in; a folder that cannot be renamed (a mount point) is refilled. */
function putStorageInPlace(staged: string, storageDir: string) {
  // Four random bytes give eight hex digits, so the folder set aside does not collide with one
  // left by an earlier run.
  const old = `${storageDir}.replaced-${randomBytes(4).toString("hex")}`;
  try {
    // With no storage folder yet, nothing is set aside and the staged one simply takes the name.
    if (existsSync(storageDir)) renameSync(storageDir, old);
    renameSync(staged, storageDir);
  } catch {
    // Either rename may have failed. If the old folder was already moved, an empty one is created
    // here; if it is still in place, its files are deleted first so that they do not mix with the
    // restored ones.
    mkdirSync(storageDir, { recursive: true });
    for (const path of storageFiles(storageDir)) rmSync(join(storageDir, path), { force: true });
    cpSync(staged, storageDir, { recursive: true });
  }
  // Not reached if the copy above throws, so a folder that was set aside then remains on disk. The
  // force option covers the case where nothing was set aside.
  rmSync(old, { recursive: true, force: true });
}

export const backupCommands: Record<string, Command> = { backup, restore };
