/** How long a value is served at most, for anything in it that moves with the clock alone. */
export const CACHE_MAX_AGE_MS = 60_000;
/** Workshops whose values are kept; the least recently read is dropped beyond it. */
export const CACHE_SIZE = 1_000;

interface Entry<Value> {
  version: number;
  storedAt: number;
  value: Value;
}

/** A value per workshop (figures, a list), each valid for the data version it was computed at. */
export class VersionedCache<Value> {
  readonly #entries = new Map<number, Entry<Value>>();
  readonly #capacity: number;
  readonly #maxAgeMs: number;
  readonly #now: () => number;
  readonly #computing = new Map<string, Promise<Value>>();

  constructor(options: { capacity?: number; maxAgeMs?: number; now?: () => number } = {}) {
    this.#capacity = options.capacity ?? CACHE_SIZE;
    this.#maxAgeMs = options.maxAgeMs ?? CACHE_MAX_AGE_MS;
    this.#now = options.now ?? Date.now;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The workshop's value when it was computed at `version` and is young enough. */
  get(tenantId: number, version: number): Value | undefined {
    const entry = this.#entries.get(tenantId);
    if (!entry || entry.version > version) return undefined;
    this.#entries.delete(tenantId);
    if (entry.version < version || this.#now() - entry.storedAt > this.#maxAgeMs) return undefined;
    this.#entries.set(tenantId, entry);
    return entry.value;
  }

  /** Keeps a value computed at `version`, unless a value of a later version is kept already. */
  set(tenantId: number, version: number, value: Value): void {
    const kept = this.#entries.get(tenantId);
    if (kept && kept.version > version) return;
    this.#entries.delete(tenantId);
    this.#entries.set(tenantId, { version, storedAt: this.#now(), value });
    if (this.#entries.size > this.#capacity) {
      const oldest = this.#entries.keys().next().value as number;
      this.#entries.delete(oldest);
    }
  }

  /**
   * The value kept for the workshop at `version`, or the one `compute` gives, kept. The caller reads
   * the version before `compute` reads the records, so a value is never older than its version.
   */
  async through(tenantId: number, version: number, compute: () => Promise<Value>): Promise<Value> {
    const kept = this.get(tenantId, version);
    if (kept !== undefined) return kept;
    // Reads that miss together share one computation instead of each running it.
    const key = `${tenantId}:${version}`;
    const running = this.#computing.get(key);
    if (running) return running;
    const computing = compute().then((value) => {
      this.set(tenantId, version, value);
      return value;
    });
    this.#computing.set(key, computing);
    try {
      return await computing;
    } finally {
      this.#computing.delete(key);
    }
  }
}
