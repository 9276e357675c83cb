/** How long a successful check answers for later ones. */
export const UPDATE_CHECK_TTL_MS = 60_000;

/**
 * Runs a check at most once per time-to-live: a successful result (with or without an update)
 * answers every later call while it is fresh, and calls made while a check runs share it. A
 * failure is not remembered, so the next call checks again.
 */
export class UpdateCheckThrottle<T> {
  readonly #fetch: () => Promise<T>;
  readonly #clock: () => number;
  readonly #ttlMs: number;
  #inFlight: Promise<T> | undefined;
  #last: { readonly at: number; readonly result: T } | undefined;

  constructor(
    fetch: () => Promise<T>,
    clock: () => number = () => Date.now(),
    ttlMs = UPDATE_CHECK_TTL_MS,
  ) {
    this.#fetch = fetch;
    this.#clock = clock;
    this.#ttlMs = ttlMs;
  }

  /**
   * The remembered result while it is younger than the time-to-live. A clock that went back
   * makes it stale rather than fresh for longer.
   */
  get fresh(): T | undefined {
    return this.#freshEntry()?.result;
  }

  run(): Promise<T> {
    const fresh = this.#freshEntry();
    if (fresh !== undefined) return Promise.resolve(fresh.result);
    this.#inFlight ??= this.#check();
    return this.#inFlight;
  }

  #freshEntry() {
    const last = this.#last;
    if (last === undefined) return undefined;
    const age = this.#clock() - last.at;
    return age >= 0 && age < this.#ttlMs ? last : undefined;
  }

  async #check(): Promise<T> {
    try {
      const result = await this.#fetch();
      this.#last = { at: this.#clock(), result };
      return result;
    } finally {
      this.#inFlight = undefined;
    }
  }
}
