import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import {
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from "@tanstack/react-query-persist-client";
import { cacheStorage } from "./cacheStorage";

export const PERSISTED_READS_KEY = "kestwood_reads";
/** How long kept reads stay usable: a week away from the server. */
export const PERSISTED_READS_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** The bound on what is kept, in characters of JSON; past it the oldest reads are dropped first. */
export const PERSISTED_READS_MAX_CHARS = 2_000_000;

class TooLarge extends Error {}
class NotTheActiveScope extends Error {}

let activeScope: string | null = null;

/**
 * The account whose reads may be written: a write still pending from an account that has just signed
 * out is dropped rather than stored after the removal.
 */
export function setActiveScope(scope: string | null): void {
  activeScope = scope;
}

function serialize(client: PersistedClient): string {
  if (client.buster !== activeScope) throw new NotTheActiveScope();
  const text = JSON.stringify(client);
  if (text.length > PERSISTED_READS_MAX_CHARS) throw new TooLarge();
  return text;
}

export function createReadsPersister(): Persister {
  return createAsyncStoragePersister({
    storage: cacheStorage,
    key: PERSISTED_READS_KEY,
    serialize,
    retry: (attempt) => (attempt.error instanceof TooLarge ? removeOldestQuery(attempt) : undefined),
  });
}

export const readsPersister = createReadsPersister();
