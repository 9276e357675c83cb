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

/** Counters of what the fake has been asked since the last reset. */
export type FakeBackendStats = {
  /** Refresh-token grants, answered or refused. */
  refreshGrants: number;
};

export class FakeBackendControl {
  readonly #url: string;

  constructor(url: string) {
    this.#url = url;
  }

  /** Fresh data of the scenario; sign-ins then hand out access tokens of the given lifetime. */
  async reset(scenario?: string, options: { accessTokenTtlSeconds?: number } = {}): Promise<void> {
    await this.#call('POST', '/reset', {
      ...(scenario === undefined ? {} : { scenario }),
      ...options,
    });
  }

  /** A valid access token for a demo agent (the default one unless named). */
  async token(options: { agent?: string; ttlSeconds?: number } = {}): Promise<string> {
    const reply = (await this.#call('POST', '/token', options)) as { accessToken: string };
    return reply.accessToken;
  }

  async expireTokens(): Promise<void> {
    await this.#call('POST', '/expireTokens');
  }

  /** A new login key; returns its id. Passwords sealed under the old one are refused from now on. */
  async rotateLoginKey(): Promise<string> {
    const reply = (await this.#call('POST', '/rotateLoginKey')) as { keyId: string };
    return reply.keyId;
  }

  async stats(): Promise<FakeBackendStats> {
    return (await this.#call('GET', '/stats')) as FakeBackendStats;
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
