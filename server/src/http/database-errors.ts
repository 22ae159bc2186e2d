import { HttpError, refused } from "./errors.js";

/**
 * Routes check references before they write, but another request may change the same records in
 * between. The database's own refusal then reaches the client as a clear answer instead of a 500.
 */
export function fromDatabaseError(error: unknown): HttpError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return undefined;
  switch (code) {
    case "SQLITE_CONSTRAINT_FOREIGNKEY":
    case "23503":
      return refused(
        "Another change reached these records first: this record is now in use. Reload and try again.",
      );
    case "SQLITE_CONSTRAINT_UNIQUE":
    case "SQLITE_CONSTRAINT_PRIMARYKEY":
    case "23505":
      return new HttpError(409, "Another change reached these records first. Reload and try again.");
    case "SQLITE_BUSY":
    case "SQLITE_BUSY_SNAPSHOT":
    case "40001":
    case "40P01":
      return new HttpError(503, "The workshop server is busy. Try again in a moment.", undefined, {
        "Retry-After": "1",
      });
    default:
      return undefined;
  }
}
