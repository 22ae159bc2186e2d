import { CACHE_MAX_AGE_MS } from "../db/versioned-cache.js";
import type { PreparedJson } from "./prepared-json.js";

/** What the replies kept by one process may weigh together, uncompressed. */
export const REPLY_STORE_BYTES = 64 * 1024 * 1024;
/** A reply heavier than this is made afresh each time rather than pushing out many others. */
export const LARGEST_KEPT_REPLY = 4 * 1024 * 1024;

interface Kept {
  version: number;
  storedAt: number;
  prepared: PreparedJson;
}

/**
 * Prepared replies by key (a workshop and an address), each valid for the data version it was made
 * at and for a minute at most; the least recently read go first once the store is full.
 */
export class ReplyStore {
  readonly #entries = new Map<string, Kept>();
  readonly #maxBytes: number;
  readonly #largest: number;
  readonly #maxAgeMs: number;
  readonly #now: () => number;
  #bytes = 0;

  constructor(options: { maxBytes?: number; largest?: number; maxAgeMs?: number; now?: () => number } = {}) {
    this.#maxBytes = options.maxBytes ?? REPLY_STORE_BYTES;
    this.#largest = Math.min(options.largest ?? LARGEST_KEPT_REPLY, this.#maxBytes);
    this.#maxAgeMs = options.maxAgeMs ?? CACHE_MAX_AGE_MS;
    this.#now = options.now ?? Date.now;
  }

  /** Whether a reply of this many bytes would be kept. */
  keeps(bytes: number): boolean {
    return bytes <= this.#largest;
  }

  get size(): number {
    return this.#entries.size;
  }

  get bytes(): number {
    return this.#bytes;
  }

  /** The reply kept under `key` when it was made at `version` and is young enough. */
  get(key: string, version: number): PreparedJson | undefined {
    const entry = this.#entries.get(key);
    // A reply of a later version is left for the readers that know of that version.
    if (!entry || entry.version > version) return undefined;
    this.#remove(key, entry);
    if (entry.version < version || this.#now() - entry.storedAt > this.#maxAgeMs) return undefined;
    this.#add(key, entry);
    return entry.prepared;
  }

  /** Keeps a reply made at `version`, unless one of a later version is kept already. */
  set(key: string, version: number, prepared: PreparedJson): void {
    if (!this.keeps(prepared.bytes.length)) return;
    const kept = this.#entries.get(key);
    if (kept) {
      if (kept.version > version) return;
      this.#remove(key, kept);
    }
    this.#add(key, { version, storedAt: this.#now(), prepared });
    for (const [oldestKey, oldest] of this.#entries) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#remove(oldestKey, oldest);
    }
  }

  #add(key: string, entry: Kept) {
    this.#entries.set(key, entry);
    this.#bytes += entry.prepared.bytes.length;
  }

  #remove(key: string, entry: Kept) {
    this.#entries.delete(key);
    this.#bytes -= entry.prepared.bytes.length;
  }
}
