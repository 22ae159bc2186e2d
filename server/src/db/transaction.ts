import { PostgresAdapter, type Kysely, type Transaction } from "kysely";

/** Failures that mean "this transaction lost a race; run it again" rather than "this cannot be done". */
const RETRYABLE = new Set(["40001", "40P01", "SQLITE_BUSY", "SQLITE_BUSY_SNAPSHOT"]);

export const isRetryable = (error: unknown) => RETRYABLE.has(String((error as { code?: unknown })?.code));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` in one transaction. When the database breaks a deadlock or a serialization conflict by
 * failing this transaction, it is run again from the start after a short random pause (a few times),
 * so that the request gets its real answer instead of "busy". Everything `work` does must happen
 * inside the transaction, since a failed attempt leaves nothing behind.
 */
export async function inTransaction<DB, T>(
  db: Kysely<DB>,
  work: (trx: Transaction<DB>) => Promise<T>,
  attempts = 5,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= attempts || !isRetryable(error)) throw error;
      await pause(Math.random() * 20 * 2 ** attempt);
    }
  }
}

/** Whether the connection or transaction speaks to PostgreSQL (row locks exist there only). */
export const onPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;
