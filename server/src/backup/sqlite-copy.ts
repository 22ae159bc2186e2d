import Database from "better-sqlite3";
import { existsSync, renameSync, rmSync } from "node:fs";
import { countContents, type Contents, type HeldRecords } from "./contents.js";
import { sqliteRecordsOf, type BackupPhoto } from "./photo-records.js";

/** Every page in one step: the copy is taken within one read snapshot, so writers never restart it. */
const ALL_PAGES = 0x7fffffff;

export interface SqliteCopy {
  migrations: string[];
  contents: Contents;
  photos: BackupPhoto[];
}

/**
 * A consistent copy of the database at `path` into `copyPath`, by SQLite's online backup while other
 * processes keep reading and writing, checked with the integrity check. The copy is one self-contained
 * file (rollback journal, no WAL).
 */
export async function copySqlite(path: string, copyPath: string): Promise<SqliteCopy> {
  if (!existsSync(path)) throw new Error(`There is no database at ${path}.`);
  const source = new Database(path, { fileMustExist: true });
  try {
    source.pragma("busy_timeout = 5000");
    await source.backup(copyPath, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
  const copy = new Database(copyPath);
  try {
    copy.pragma("journal_mode = DELETE");
    assertIntact(copy, "The copy of the database");
    return await readCopy(copy);
  } finally {
    copy.close();
  }
}

function assertIntact(database: Database.Database, what: string) {
  const result = database.pragma("integrity_check", { simple: true });
  if (result !== "ok") throw new Error(`${what} fails its integrity check: ${String(result)}`);
}

async function readCopy(copy: Database.Database): Promise<SqliteCopy> {
  const migrations = (
    copy.prepare("select name from kysely_migration order by name").all() as { name: string }[]
  ).map((row) => row.name);
  const contents = await countContents(
    async (table) => (copy.prepare(`select count(*) as n from "${table}"`).get() as { n: number }).n,
  );
  const photos = sqliteRecordsOf(copy);
  return { migrations, contents, photos };
}

/** Workshops and accounts in the SQLite database at `path`; none when there is no such file or schema. */
export function sqliteHeldRecords(path: string): HeldRecords {
  if (!existsSync(path)) return { workshops: 0, accounts: 0 };
  const database = new Database(path, { fileMustExist: true, readonly: true });
  try {
    const tables = database.prepare("select name from sqlite_master where type = 'table'").all() as {
      name: string;
    }[];
    const count = (table: string) =>
      tables.some((row) => row.name === table)
        ? (database.prepare(`select count(*) as n from "${table}"`).get() as { n: number }).n
        : 0;
    return { workshops: count("tenants"), accounts: count("users") };
  } finally {
    database.close();
  }
}

/**
 * Puts the restored copy in place of the database at `path`: checked first, then renamed over it in one
 * step, with the old file's write-ahead log removed so that it cannot be replayed onto the copy.
 */
export function installSqlite(copyPath: string, path: string) {
  const copy = new Database(copyPath, { fileMustExist: true });
  try {
    assertIntact(copy, "The database of the backup");
  } finally {
    copy.close();
  }
  for (const leftover of [`${path}-wal`, `${path}-shm`, `${path}-journal`]) rmSync(leftover, { force: true });
  renameSync(copyPath, path);
}
