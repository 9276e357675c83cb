/*
 * Runs requestClientAttest on an axios client with a stub adapter, so no network is involved, and
 * checks the challenge request, the signed JSON text and the translation of failures. A case gives
 * signInClient one answer and gets back the client with the list of requests the stub received.
 * The platform is swapped for one with a fixed app version before the cases run, because that
 * version is part of the signed message, and is restored afterwards. Expected signatures are
 * computed here with Node's HMAC and the configured key.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attestationKey } from '../config/settings';
import { BusinessException } from '../core/network/api_exception';
import { createHttpClient } from '../core/network/http_options';
import { FakeDeviceInfo } from '../platform/device_info';
import { installPlatform } from '../platform/platform';
import { requestClientAttest } from './client_attestation';

type Answer = { status: number; body: unknown } | { fails: unknown };

/**
 * `sent` is returned live and fills as requests go out, so read it after the call under test.
 */
function signInClient(answer: Answer) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    if ('fails' in answer) throw answer.fails;
    const response = {
      status: answer.status,
      statusText: '',
      headers: {},
      config,
      data: answer.body,
    };
    // Axios leaves the status check to the adapter, so the stub must reject by itself. The
    // response is attached to the error because the failure text is read from its body.
    if (answer.status < 300) return response;
    throw new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
  };
  const http = createHttpClient('https://api.example.test');
  http.defaults.adapter = adapter;
  return { http, sent };
}

/**
 * The configured key is base64 text and is decoded to bytes before use.
 */
const signature = (message: string) =>
  createHmac('sha256', Buffer.from(attestationKey, 'base64')).update(message).digest('base64');

let restorePlatform: () => void;

beforeAll(() => {
  const device = new FakeDeviceInfo();
  device.packageResult = { version: '2.4.1', build: '88' };
  restorePlatform = installPlatform({ deviceInfo: device });
});

// The arrow delays the lookup: restorePlatform is still unassigned while this line runs.
afterAll(() => restorePlatform());

describe('requestClientAttest', () => {
  it('asks the identity service for a challenge and signs its nonce', async () => {
    const { http, sent } = signInClient({ status: 200, body: { nonce: 'q7Z2mB1xK9' } });

    const attest = await requestClientAttest(http);

    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('get');
    expect(sent[0]?.url).toBe('/account/clientChallenge');
    expect(sent[0]?.params).toEqual({ 'api-version': '1.0' });
    expect(sent[0]?.headers.get('X-Service')).toBe('identity');
    // Compared as text, which pins the key order and the absence of spaces. The signed message has
    // five parts joined by bars, the fourth empty here.
    expect(attest).toBe(
      '{"version":"2.4.1+88","platform":"android","kid":"prod202611","nonce":"q7Z2mB1xK9",' +
        `"signature":"${signature('agent|android|2.4.1+88||q7Z2mB1xK9')}"}`,
    );
  });

  // A missing nonce becomes empty text and is still signed, so the message ends in two bars.
  it.each([
    ['without a nonce', {}],
    ['with a null nonce', { nonce: null }],
    ['without a body', undefined],
  ])('signs an empty nonce for a reply %s', async (_, body) => {
    const { http } = signInClient({ status: 200, body });

    const attest = JSON.parse(await requestClientAttest(http));

    expect(attest.nonce).toBe('');
    expect(attest.signature).toBe(signature('agent|android|2.4.1+88||'));
  });

  describe('when the challenge fails', () => {
    const networkDown = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    const timedOut = new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT);

    // A null detail gives way to the title, but an empty detail does not: '' with the title 'Bad
    // Request' yields the general text.
    it.each<[string, Answer, string]>([
      [
        'a problem with detail',
        { status: 400, body: { detail: '请求过于频繁', title: 'Bad Request' } },
        '请求过于频繁',
      ],
      [
        'a problem with a null detail',
        { status: 429, body: { detail: null, title: 'Too Many' } },
        'Too Many',
      ],
      [
        'a problem with an empty detail',
        { status: 400, body: { detail: '', title: 'Bad Request' } },
        '登录失败，请检查网络后重试',
      ],
      [
        'a problem with an empty title',
        { status: 500, body: { title: '' } },
        '登录失败，请检查网络后重试',
      ],
      ['a text body', { status: 502, body: 'Bad Gateway' }, '登录失败，请检查网络后重试'],
      ['no connection', { fails: networkDown }, '登录失败，请检查网络后重试'],
      ['a time-out', { fails: timedOut }, '登录失败，请检查网络后重试'],
    ])('turns %s into a sign-in failure', async (_, answer, message) => {
      const { http } = signInClient(answer);

      const failure = await requestClientAttest(http).catch((error: unknown) => error);

      expect(failure).toEqual(new BusinessException(message));
      // The HTTP status is not carried over, even for the 429 answer.
      expect(failure).toMatchObject({ statusCode: undefined, errorCode: undefined });
    });

    it('passes a failure that is not an HTTP one on unchanged', async () => {
      const broken = new TypeError('adapter broke');
      const { http } = signInClient({ fails: broken });

      await expect(requestClientAttest(http)).rejects.toBe(broken);
    });
  });
});
