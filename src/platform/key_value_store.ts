/**
 * A string key-value store: the face that secure storage and the preferences store share, so
 * that services can be tested against the in-memory fake below.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Operation = 'get' | 'set' | 'remove';

/** In-memory store for tests; any operation can be made to fail on demand. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly #failures = new Map<Operation, Error>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes every later call of `operation` fail with `error`, until `heal`. */
  failOn(operation: Operation, error = new Error(`${operation} failed`)): void {
    this.#failures.set(operation, error);
  }

  heal(): void {
    this.#failures.clear();
  }

  async get(key: string): Promise<string | null> {
    this.#check('get');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.#check('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#check('remove');
    this.values.delete(key);
  }

  #check(operation: Operation): void {
    const failure = this.#failures.get(operation);
    if (failure) throw failure;
  }
}
