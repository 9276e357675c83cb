/** The headers a test may want to check; others are left out of the log. */
const LoggedHeaders = ['authorization', 'content-type', 'x-service', 'user-agent'] as const;

export type LoggedHeaderName = (typeof LoggedHeaders)[number];

export type LoggedRequest = {
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, without the "?", so tests can check parameter order and encoding. */
  readonly rawQuery: string;
  readonly headers: Partial<Record<LoggedHeaderName, string>>;
  /** The body as text, "" when there was none. */
  readonly body: string;
};

/** Every request the fake received, in arrival order, for tests to read back. */
export class RequestLog {
  #entries: LoggedRequest[] = [];

  record(method: string, path: string, rawQuery: string, headers: Headers, body: string): void {
    const picked: Partial<Record<LoggedHeaderName, string>> = {};
    for (const name of LoggedHeaders) {
      const value = headers.get(name);
      if (value !== null) picked[name] = value;
    }
    this.#entries.push({ method, path, rawQuery, headers: picked, body });
  }

  entries(): readonly LoggedRequest[] {
    return this.#entries;
  }

  clear(): void {
    this.#entries = [];
  }
}
