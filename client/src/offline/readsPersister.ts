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

/** How long changes to the cache gather before the cache is written once. */
export const PERSIST_DELAY_MS = 1000;

/**
 * Writes the newest state of the cache once changes have stopped for a moment. The persister's own
 * throttle waits on the query library's timer manager, whose timers never fired in the web build, which
 * left everything after the first write unsaved; a plain timer gathers the writes instead.
 */
export type GatheringPersister = Persister & {
  /** Drops the write still gathering: the cache it would write is going away with its screens. */
  dropPending: () => void;
};

function gatherWrites(persister: Persister): GatheringPersister {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const dropPending = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    latest = null;
  };
  const flush = () => {
    timer = null;
    const client = latest;
    latest = null;
    if (client) void persister.persistClient(client);
  };
  return {
    ...persister,
    persistClient: (client) => {
      latest = client;
      if (timer === null) timer = setTimeout(flush, PERSIST_DELAY_MS);
    },
    removeClient: () => {
      dropPending();
      return persister.removeClient();
    },
    dropPending,
  };
}

export function createReadsPersister(): GatheringPersister {
  return gatherWrites(
    createAsyncStoragePersister({
      storage: cacheStorage,
      key: PERSISTED_READS_KEY,
      serialize,
      throttleTime: 0,
      retry: (attempt) => (attempt.error instanceof TooLarge ? removeOldestQuery(attempt) : undefined),
    }),
  );
}

export const readsPersister = createReadsPersister();
