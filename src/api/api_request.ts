/**
 * How the typed API clients compose a request and read its reply. The clients add nothing else
 * around a request: no retry, no cache, no error mapping, no logging; all of that belongs to the
 * shared HTTP client's request steps.
 */
import type { AxiosInstance } from 'axios';
import { encodeComponent, isEncodable, isPathSegment } from '../core/network/query_string';
import { type RequestSwitches, SILENT } from '../core/network/request_switches';
import {
  LeadPagedResult,
  PagedResult,
  type LeadPagedResult as LeadPage,
  type PagedResult as Page,
} from '../models/paged_result';
import { type ReaderOf, writeRecord } from '../models/record';

/** A reply without a value (empty JSON body or JSON null) where the method needs one. */
export class NullReplyError extends Error {
  override name = 'NullReplyError';
}

/** A reply of another JSON kind than the method expects, or a body that is not JSON at all. */
export class ReplyKindError extends TypeError {
  override name = 'ReplyKindError';
}

/**
 * A path parameter that cannot stand as one path segment, or a query value that cannot be sent
 * as it stands; nothing was sent.
 */
export class InvalidPathParameterError extends Error {
  override name = 'InvalidPathParameterError';
}

// ---------------------------------------------------------------------------------------------
// Reply kinds

/**
 * The kind of a reply's records, or the fetch of the module that declares it: a client can then
 * offer an endpoint whose records load with the screens that read them, and whose first reply
 * waits for them no longer than for the request itself.
 */
export type Kind<T> = ReaderOf<T> | (() => Promise<ReaderOf<T>>);

/** The kinds that `load` (the fetch of a model module) declares, by name, each fetched as needed. */
export function fetchedKinds<M>(load: () => Promise<M>) {
  return <N extends keyof M>(name: N) =>
    async (): Promise<M[N]> =>
      (await load())[name];
}

const kindOf = async <T>(kind: Kind<T>): Promise<ReaderOf<T>> =>
  typeof kind === 'function' ? kind() : kind;

export interface Reply<T> {
  /** How the body is read, once the records' kind is there. */
  reader(): Promise<(body: unknown) => T>;
}

function describe(body: unknown): string {
  if (Array.isArray(body)) return 'array';
  return typeof body === 'string' ? 'text' : typeof body;
}

function present(body: unknown): unknown {
  if (body === undefined || body === null) throw new NullReplyError('reply has no value');
  return body;
}

/** Reads one record: the body must be a JSON object. */
function readOne<T>(kind: ReaderOf<T>): (body: unknown) => T {
  return (body) => {
    const value = present(body);
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new ReplyKindError(`expected a ${kind.name} object, got ${describe(value)}`);
    }
    return kind.read(value);
  };
}

/** One record: the body must be a JSON object. */
export function one<T>(kind: Kind<T>): Reply<T> {
  return { reader: async () => readOne(await kindOf(kind)) };
}

/** A list: the body must be a JSON array whose every element is an object. */
export function listOf<T>(kind: Kind<T>): Reply<readonly T[]> {
  return {
    async reader() {
      const item = await kindOf(kind);
      return (body) => {
        const value = present(body);
        if (!Array.isArray(value)) {
          throw new ReplyKindError(`expected a list of ${item.name}, got ${describe(value)}`);
        }
        return Object.freeze(value.map((element, i) => item.read(element, `${item.name}[${i}]`)));
      };
    },
  };
}

export function pageOf<T extends object>(kind: Kind<T>): Reply<Page<T>> {
  return { reader: async () => readOne(PagedResult.of(await kindOf(kind))) };
}

export function leadPageOf<T extends object>(kind: Kind<T>): Reply<LeadPage<T>> {
  return { reader: async () => readOne(LeadPagedResult.of(await kindOf(kind))) };
}

/** No result: the body is not looked at. */
export const noResult: Reply<void> = { reader: async () => () => undefined };

// ---------------------------------------------------------------------------------------------
// Paths and bases

/**
 * A path whose every interpolation is one path segment: integers in decimal, texts strictly
 * percent-encoded. A segment of "", "." or ".." is refused, since the URL parser would fold it
 * away and the request would reach another endpoint.
 */
export function path(strings: TemplateStringsArray, ...params: (number | string)[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < params.length ? segment(params[i]!) : ''),
    '',
  );
}

function segment(value: number | string): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new InvalidPathParameterError(`not an integer identifier: ${value}`);
    }
    return String(value);
  }
  if (!isPathSegment(value)) {
    throw new InvalidPathParameterError(`not a valid path segment: "${value}"`);
  }
  return encodeComponent(value);
}

type Query = NonNullable<ApiCall<unknown>['query']>;

/**
 * The query, refused before sending where a value would not arrive as given: every number of a
 * query is an integer (a page, a status, an id), and a text must have a UTF-8 form. axios would
 * otherwise send "page=NaN", or fail deep inside its address building.
 */
function checkedQuery(query: Query | undefined): Query | undefined {
  for (const [key, value] of Object.entries(query ?? {})) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new InvalidPathParameterError(`query value ${key} is not an integer: ${value}`);
    }
    if (typeof value === 'string' && !isEncodable(value)) {
      throw new InvalidPathParameterError(`query value ${key} is not valid text`);
    }
  }
  return query;
}

const hasScheme = (reference: string) => /^[a-z][a-z0-9+.-]*:/i.test(reference);

/** `base` followed by `rest` with exactly one "/" between them. */
export function joinUrl(base: string, rest: string): string {
  if (rest === '') return base;
  return `${base.replace(/\/+$/, '')}/${rest.replace(/^\/+/, '')}`;
}

/**
 * The base of a request: the HTTP client's base address when `baseUrl` is blank, `baseUrl`
 * itself when it is absolute, else `baseUrl` resolved against the base address (RFC 3986).
 */
export function resolveBase(baseUrl: string, httpBase: string): string {
  if (baseUrl.trim() === '') return httpBase;
  if (hasScheme(baseUrl)) return baseUrl;
  return new URL(baseUrl, httpBase).href;
}

// ---------------------------------------------------------------------------------------------
// Sending

export interface ApiCall<T> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Readonly<Record<string, string | number | boolean | null | undefined>>;
  /** A request record, written by its writer; none sends an empty body. */
  readonly body?: object;
  readonly reply: Reply<T>;
  readonly switches: RequestSwitches;
}

/**
 * Sends one call on the shared HTTP client. The base is worked out for every request from the
 * client's base address of that moment, so a later change of the address applies at once. The
 * request goes out before anything is awaited; the reply's kind is fetched beside it.
 */
export async function send<T>(http: AxiosInstance, baseUrl: string, call: ApiCall<T>): Promise<T> {
  const base = resolveBase(baseUrl, http.defaults.baseURL ?? '');
  const [response, read] = await Promise.all([
    http.request<unknown>({
      method: call.method,
      url: joinUrl(base, call.path),
      params: checkedQuery(call.query),
      data: call.body === undefined ? undefined : writeRecord(call.body),
      extra: call.switches,
    }),
    call.reply.reader(),
  ]);
  return read(response.data);
}

/**
 * Base of the clients whose paths hang directly off the back end's base address and whose
 * calls run in the background: no loading indicator, no error toast.
 */
export abstract class BackgroundApiClient {
  readonly #http: AxiosInstance;

  constructor(http: AxiosInstance) {
    this.#http = http;
  }

  protected call<T>(call: Omit<ApiCall<T>, 'switches'>): Promise<T> {
    return send(this.#http, '', { ...call, switches: SILENT });
  }
}
