/*
 * Pins down how a caught failure turns into the text a screen shows. Each row of the first table
 * goes through `rawErrorMessage`, then twice through `extractErrorMessage`, with the code display
 * mocked on and then off. The raw text must therefore equal the shown text while codes are on, and
 * the last column is what stripping leaves. Mapped failures are built by hand and raw axios errors
 * stand beside them, because `httpFailureOf` accepts both. The second table calls
 * `stripErrorCodeSuffix` directly, so the switch plays no part there.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ErrorCodeDisplay } from '../../error_code_display/error_code_display';
import {
  BusinessException,
  LoginCryptoException,
  NETWORK_FAILURE,
  ServerException,
} from './api_exception';
import { extractErrorMessage, rawErrorMessage, stripErrorCodeSuffix } from './error_utils';
import { HttpFailure, type HttpFailureType } from './http_failure';

/**
 * Differs from the fixed connection and time-out texts, so an expected value shows which branch
 * produced it.
 */
const FALLBACK = '操作失败';

/**
 * Only `data` matters to the text: `rawErrorMessage` never reads the status, and the empty config
 * is cast just to satisfy the type.
 */
function reply(data: unknown, status = 400): AxiosResponse {
  return { data, status, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig };
}

/**
 * Leaving `data` out means that no reply came at all, not a reply with an undefined body; pass
 * null for a reply with an empty value.
 */
function failure(type: HttpFailureType, data?: unknown, inner?: unknown): HttpFailure {
  return new HttpFailure({
    type,
    config: undefined,
    response: data === undefined ? undefined : reply(data),
    inner,
  });
}

/**
 * This type has no fixed text of its own, so a body that is no JSON object ends at the fallback.
 */
function badReply(data: unknown): HttpFailure {
  return failure('badResponse', data);
}

// The candidates are tried in order: first validation message, detail, title, fallback. In the
// first row `errors.phone[0]` wins, so the detail is never reached; the number 40012 becomes
// "40012", passes the digits-only test and is appended as " [40012]". These bodies are plain
// literals with no noted name order, so the first field is simply the first of `Object.keys`.
describe('extractErrorMessage', () => {
  // [case, error, raw text (also what the agent sees with codes shown), text with codes hidden]
  it.each<[string, unknown, string, string]>([
    [
      'the first of two validation messages, with the numeric error code',
      badReply({
        errors: { phone: ['手机号格式不正确', '手机号不能为空'] },
        detail: '校验失败',
        errorCode: 40012,
      }),
      '手机号格式不正确 [40012]',
      '手机号格式不正确',
    ],
    [
      'a validation entry that is a text',
      badReply({ errors: { phone: '手机号格式不正确' } }),
      '手机号格式不正确',
      '手机号格式不正确',
    ],
    [
      'empty validation errors fall through to the detail',
      badReply({ errors: {}, detail: '校验失败' }),
      '校验失败',
      '校验失败',
    ],
    [
      'an empty first validation list falls through',
      badReply({ errors: { phone: [] }, title: '参数错误' }),
      '参数错误',
      '参数错误',
    ],
    [
      'a blank detail gives the title',
      badReply({ detail: ' \n ', title: ' 参数错误 ' }),
      '参数错误',
      '参数错误',
    ],
    [
      'an object under detail gives the title',
      badReply({ detail: { reason: 'x' }, title: '参数错误' }),
      '参数错误',
      '参数错误',
    ],
    ['a number under detail in decimal form', badReply({ detail: 404 }), '404', '404'],
    [
      'an object without texts gives the fallback and still the code',
      badReply({ errorCode: '40400' }),
      `${FALLBACK} [40400]`,
      FALLBACK,
    ],
    [
      'an error code with a letter adds nothing',
      badReply({ detail: '余额不足', errorCode: '4001a' }),
      '余额不足',
      '余额不足',
    ],
    [
      'a trimmed textual error code',
      badReply({ detail: '余额不足', errorCode: ' 40013 ' }),
      '余额不足 [40013]',
      '余额不足',
    ],
    [
      'a text that already holds a bracketed number gets no second code',
      badReply({ detail: '登录密钥已更新 [20111]，请重试', errorCode: 40012 }),
      '登录密钥已更新 [20111]，请重试',
      '登录密钥已更新 [20111]，请重试',
    ],
    [
      'a 503 shows the body, not the kind inside',
      new HttpFailure({
        type: 'badResponse',
        config: undefined,
        response: reply({ detail: '库存服务维护中' }, 503),
        inner: new ServerException('服务暂时不可用，请稍后重试'),
      }),
      '库存服务维护中',
      '库存服务维护中',
    ],
    ['a text body under a bad reply', badReply('<html>Bad Gateway</html>'), FALLBACK, FALLBACK],
    ['a list body under a bad reply', badReply([{ detail: '余额不足' }]), FALLBACK, FALLBACK],
    ['no reply under a bad reply', failure('badResponse'), FALLBACK, FALLBACK],
    [
      'a text body under a connection failure',
      failure('connectionError', 'reset'),
      '网络连接失败，请检查网络设置',
      '网络连接失败，请检查网络设置',
    ],
    [
      'a raw connection failure, whatever the fallback',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      '网络连接失败，请检查网络设置',
      '网络连接失败，请检查网络设置',
    ],
    ...(['connectionTimeout', 'sendTimeout', 'receiveTimeout'] as const).map(
      (type): [string, unknown, string, string] => [
        `a ${type} with a list body`,
        failure(type, []),
        '请求超时，请稍后重试',
        '请求超时，请稍后重试',
      ],
    ),
    [
      'a raw time-out',
      new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT),
      '请求超时，请稍后重试',
      '请求超时，请稍后重试',
    ],
    [
      'a cancelled request, even with an exception inside',
      failure('cancel', undefined, NETWORK_FAILURE),
      FALLBACK,
      FALLBACK,
    ],
    [
      'a BusinessException without a code',
      new BusinessException('登录失败，请稍后重试'),
      '登录失败，请稍后重试',
      '登录失败，请稍后重试',
    ],
    [
      'a BusinessException with a code',
      new BusinessException('余额不足', 400, '40013'),
      '余额不足 [40013]',
      '余额不足',
    ],
    [
      'a LoginCryptoException',
      new LoginCryptoException('密码太长，请缩短后重试'),
      '密码太长，请缩短后重试',
      '密码太长，请缩短后重试',
    ],
    [
      'two lines with trace-id and code suffixes',
      new BusinessException('余额不足 [40013]（TraceID：0af3-77）\n请联系客服 (traceid: a1) [9]'),
      '余额不足 [40013]（TraceID：0af3-77）\n请联系客服 (traceid: a1) [9]',
      '余额不足\n请联系客服',
    ],
    ['any other error', new TypeError('x is undefined'), FALLBACK, FALLBACK],
    ['a thrown text', '余额不足', FALLBACK, FALLBACK],
    ['null', null, FALLBACK, FALLBACK],
  ])('%s', (_case, error, raw, hidden) => {
    // Checked before the switch is mocked, since the raw text must not depend on it.
    expect(rawErrorMessage(error, FALLBACK)).toBe(raw);

    // Mocked as a getter because `displayErrorText` reads `enabled` on each call. Every row sets
    // both values itself, so no row relies on what the one before it left behind.
    vi.spyOn(ErrorCodeDisplay, 'enabled', 'get').mockReturnValue(true);
    expect(extractErrorMessage(error, FALLBACK)).toBe(raw);

    vi.spyOn(ErrorCodeDisplay, 'enabled', 'get').mockReturnValue(false);
    // In the two-line row, the first line loses its trace id and then its code in a single pass.
    // The second ends in "[9]", so the first pass removes only that and the next one takes the
    // trace id. A bracketed number in mid-sentence, such as [20111], survives because the patterns
    // match only at a line's end.
    expect(extractErrorMessage(error, FALLBACK)).toBe(hidden);
  });
});

describe('stripErrorCodeSuffix', () => {
  // Each pass removes at most one trace id and then one code, so "[1] [2]" needs two passes and a
  // third that changes nothing and ends the loop. A line that would become blank is returned as it
  // was, which is why the middle "[2]" of the last row stays. Blanks go only together with a
  // suffix, so a text without one keeps its own.
  it.each([
    ['code then full-width trace id, in one call', '余额不足 [40013]（TraceID：0af3）', '余额不足'],
    ['trace id then code', '余额不足 (TraceID: 0af3) [40013]', '余额不足'],
    ['trace id in any case, blanks around its parts', '余额不足 ( traceId ： 0af3 )  ', '余额不足'],
    ['several codes', '余额不足 [1] [2]', '余额不足'],
    ['a line that is only a code stays', '[40013]', '[40013]'],
    ['a line that is only a trace id stays', '（TraceID: 0af3）', '（TraceID: 0af3）'],
    ['a code inside the text stays', '余额 [40013] 不足', '余额 [40013] 不足'],
    ['a code that is not all digits stays', '余额不足 [4001a]', '余额不足 [4001a]'],
    ['a text without suffixes stays untrimmed', ' 余额不足 ', ' 余额不足 '],
    ['each line by itself', '余额不足 [1]\n[2]\n请重试（TraceID:x）', '余额不足\n[2]\n请重试'],
  ])('%s', (_case, text, expected) => {
    expect(stripErrorCodeSuffix(text)).toBe(expected);
  });
});
