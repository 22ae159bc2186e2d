import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { DATA_VERSION } from "../db/data-version.js";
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
 * Replaces everything the database at `path` holds with the checked copy at `copyPath`, in one write
 * transaction on the database itself, so that server processes that have it open see the old data or the
 * restored data and nothing between. Every object is made again from the copy's own definitions, its
 * indexes and triggers after the rows (so no trigger runs on a copied row). Within the same transaction,
 * every workshop's data version is set above any value it had before or in the copy, and workshop ids are
 * never given out again: a reply kept by a running process under a workshop and version of the replaced
 * data can never be taken for the restored data's.
 */
export function installSqlite(copyPath: string, path: string) {
  const copy = new Database(copyPath, { fileMustExist: true });
  try {
    assertIntact(copy, "The database of the backup");
  } finally {
    copy.close();
  }
  const live = new Database(path);
  try {
    live.pragma("journal_mode = WAL");
    live.pragma("busy_timeout = 5000");
    live.pragma("foreign_keys = OFF");
    live.prepare("attach database ? as restored").run(copyPath);
    live.transaction(() => replaceAll(live)).immediate();
    live.exec("detach database restored");
  } finally {
    live.close();
  }
}

interface SchemaObject {
  type: string;
  name: string;
  sql: string | null;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function replaceAll(live: Database.Database) {
  const objects = (schema: "main" | "restored") =>
    live
      .prepare(
        `select type, name, sql from ${schema}.sqlite_master where name not like 'sqlite_%' order by rowid`,
      )
      .all() as SchemaObject[];
  const has = (schema: "main" | "restored", table: string) =>
    live.prepare(`select 1 from ${schema}.sqlite_master where type = 'table' and name = ?`).get(table) !==
    undefined;

  const versionsBefore = has("main", "tenant_counters")
    ? (live.prepare("select tenant_id, value from main.tenant_counters where name = ?").all(DATA_VERSION) as {
        tenant_id: number;
        value: number;
      }[])
    : [];
  const lastWorkshopId = has("main", "sqlite_sequence")
    ? ((
        live.prepare("select seq from main.sqlite_sequence where name = 'tenants'").get() as
          { seq: number } | undefined
      )?.seq ?? 0)
    : 0;

  const old = objects("main");
  for (const type of ["trigger", "view", "table"])
    for (const object of old.filter((o) => o.type === type))
      live.exec(`drop ${type} if exists main.${quoted(object.name)}`);

  const restored = objects("restored").filter((object) => object.sql !== null);
  for (const table of restored.filter((o) => o.type === "table")) {
    live.exec(table.sql!);
    live.exec(`insert into main.${quoted(table.name)} select * from restored.${quoted(table.name)}`);
  }
  if (has("restored", "sqlite_sequence")) {
    live.exec("delete from main.sqlite_sequence");
    live.exec("insert into main.sqlite_sequence select * from restored.sqlite_sequence");
  }
  for (const type of ["index", "view", "trigger"])
    for (const object of restored.filter((o) => o.type === type)) live.exec(object.sql!);

  if (!has("main", "tenant_counters")) return;
  live
    .prepare(
      `insert into tenant_counters (tenant_id, name, value) select id, ?, 1 from tenants where true
       on conflict (tenant_id, name) do update set value = value + 1`,
    )
    .run(DATA_VERSION);
  const raise = live.prepare(
    "update tenant_counters set value = max(value, ? + 1) where tenant_id = ? and name = ?",
  );
  for (const { tenant_id, value } of versionsBefore) raise.run(value, tenant_id, DATA_VERSION);
  if (lastWorkshopId > 0) {
    live.prepare("update sqlite_sequence set seq = max(seq, ?) where name = 'tenants'").run(lastWorkshopId);
    live
      .prepare(
        "insert into sqlite_sequence (name, seq) select 'tenants', ? where not exists (select 1 from sqlite_sequence where name = 'tenants')",
      )
      .run(lastWorkshopId);
  }
}
