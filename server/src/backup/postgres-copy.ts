import { randomBytes } from "node:crypto";
import pg from "pg";
import { DATA_VERSION } from "../db/data-version.js";
import { countContents, type Contents, type HeldRecords } from "./contents.js";
import {
  logoRecordsQuery,
  photoRecordsQuery,
  toBackupPhoto,
  type BackupPhoto,
  type PhotoRow,
} from "./photo-records.js";
import { pgToolEnv, restoreScript, runPgTool } from "./pg-tools.js";

export interface PostgresCopy {
  schema: string;
  migrations: string[];
  contents: Contents;
  photos: BackupPhoto[];
}

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * pg_dump of the schema the server works in, into `dumpPath` (custom format). The figures reported
 * and the photo list are read in the very snapshot pg_dump copies, so they describe the dump exactly.
 * The dump is then read back whole with `pg_restore` to check it.
 */
export async function copyPostgres(url: string, dumpPath: string): Promise<PostgresCopy> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query("begin isolation level repeatable read read only");
    const snapshot = (await client.query<{ id: string }>("select pg_export_snapshot() as id")).rows[0]!.id;
    const schema = (await client.query<{ name: string | null }>("select current_schema() as name")).rows[0]
      ?.name;
    if (!schema) throw new Error("The database has no schema to back up (check DATABASE_URL's search_path).");
    const count = async (table: string) =>
      Number(
        (await client.query<{ n: string }>(`select count(*) as n from ${quoteIdent(table)}`)).rows[0]!.n,
      );
    const migrations = (
      await client.query<{ name: string }>("select name from kysely_migration order by name")
    ).rows.map((row) => row.name);
    const contents = await countContents(count);
    const photos = await postgresRecordsOf(client, null);
    const env = pgToolEnv(url);
    await runPgTool(
      "pg_dump",
      [
        "--format=custom",
        `--schema=${quoteIdent(schema)}`,
        `--snapshot=${snapshot}`,
        `--file=${dumpPath}`,
        "--no-password",
      ],
      env,
    );
    await client.query("commit");
    const listed = await runPgTool("pg_restore", ["--list", dumpPath], env);
    if (!/ TABLE DATA .* tenants /.test(listed.stdout))
      throw new Error("The database dump does not read back with its tables; the backup is not usable.");
    // Reads every data block of the dump back, as a restore would.
    await runPgTool("pg_restore", ["--file=/dev/null", dumpPath], env);
    return { schema, migrations, contents, photos };
  } finally {
    await client.end();
  }
}

/** Workshops and accounts in `schema` of the database at `url`; none when the schema or tables do not exist. */
export async function postgresHeldRecords(url: string, schema: string): Promise<HeldRecords> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const count = async (table: string) => {
      const qualified = `${quoteIdent(schema)}.${quoteIdent(table)}`;
      const exists = await client.query<{ name: string | null }>("select to_regclass($1) as name", [
        qualified,
      ]);
      if (!exists.rows[0]?.name) return 0;
      return Number((await client.query<{ n: string }>(`select count(*) as n from ${qualified}`)).rows[0]!.n);
    };
    return { workshops: await count("tenants"), accounts: await count("users") };
  } finally {
    await client.end();
  }
}

/** The schema a database URL works in: the first of its search_path (PostgreSQL's default: public). */
export async function targetSchema(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ path: string }>("select current_setting('search_path') as path");
    const names = rows[0]!.path
      .split(",")
      .map((name) =>
        name
          .trim()
          .replace(/^"(.*)"$/, "$1")
          .replace(/""/g, '"'),
      )
      .filter((name) => name && name !== "$user");
    return names[0] ?? "public";
  } finally {
    await client.end();
  }
}

export async function schemaExists(url: string, schema: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query("select 1 from pg_namespace where nspname = $1", [schema]);
    return rows.length > 0;
  } finally {
    await client.end();
  }
}

/**
 * Loads the dump (of schema `from`) into a new schema of its own in the database at `url`, in one
 * transaction, and answers that schema's name. The schema `into` the server works in is left as it
 * was: when the dump's schema has its name, it steps aside under another name while the dump is loaded
 * and takes its name back before the transaction commits.
 */
export async function loadIntoScratchSchema(
  url: string,
  dumpPath: string,
  from: string,
  into: string,
): Promise<string> {
  const scratch = `restore_check_${randomBytes(6).toString("hex")}`;
  const aside =
    from === into && (await schemaExists(url, into))
      ? `restore_aside_${randomBytes(6).toString("hex")}`
      : null;
  await restoreScript(
    dumpPath,
    {
      before: aside ? `ALTER SCHEMA ${quoteIdent(into)} RENAME TO ${quoteIdent(aside)};\n` : "",
      after:
        `\nALTER SCHEMA ${quoteIdent(from)} RENAME TO ${quoteIdent(scratch)};\n` +
        (aside ? `ALTER SCHEMA ${quoteIdent(aside)} RENAME TO ${quoteIdent(into)};\n` : ""),
    },
    pgToolEnv(url),
  );
  return scratch;
}

/** The photo and logo records of a schema (the connection's own when null). */
async function postgresRecordsOf(client: pg.Client, schema: string | null): Promise<BackupPhoto[]> {
  const name = (table: string) => (schema ? `${quoteIdent(schema)}.${quoteIdent(table)}` : quoteIdent(table));
  const rows = (await client.query<PhotoRow>(photoRecordsQuery(name("product_images")))).rows;
  const logos = await client.query<{ found: string | null }>("select to_regclass($1) as found", [
    schema ? `${quoteIdent(schema)}.workshop_logos` : "workshop_logos",
  ]);
  if (logos.rows[0]?.found)
    rows.push(...(await client.query<PhotoRow>(logoRecordsQuery(name("workshop_logos")))).rows);
  return rows.map(toBackupPhoto);
}

/** The photo records of a schema of the database at `url`. */
export async function postgresPhotoRecords(url: string, schema: string): Promise<BackupPhoto[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await postgresRecordsOf(client, schema);
  } finally {
    await client.end();
  }
}

/**
 * Puts the schema `scratch` in place of `into`, replacing whatever `into` holds, in one transaction. In
 * the same transaction every workshop's data version is set above any value it had before or in the
 * copy, and workshop ids are never given out again: a reply kept by a running process under a workshop
 * and version of the replaced data can never be taken for the restored data's.
 */
export async function installScratchSchema(url: string, scratch: string, into: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const table = (name: string) => `${quoteIdent(into)}.${quoteIdent(name)}`;
  const version = `'${DATA_VERSION}'`;
  try {
    await client.query("begin");
    const exists = async (name: string) =>
      (await client.query<{ found: string | null }>("select to_regclass($1) as found", [table(name)]))
        .rows[0]!.found !== null;
    const held = (await exists("tenant_counters")) && (await exists("tenants"));
    let lastWorkshopId = 0;
    if (held) {
      // No write of the replaced data lands after its versions are read.
      await client.query(`lock table ${table("tenant_counters")} in exclusive mode`);
      await client.query(
        `create temp table versions_before on commit drop as
         select tenant_id, value from ${table("tenant_counters")} where name = ${version}`,
      );
      lastWorkshopId = await lastSerialValue(client, table("tenants"));
    }
    await client.query(`drop schema if exists ${quoteIdent(into)} cascade`);
    await client.query(`alter schema ${quoteIdent(scratch)} rename to ${quoteIdent(into)}`);
    await client.query(
      `insert into ${table("tenant_counters")} as c (tenant_id, name, value)
       select id, ${version}, 1 from ${table("tenants")}
       on conflict (tenant_id, name) do update set value = c.value + 1`,
    );
    if (held) {
      await client.query(
        `update ${table("tenant_counters")} as c set value = greatest(c.value, b.value + 1)
         from versions_before b where c.tenant_id = b.tenant_id and c.name = ${version}`,
      );
      const sequence = await serialSequence(client, table("tenants"));
      if (sequence && lastWorkshopId > (await lastSerialValue(client, table("tenants"))))
        await client.query("select setval($1::regclass, $2)", [sequence, lastWorkshopId]);
    }
    await client.query("commit");
  } catch (error) {
    await client.query("rollback").catch(() => undefined);
    throw error;
  } finally {
    await client.end();
  }
}

async function serialSequence(client: pg.Client, table: string): Promise<string | null> {
  return (
    await client.query<{ name: string | null }>("select pg_get_serial_sequence($1, 'id') as name", [table])
  ).rows[0]!.name;
}

/** The last id a serial column gave out; 0 before its first. */
async function lastSerialValue(client: pg.Client, table: string): Promise<number> {
  const sequence = await serialSequence(client, table);
  if (!sequence) return 0;
  const row = (
    await client.query<{ last: number }>(
      `select case when is_called then last_value else 0 end as last from ${sequence}`,
    )
  ).rows[0]!;
  return Number(row.last);
}

export async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`drop schema if exists ${quoteIdent(schema)} cascade`);
  } finally {
    await client.end();
  }
}
