import type { Database as SqliteDatabase, Statement } from "better-sqlite3";
import { wantsArrayRows } from "./array-rows.js";

export const STATEMENT_CACHE_SIZE = 500;

/**
 * The SQLite database as Kysely's dialect uses it, with `prepare` answering the statement already
 * prepared for the same SQL text (the least recently used one is dropped beyond `capacity`). A
 * statement that is being iterated is never handed out again: another one is prepared for that call.
 * A statement whose text asks for array rows (`array-rows.ts`) gives them.
 */
export class StatementCachingDatabase {
  readonly #database: SqliteDatabase;
  readonly #capacity: number;
  readonly #statements = new Map<string, Statement>();

  constructor(database: SqliteDatabase, capacity = STATEMENT_CACHE_SIZE) {
    this.#database = database;
    this.#capacity = capacity;
  }

  get inTransaction(): boolean {
    return this.#database.inTransaction;
  }

  get cachedStatements(): number {
    return this.#statements.size;
  }

  prepare(sql: string): Statement {
    const cached = this.#statements.get(sql);
    if (cached) {
      if (cached.busy) return this.#prepared(sql);
      this.#statements.delete(sql);
      this.#statements.set(sql, cached);
      return cached;
    }
    const statement = this.#prepared(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.#capacity) {
      const oldest = this.#statements.keys().next().value as string;
      this.#statements.delete(oldest);
    }
    return statement;
  }

  #prepared(sql: string): Statement {
    const statement = this.#database.prepare(sql);
    return wantsArrayRows(sql) && statement.reader ? statement.raw(true) : statement;
  }

  close(): void {
    this.#statements.clear();
    this.#database.close();
  }
}
