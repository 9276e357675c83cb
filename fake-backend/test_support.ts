/*
 * Runs the fake back end inside a vitest file and gives tests a client that reaches it over real
 * HTTP. The hooks start one server, reset it through the control endpoint before each test and
 * close it at the end. Control requests, token requests and portal reads all go through the same
 * call method, which returns error statuses as ordinary replies instead of throwing.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startFakeBackend, type FakeBackend, type FakeBackendOptions } from './server.ts';

export type Reply<T = unknown> = { status: number; body: T; headers: Headers };

type CallOptions = { token?: string; body?: unknown; headers?: Record<string, string> };

/** Talks to a running fake over real HTTP, as the app's client would. */
export class FakeClient {
  readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  async call<T = unknown>(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    // A Content-Type from the caller wins, so a string body, which is sent as it stands, can be a
    // form or malformed JSON.
    if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
    const response = await fetch(this.url + path, {
      method,
      headers,
      body:
        options.body === undefined
          ? undefined
          : typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body),
    });
    const text = await response.text();
    // An empty body stays '' even when labelled JSON, since JSON.parse('') would throw.
    const isJson = response.headers.get('content-type')?.includes('json') ?? false;
    return {
      status: response.status,
      body: (isJson && text !== '' ? JSON.parse(text) : text) as T,
      headers: response.headers,
    };
  }

  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<Reply<T>> {
    return this.call<T>(method, `/__control${path}`, body === undefined ? {} : { body });
  }

  async token(agent = 'agent001', ttlSeconds?: number): Promise<string> {
    const reply = await this.control<{ accessToken: string }>('POST', '/token', {
      agent,
      ...(ttlSeconds === undefined ? {} : { ttlSeconds }),
    });
    if (reply.status !== 200) throw new Error(`no token: ${reply.status}`);
    return reply.body.accessToken;
  }
}

/** One fake for the file, reset to the scenario before each test; `current()` gives its client. */
export function withFakeBackend(
  options: FakeBackendOptions = {},
  scenario = 'default',
): () => FakeClient {
  // Both stay undefined until beforeAll has run, so call the returned getter inside a test or
  // hook, not while the file's tests are being collected.
  let backend: FakeBackend | undefined;
  let client: FakeClient | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; a port in the options overrides it.
    backend = await startFakeBackend({ port: 0, ...options });
    client = new FakeClient(backend.url);
  });
  beforeEach(async () => {
    await client?.control('POST', '/reset', { scenario });
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!client) throw new Error('the fake back end has not started');
    return client;
  };
}

/** A portal read as a demo agent that must succeed; its body. */
export async function portalRead<T>(
  client: FakeClient,
  path: string,
  agent = 'agent001',
): Promise<T> {
  // Each read asks for a new token first, so none is carried across a reset.
  const reply = await client.call<T>('GET', `/agent/portal${path}`, {
    token: await client.token(agent),
  });
  expect(reply.status).toBe(200);
  return reply.body;
}
