export type InjectedBody =
  | { readonly kind: 'empty' }
  | { readonly kind: 'json'; readonly value: unknown; readonly contentType: string }
  | { readonly kind: 'raw'; readonly text: string; readonly contentType: string };

/** What a matching request gets: the real answer (after the delay), a reply of the test's making, or a cut connection. */
export type InjectedOutcome =
  | { readonly kind: 'realAnswer' }
  | { readonly kind: 'reply'; readonly status: number; readonly body: InjectedBody }
  | { readonly kind: 'drop' };

export type InjectableMethod = 'GET' | 'POST';

export type Injection = {
  /** Null matches both GET and POST; preflights are never matched, so the browser can still reach the path. */
  readonly method: InjectableMethod | null;
  readonly path: string;
  readonly delayMs: number;
  readonly outcome: InjectedOutcome;
  /** Null: every matching request until the injections are cleared. */
  remaining: number | null;
};

const MaxDelayMs = 60_000;

type Parsed = { readonly injection: Injection } | { readonly error: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function outcomeOf(description: Record<string, unknown>): InjectedOutcome | string {
  const { status, body, rawBody, contentType, drop } = description;
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be a boolean';
  if (status !== undefined && !isWholeNumberIn(status, 100, 599))
    return '"status" must be an integer from 100 to 599';
  if (contentType !== undefined && typeof contentType !== 'string')
    return '"contentType" must be a string';
  if (rawBody !== undefined && typeof rawBody !== 'string') return '"rawBody" must be a string';
  if (body !== undefined && rawBody !== undefined) return 'give "body" or "rawBody", not both';
  const hasReply = status !== undefined || body !== undefined || rawBody !== undefined;
  if (drop === true)
    return hasReply ? 'a dropped connection carries no status or body' : { kind: 'drop' };
  if (!hasReply) return { kind: 'realAnswer' };
  const injectedBody: InjectedBody =
    rawBody !== undefined
      ? { kind: 'raw', text: rawBody, contentType: contentType ?? 'text/plain; charset=utf-8' }
      : body !== undefined
        ? { kind: 'json', value: body, contentType: contentType ?? 'application/json' }
        : { kind: 'empty' };
  return { kind: 'reply', status: status ?? 200, body: injectedBody };
}

/** Reads a control request's description of an injection, or says what is wrong with it. */
export function parseInjection(description: unknown): Parsed {
  if (!isPlainObject(description)) return { error: 'the body must be a JSON object' };
  const { method, path, times, delayMs } = description;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return { error: '"path" must be a path beginning with "/"' };
  if (method !== undefined && method !== null && method !== 'GET' && method !== 'POST')
    return { error: '"method" must be "GET" or "POST"' };
  if (times !== undefined && !isWholeNumberIn(times, 1, Number.MAX_SAFE_INTEGER))
    return { error: '"times" must be a positive integer' };
  if (delayMs !== undefined && !isWholeNumberIn(delayMs, 0, MaxDelayMs))
    return { error: `"delayMs" must be an integer from 0 to ${MaxDelayMs}` };
  const outcome = outcomeOf(description);
  if (typeof outcome === 'string') return { error: outcome };
  if (outcome.kind === 'realAnswer' && !delayMs)
    return { error: 'nothing to inject: give a status, a body, a delay or "drop"' };
  return {
    injection: {
      method: method ?? null,
      path,
      delayMs: delayMs ?? 0,
      outcome,
      remaining: times ?? null,
    },
  };
}

/** Injections in the order they were made; the oldest that still applies to a request serves it. */
export class InjectionRegistry {
  #injections: Injection[] = [];

  add(injection: Injection): void {
    this.#injections.push(injection);
  }

  /** The injection for this request, counting one use of it. */
  take(method: string, path: string): Injection | undefined {
    const found = this.#injections.find(
      (injection) =>
        injection.path === path &&
        (injection.method === null
          ? method === 'GET' || method === 'POST'
          : injection.method === method),
    );
    if (found?.remaining != null) {
      found.remaining--;
      if (found.remaining === 0)
        this.#injections = this.#injections.filter((injection) => injection !== found);
    }
    return found;
  }

  clear(): void {
    this.#injections = [];
  }
}
