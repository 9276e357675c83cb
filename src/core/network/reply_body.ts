import { AxiosError, type AxiosResponseTransformer } from 'axios';
import { keepNameOrder } from './json_key_order';

const JSON_MEDIA_TYPE = /^(application\/json|text\/json|[^/]+\/[^;]*\+json)\s*(;|$)/i;

export function isJsonMediaType(contentType: string): boolean {
  return JSON_MEDIA_TYPE.test(contentType.trim());
}

/** The member of an error reply that maps field names to their messages. */
export const VALIDATION_ERRORS = 'errors';

const isSuccess = (status: number | undefined) =>
  status !== undefined && status >= 200 && status < 300;

/**
 * Hands a reply body over by its media type: JSON media types are decoded (an empty body gives
 * no value), every other body stays text.
 *
 * axios's own transform parses any text that looks like JSON and quietly keeps the text when
 * parsing fails; both would let a wrong reply pass as a right one, so it is replaced.
 * A success reply that claims JSON but is not valid JSON fails as a bad reply. The body of an
 * error reply is decoded leniently: the status is the failure there, and its text stays
 * readable for the error message; the written order of its validation errors is kept, since
 * the first of them is the one an agent reads.
 */
export const decodeReplyBody: AxiosResponseTransformer = function (data, headers, status) {
  if (typeof data !== 'string') return data;
  const contentType = headers.get('content-type');
  if (typeof contentType !== 'string' || !isJsonMediaType(contentType)) return data;
  // Only a body with nothing in it is "no value"; blanks are text that is not valid JSON.
  if (data === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(data);
    if (!isSuccess(status)) keepNameOrder(data, decoded, VALIDATION_ERRORS);
    return decoded;
  } catch (error) {
    if (!isSuccess(status)) return data;
    const config = this as Parameters<typeof AxiosError.from>[2];
    const response = (this as { response?: Parameters<typeof AxiosError.from>[4] }).response;
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  }
};
