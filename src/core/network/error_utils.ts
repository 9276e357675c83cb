import { ErrorCodeDisplay } from '../../error_code_display/error_code_display';
import { isJsonObject } from '../json_value';
import { ApiException } from './api_exception';
import { httpFailureOf } from './http_failure';
import { namesInWrittenOrder } from './json_key_order';
import { VALIDATION_ERRORS } from './reply_body';

const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络设置';
const TIMEOUT_TEXT = '请求超时，请稍后重试';

const DIGITS_ONLY = /^\d+$/;
const BRACKETED_DIGITS = /\[\d+\]/;
const TRACE_ID_SUFFIX = /\s*[（(]\s*TraceID\s*[:：][^（）()]*[）)]\s*$/i;
const CODE_SUFFIX = /\s*\[\d+\]\s*$/;

/**
 * The trimmed text form of a JSON scalar; none when absent, null or blank. A list or an object
 * has no text an agent could read, so it gives none and the next candidate is taken.
 */
function asText(value: unknown): string | undefined {
  const scalar =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  const text = scalar ? String(value).trim() : '';
  return text === '' ? undefined : text;
}

/** The back end sends validation failures as field names mapped to lists of messages. */
function firstValidationError(value: unknown): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const firstKey = namesInWrittenOrder(value)[0];
  if (firstKey === undefined) return undefined;
  const entry = value[firstKey];
  return asText(Array.isArray(entry) && entry.length > 0 ? entry[0] : entry);
}

function withCode(text: string, code: string | undefined): string {
  if (code === undefined || !DIGITS_ONLY.test(code) || BRACKETED_DIGITS.test(text)) return text;
  return `${text} [${code}]`;
}

/**
 * The text for a caught failure before the display rule: an `ApiException`'s own message, the
 * reply body's text of an HTTP failure, the fixed texts of a lost connection or a time-out,
 * else `fallback`.
 *
 * The `ApiException` inside a mapped HTTP failure is deliberately not read: a screen shows the
 * body's own text (a 503's "detail", say) while the toast of the error-mapping step shows the
 * kind's fixed message.
 */
export function rawErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiException) return withCode(error.message, error.errorCode);
  const failure = httpFailureOf(error);
  if (failure === undefined) return fallback;
  const body: unknown = failure.response?.data;
  if (isJsonObject(body)) {
    const text =
      firstValidationError(body[VALIDATION_ERRORS]) ??
      asText(body['detail']) ??
      asText(body['title']) ??
      fallback;
    return withCode(text, asText(body['errorCode']));
  }
  switch (failure.type) {
    case 'connectionError':
      return NETWORK_FAILURE_TEXT;
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return TIMEOUT_TEXT;
    case 'badResponse':
    case 'cancel':
    case 'badCertificate':
    case 'unknown':
      break;
  }
  return fallback;
}

/** The text every screen shows for a caught failure. */
export function extractErrorMessage(error: unknown, fallback: string): string {
  return displayErrorText(rawErrorMessage(error, fallback));
}

/** Error codes and trace ids stay visible only while the agent has switched them on. */
export function displayErrorText(text: string): string {
  return ErrorCodeDisplay.enabled ? text : stripErrorCodeSuffix(text);
}

/** Removes trailing trace-id and "[code]" parts from each line. */
export function stripErrorCodeSuffix(text: string): string {
  return text.split('\n').map(stripLine).join('\n');
}

function stripLine(line: string): string {
  let result = line;
  for (;;) {
    const next = result.replace(TRACE_ID_SUFFIX, '').replace(CODE_SUFFIX, '');
    if (next === result) break;
    result = next;
  }
  // A line that is nothing but a code keeps it: an empty line would tell the agent nothing.
  return result.trim() === '' ? line : result;
}
