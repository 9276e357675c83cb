/**
 * The tests' side of the control endpoint: reset the fake to a scenario, issue a token, inject
 * faults and read what the fake received. Shared by the unit tests and the browser journeys.
 */

/** A fault or a delay on the next requests to one path; see the control endpoint. */
export type InjectionRequest = {
  path: string;
  method?: 'GET' | 'POST';
  times?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  drop?: boolean;
};

/** One request the fake received, as it came. */
export type ReceivedRequest = {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
};

export class FakeBackendControl {
  readonly #url: string;

  constructor(url: string) {
    this.#url = url;
  }

  async reset(scenario?: string): Promise<void> {
    await this.#call('POST', '/reset', scenario === undefined ? {} : { scenario });
  }

  /** A valid access token for a demo agent (the default one unless named). */
  async token(options: { agent?: string; ttlSeconds?: number } = {}): Promise<string> {
    const reply = (await this.#call('POST', '/token', options)) as { accessToken: string };
    return reply.accessToken;
  }

  async expireTokens(): Promise<void> {
    await this.#call('POST', '/expireTokens');
  }

  async inject(injection: InjectionRequest): Promise<void> {
    await this.#call('POST', '/inject', injection);
  }

  async requests(): Promise<ReceivedRequest[]> {
    return (await this.#call('GET', '/requests')) as ReceivedRequest[];
  }

  async #call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const payload =
      body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    const response = await fetch(`${this.#url}/__control${path}`, { method, ...payload });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }
}
