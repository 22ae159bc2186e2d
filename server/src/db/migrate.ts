import { Migrator, type Kysely, type Migration, type MigrationProvider } from "kysely";
import type { Db, Dialect } from "./connect.js";
import * as schema001 from "./migrations/001_schema.js";
import * as ordersAndDashboard002 from "./migrations/002_orders_and_dashboard.js";
import * as benchIndexes003 from "./migrations/003_bench_indexes.js";
import * as loginThrottle004 from "./migrations/004_login_throttle.js";
import * as mediaBlobs005 from "./migrations/005_media_blobs.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */
type Step = { up(db: Kysely<any>, dialect: Dialect): Promise<void> };

/** Every migration, in order. A new one is a file `NNN_what.ts` exporting `up(db, dialect)`, listed here. */
const steps: Record<string, Step> = {
  "001_schema": schema001,
  "002_orders_and_dashboard": ordersAndDashboard002,
  "003_bench_indexes": benchIndexes003,
  "004_login_throttle": loginThrottle004,
  "005_media_blobs": mediaBlobs005,
};

class InCodeProvider implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return Object.fromEntries(
      Object.entries(steps).map(([name, step]) => [
        name,
        { up: (db: Kysely<any>) => step.up(db, this.dialect) },
      ]),
    );
  }
}

/** `schema`: PostgreSQL only, the schema the migration bookkeeping lives in when it is not the default. */
export async function migrateToLatest(db: Db, dialect: Dialect, schema?: string): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: new InCodeProvider(dialect),
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === "Success").map((r) => r.migrationName);
}
