/** How long cached figures are served at most, for anything in them that moves with the clock alone. */
export const FIGURES_MAX_AGE_MS = 60_000;
/** Workshops whose figures are kept; the least recently read is dropped beyond it. */
export const FIGURES_CACHE_SIZE = 1_000;

interface Entry<Figures> {
  version: number;
  storedAt: number;
  figures: Figures;
}

/** Figures per workshop, each valid for the data version it was computed at. */
export class FiguresCache<Figures> {
  readonly #entries = new Map<number, Entry<Figures>>();
  readonly #capacity: number;
  readonly #maxAgeMs: number;
  readonly #now: () => number;

  constructor(options: { capacity?: number; maxAgeMs?: number; now?: () => number } = {}) {
    this.#capacity = options.capacity ?? FIGURES_CACHE_SIZE;
    this.#maxAgeMs = options.maxAgeMs ?? FIGURES_MAX_AGE_MS;
    this.#now = options.now ?? Date.now;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The workshop's figures when they were computed at `version` and are young enough. */
  get(tenantId: number, version: number): Figures | undefined {
    const entry = this.#entries.get(tenantId);
    if (!entry) return undefined;
    if (entry.version !== version || this.#now() - entry.storedAt > this.#maxAgeMs) {
      this.#entries.delete(tenantId);
      return undefined;
    }
    this.#entries.delete(tenantId);
    this.#entries.set(tenantId, entry);
    return entry.figures;
  }

  /** Keeps figures computed at `version`, unless figures of a later version are kept already. */
  set(tenantId: number, version: number, figures: Figures): void {
    const kept = this.#entries.get(tenantId);
    if (kept && kept.version > version) return;
    this.#entries.delete(tenantId);
    this.#entries.set(tenantId, { version, storedAt: this.#now(), figures });
    if (this.#entries.size > this.#capacity) {
      const oldest = this.#entries.keys().next().value as number;
      this.#entries.delete(oldest);
    }
  }
}
