/*
 * Drives axios clients whose transport is a scripted native plugin and checks both ends: the
 * options the plugin receives and the response or failure the caller gets. The first block sends
 * the same table of replies through that client and through axios's fetch adapter against a
 * loopback server, and expects equal outcomes. The later blocks cover request building, failure
 * mapping, cancelling and the choice of adapter by platform. The installed User-Agent is module
 * state in the adapter that no test resets, so the order of calls matters wherever its absence is
 * checked.
 */
import axios, { AxiosError, isCancel, type AxiosInstance } from 'axios';
import { Capacitor } from '@capacitor/core';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from '../crypto/base64';
import { httpBaseOptions } from './http_options';
import { httpFailureOf, type HttpFailureType } from './http_failure';
import {
  createNativeHttpAdapter,
  platformHttpAdapter,
  setUserAgent,
  type NativeHttp,
} from './native_http_adapter';
import type { RawHttpOptions, RawHttpReply } from './raw_http_plugin';
import { deferred } from './scripted_adapter';

/**
 * Requests to this address stay inside the process, since the client's adapter hands them to the
 * scripted plugin.
 */
const BASE = 'https://api.example.test';

/** A stand-in for the app's native HTTP plugin that answers every request with `answer`. */
function nativeHttp(answer: (options: RawHttpOptions) => Promise<RawHttpReply>) {
  const calls: RawHttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      // Recorded before `answer` runs, so a request that is later rejected or never answered is
      // still in `calls`.
      calls.push(options);
      return answer(options);
    },
  };
  // The adapter stands after the spread, so it wins over any the base options might bring, while
  // their other settings stay in force.
  const client: AxiosInstance = axios.create({
    ...httpBaseOptions(BASE),
    adapter: createNativeHttpAdapter(http),
  });
  return { client, calls };
}

/** A reply as the plugin hands it over: the body's bytes in base64. */
const reply = (status: number, body: string | Uint8Array, contentType?: string): RawHttpReply => ({
  status,
  data: encodeBase64(typeof body === 'string' ? new TextEncoder().encode(body) : body),
  headers: contentType === undefined ? {} : { 'Content-Type': contentType },
});

/** How the plugin rejects: the Java exception's simple class name is the code. */
const nativeRejection = (className: string, message = `failed to reach ${BASE}/x?phone=1380000`) =>
  Object.assign(new Error(message), { code: className });

function failureOf(request: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then` on purpose: the throw for an unexpected success is not passed
  // to the second handler, so it rejects and fails the test. A `catch` chained behind it would
  // hand that throw back as if it were the request's failure.
  return request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

/** What a caller of the client gets from a reply: its decoded body, or the failure. */
async function outcomeOf(request: Promise<{ data: unknown }>) {
  try {
    // Awaited inside the `try`, so a rejected request reaches the `catch` and comes out as a plain
    // object that can be compared.
    return { data: (await request).data };
  } catch (error) {
    const failure = httpFailureOf(error);
    return {
      failure: failure?.type,
      status: failure?.response?.status,
      data: failure?.response?.data,
    };
  }
}

/** Replies whose decoding the plugin once got wrong, and the usual ones beside them. */
const REPLIES: readonly (readonly [string, number, string | undefined, string])[] = [
  ['an object', 200, 'application/json', '{"id":7,"name":"张三"}'],
  ['an array', 200, 'application/json; charset=utf-8', '[1,2]'],
  ['null', 200, 'application/json', 'null'],
  ['a JSON string with escapes', 200, 'application/json', '"a\\"b\\u4e2d\\n"'],
  ['a bare integer beyond 32 bits', 200, 'application/json', '3000000000'],
  ['a success labelled JSON that is not JSON', 200, 'application/json', 'not json'],
  ['a success of blanks labelled JSON', 200, 'application/json', '  '],
  ['an empty JSON body', 200, 'application/json', ''],
  ['another JSON media type', 200, 'application/problem+json', '{"title":"x"}'],
  ['a text that looks like JSON', 200, 'text/plain', '{"a":1}'],
  ['a body without a media type', 200, undefined, 'plain'],
  ['an error whose errors are numbered', 422, 'application/json', '{"errors":{"2":"b","1":"a"}}'],
  ['an error body that is not JSON', 500, 'application/json', 'oops'],
  ['an error page', 404, 'text/html', '<p>not here</p>'],
  ['an error without a body', 503, 'application/json', ''],
];

describe('the native and the browser path', () => {
  let server: Server;
  // Set in `beforeAll`, which runs after `it.each` has collected its rows. The rows therefore
  // carry an index, and the address is read inside the test body.
  let origin: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      // The path is the index into the table: "/3" becomes 3 and picks the JSON string with
      // escapes. Requests must keep to existing indexes.
      const [, status, contentType, body] = REPLIES[Number(request.url?.slice(1))]!;
      response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
      response.end(body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is read after this wait for that reason.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // axios's fetch adapter hands over the body as text, as the web view's own requests do.
  it.each(REPLIES.map((entry, index) => [entry[0], index] as const))(
    'decode %s alike',
    async (_, index) => {
      const [, status, contentType, body] = REPLIES[index]!;
      const browser = axios.create({ ...httpBaseOptions(origin), adapter: 'fetch' });
      const { client } = nativeHttp(async () => reply(status, body, contentType));

      const expected = await outcomeOf(browser.get(`/${index}`));
      const native = await outcomeOf(client.get(`/${index}`));

      // Compares failure type and status along with the body, so the 422 row must fail the same
      // way on both paths and not merely decode alike.
      expect(native).toEqual(expected);
      // Equal objects may still differ in their key order, which the agent reads.
      expect(JSON.stringify(native.data)).toBe(JSON.stringify(expected.data));
    },
  );

  it('reads a text in the charset its reply names', async () => {
    // Two bytes a character: d6 d0 is 中 and ce c4 is 文. Read as UTF-8 they would turn into
    // replacement characters, so the expected text appears only if the charset in the header
    // reaches the decoder.
    const gbk = new Uint8Array([0xd6, 0xd0, 0xce, 0xc4]);
    const { client } = nativeHttp(async () => reply(200, gbk, 'text/plain; charset=GBK'));
    expect((await client.get('/x')).data).toBe('中文');
  });
});

describe('the native HTTP adapter', () => {
  it('sends the whole address, the body and both time-outs to the plugin', async () => {
    const { client, calls } = nativeHttp(async () => reply(200, '{"id":7}', 'application/json'));
    const response = await client.post(
      '/agent/portal/leads',
      { name: '张三' },
      { params: { q: 'a b&c', skip: null } },
    );

    expect(response.data).toEqual({ id: 7 });
    // The space becomes %20, the ampersand %26, and `skip` is left out because its value is null.
    // The body is already JSON text when the adapter sees it. The time-outs are written as
    // numbers, so changing either constant shows up here.
    expect(calls).toEqual([
      {
        url: `${BASE}/agent/portal/leads?q=a%20b%26c`,
        method: 'POST',
        headers: expect.objectContaining({ 'Content-Type': 'application/json' }),
        data: '{"name":"张三"}',
        connectTimeout: 10_000,
        readTimeout: 30_000,
      },
    ]);
  });

  it('declares no content type without a body, and sends the User-Agent once installed', async () => {
    const { client, calls } = nativeHttp(async () => reply(204, ''));
    // Has to precede `setUserAgent`, whose text applies to every later native request. The third
    // request names its own header, which the adapter leaves alone.
    await client.get('/a');
    setUserAgent('Kelvo/1.3.0+17 (Varlo; Linux; Android 14; Pixel 8)');
    await client.get('/b');
    await client.get('/c', { headers: { 'User-Agent': 'own' } });

    expect(calls[0]!.headers).not.toHaveProperty('Content-Type');
    expect(calls.map((call) => call.headers?.['User-Agent'])).toEqual([
      undefined,
      'Kelvo/1.3.0+17 (Varlo; Linux; Android 14; Pixel 8)',
      'own',
    ]);
  });

  // The class name picks the type, except for a failed handshake, where the message decides:
  // "Handshake failed" mentions no certificate and counts as a connection error. Names outside the
  // map end as unknown; "constructor" checks that the lookup does not find members inherited from
  // Object.
  it.each<[string, string, HttpFailureType]>([
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    ['UnknownHostException', 'Unable to resolve host', 'connectionError'],
    ['ConnectException', 'Failed to connect', 'connectionError'],
    ['NoRouteToHostException', 'No route to host', 'connectionError'],
    ['SocketException', 'Connection reset', 'connectionError'],
    ['SSLException', 'Read error: ssl=0x7a', 'connectionError'],
    ['SSLProtocolException', 'Read error: ssl=0x7a', 'connectionError'],
    ['EOFException', '\\n not found: limit=0', 'connectionError'],
    ['IOException', 'unexpected end of stream on https://api.example.test/...', 'connectionError'],
    ['ProtocolException', 'Too many follow-up requests: 21', 'connectionError'],
    ['UnknownServiceException', 'CLEARTEXT communication not permitted', 'connectionError'],
    ['SSLHandshakeException', 'Handshake failed', 'connectionError'],
    ['SSLHandshakeException', 'Connection closed by peer', 'connectionError'],
    [
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
    ['SSLHandshakeException', 'Chain validation failed', 'badCertificate'],
    ['SSLPeerUnverifiedException', 'Hostname api.example.test not verified', 'badCertificate'],
    ['CertificateException', 'bad certificate', 'badCertificate'],
    ['FileNotFoundException', 'https://api.example.test/x', 'unknown'],
    ['constructor', '', 'unknown'],
  ])(
    'maps %s ("%s") to %s, with the class name alone as the message',
    async (className, message, type) => {
      const { client } = nativeHttp(() => Promise.reject(nativeRejection(className, message)));
      const error = await failureOf(client.get('/x'));
      expect(httpFailureOf(error)?.type).toBe(type);
      expect((error as AxiosError).message).toBe(className);
    },
  );

  it('fails a reply the plugin handed over broken as a bad reply', async () => {
    // With status 200 the failure can only come from unpacking: "%%" is not base64, and the error
    // thrown there is wrapped before the status is looked at.
    const { client } = nativeHttp(async () => ({ status: 200, headers: {}, data: '%%' }));
    const error = await failureOf(client.get('/x'));
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('fails at once when cancelled, and ignores the late result', async () => {
    const late = deferred<RawHttpReply>();
    const { client } = nativeHttp(() => late.promise);
    const controller = new AbortController();
    // `failureOf` attaches its handlers before the abort, so the rejection is never left
    // unhandled.
    const request = failureOf(client.get('/x', { signal: controller.signal }));
    controller.abort();

    // `late` is still pending here, so this wait ends only if cancelling does not depend on the
    // plugin's answer.
    expect(isCancel(await request)).toBe(true);
    late.resolve(reply(200, '{"a":1}', 'application/json'));
    await late.promise;
  });
});

describe('platformHttpAdapter', () => {
  it.each([
    ['on a phone', true, 'function'],
    ['in the browser and in Node', false, 'undefined'],
  ])('%s', (_, native, kind) => {
    // The platform is asked at each call, so the answer must be in place first. Undefined leaves
    // axios to its own adapters.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(typeof platformHttpAdapter()).toBe(kind);
  });
});
