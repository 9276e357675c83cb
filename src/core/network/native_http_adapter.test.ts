/*
 * Drives the native adapter through a real axios client with the shared base options, replacing
 * only the plugin's `request`. A call passes axios's own request handling and the adapter's option
 * building, reaches the recording fake, and returns through status checking and decoding by media
 * type. Failures are mostly judged by the type `httpFailureOf` gives them. The User-Agent is
 * module state in the adapter, so once a test installs one it stays for the tests after it.
 */
import axios, { AxiosError, isCancel, type AxiosInstance } from 'axios';
import { Capacitor, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { httpBaseOptions } from './http_options';
import { httpFailureOf, type HttpFailureType } from './http_failure';
import {
  createNativeHttpAdapter,
  platformHttpAdapter,
  setUserAgent,
  type NativeHttp,
} from './native_http_adapter';
import { deferred } from './scripted_adapter';

const BASE = 'https://api.example.test';

/** A stand-in for Capacitor's HTTP plugin that answers every request with `answer`. */
function nativeHttp(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  // The base options bring the decoder and the query serializer along; without them the decoding
  // rows would not test what the client really does.
  const client: AxiosInstance = axios.create({
    ...httpBaseOptions(BASE),
    adapter: createNativeHttpAdapter(http),
  });
  return { client, calls };
}

const reply = (status: number, data: unknown, contentType?: string): HttpResponse => ({
  status,
  data,
  headers: contentType === undefined ? {} : { 'Content-Type': contentType },
  url: BASE,
});

/** How the plugin rejects: the Java exception's simple class name is the code. */
const nativeRejection = (className: string) =>
  Object.assign(new Error(`failed to reach ${BASE}/x?phone=13800000000`), { code: className });

/**
 * Both handlers go into one `then`, so the error thrown on success is not caught by the second
 * handler and fails the test.
 */
function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

describe('the native HTTP adapter', () => {
  it('sends the whole address, the body and both time-outs to the plugin', async () => {
    const { client, calls } = nativeHttp(async () => reply(200, { id: 7 }, 'application/json'));
    const response = await client.post(
      '/agent/portal/leads',
      { name: '张三' },
      { params: { q: 'a b&c', skip: null } },
    );

    expect(response.data).toEqual({ id: 7 });
    // The body is already a JSON string here, because axios serializes it before calling the
    // adapter. The address carries the encoded query without the null parameter.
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
    // Has to run before `setUserAgent`, which offers no way back to "not installed".
    await client.get('/a');
    setUserAgent('Kelvo/1.3.0+17 (Varlo; Linux; Android 14; Pixel 8)');
    await client.get('/b');
    // A header set on the request itself wins, as the adapter adds the installed one only where
    // none is present.
    await client.get('/c', { headers: { 'User-Agent': 'own' } });

    // The base options do set a JSON content type; the adapter deletes it when there is no body.
    expect(calls[0]!.headers).not.toHaveProperty('Content-Type');
    expect(calls.map((call) => call.headers?.['User-Agent'])).toEqual([
      undefined,
      'Kelvo/1.3.0+17 (Varlo; Linux; Android 14; Pixel 8)',
      'own',
    ]);
  });

  describe('decodes the body by its media type', () => {
    // For the "abc" row the adapter quotes the text again, so the decoder reads "\"abc\"" and
    // gives back abc. The problem+json text is passed on unquoted, because the plugin has not
    // decoded it, and becomes an object. An empty body is not quoted either and ends as undefined.
    it.each([
      ['an object the plugin decoded', 'application/json', { a: 1 }, { a: 1 }],
      [
        'a text the plugin took out of a JSON string',
        'application/json; charset=utf-8',
        'abc',
        'abc',
      ],
      [
        'a JSON type the plugin leaves as text',
        'application/problem+json',
        '{"title":"x"}',
        { title: 'x' },
      ],
      ['a text body', 'text/plain', '{"a":1}', '{"a":1}'],
      ['an empty JSON body', 'application/json', '', undefined],
      ['a body without a media type', undefined, 'plain', 'plain'],
    ])('%s', async (_, contentType, native, decoded) => {
      const { client } = nativeHttp(async () => reply(200, native, contentType));
      expect((await client.get('/x')).data).toEqual(decoded);
    });
  });

  // The 302 row shows that a redirect status which reaches the adapter fails as well, not just 4xx
  // and 5xx. Axios runs the response decoder on rejected replies too, so the problem+json text
  // arrives as an object.
  it.each([
    [
      404,
      'application/json',
      { title: '不存在', errorCode: 40400 },
      { title: '不存在', errorCode: 40400 },
    ],
    [500, 'application/problem+json', '{"detail":"x"}', { detail: 'x' }],
    [302, 'text/html', '<a>moved</a>', '<a>moved</a>'],
  ])(
    'fails a %i reply as a bad reply with its decoded body',
    async (status, contentType, native, decoded) => {
      const { client } = nativeHttp(async () => reply(status, native, contentType));
      const error = await failureOf(client.get('/x'));
      expect(httpFailureOf(error)).toMatchObject({
        type: 'badResponse',
        response: { status, data: decoded },
      });
    },
  );

  // The last two rows are names the table does not list. "constructor" would find an inherited
  // member in a plain object; the adapter's `Map` finds nothing, so the type is unknown.
  it.each<[string, HttpFailureType]>([
    ['SocketTimeoutException', 'receiveTimeout'],
    ['UnknownHostException', 'connectionError'],
    ['ConnectException', 'connectionError'],
    ['NoRouteToHostException', 'connectionError'],
    ['SocketException', 'connectionError'],
    ['SSLHandshakeException', 'badCertificate'],
    ['SSLPeerUnverifiedException', 'badCertificate'],
    ['CertificateException', 'badCertificate'],
    ['FileNotFoundException', 'unknown'],
    ['constructor', 'unknown'],
  ])('maps %s to %s, with the class name alone as the message', async (className, type) => {
    const { client } = nativeHttp(() => Promise.reject(nativeRejection(className)));
    const error = await failureOf(client.get('/x'));
    expect(httpFailureOf(error)?.type).toBe(type);
    // The rejection's own message holds an address with a phone number in its query, so this also
    // proves that the native message is not passed on.
    expect((error as AxiosError).message).toBe(className);
  });

  it('fails at once when cancelled, and ignores the late result', async () => {
    // Stays pending until after the assertion, so the rejection can come only from the abort.
    const late = deferred<HttpResponse>();
    const { client } = nativeHttp(() => late.promise);
    const controller = new AbortController();
    const request = failureOf(client.get('/x', { signal: controller.signal }));
    controller.abort();

    expect(isCancel(await request)).toBe(true);
    // A result after the abort meets the adapter's `settled` flag and changes nothing.
    late.resolve(reply(200, { a: 1 }, 'application/json'));
    await late.promise;
  });
});

describe('platformHttpAdapter', () => {
  it.each([
    ['on a phone', true, 'function'],
    ['in the browser and in Node', false, 'undefined'],
  ])('%s', (_, native, kind) => {
    // The platform is asked on each call, so mocking it beforehand is enough. Undefined in the
    // browser leaves the choice of adapter to axios.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(typeof platformHttpAdapter()).toBe(kind);
  });
});
