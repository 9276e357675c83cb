/**
 * Obtains the client attestation for a sign-in: a one-time challenge from the identity
 * service, signed with the client's version.
 */
import type { AxiosInstance } from 'axios';
import { currentClientVersion } from '../client_user_agent/client_user_agent';
import { ClientAttest, signClientAttest } from '../core/crypto/client_attest';
import { BusinessException } from '../core/network/api_exception';
import { memberOf, problemDetail, scalarText } from '../core/json_value';
import { httpFailureOf } from '../core/network/http_failure';

const CHALLENGE_FAILED = '登录失败，请检查网络后重试';

/** The reply's "detail" when present and not null, else its "title"; none when that is empty. */

export async function createClientAttest(nonce: string): Promise<ClientAttest> {
  return signClientAttest(nonce, await currentClientVersion());
}

/**
 * Fetches a challenge on the sign-in client (`http`, which has no request steps) and returns the
 * signed attestation as compact JSON text.
 */
export async function requestClientAttest(http: AxiosInstance): Promise<string> {
  let body: unknown;
  try {
    ({ data: body } = await http.get('/account/clientChallenge', {
      params: { 'api-version': '1.0' },
      headers: { 'X-Service': 'identity' },
    }));
  } catch (error) {
    const failure = httpFailureOf(error);
    if (!failure) throw error;
    throw new BusinessException(problemDetail(failure.response?.data) ?? CHALLENGE_FAILED);
  }
  const attest = await createClientAttest(scalarText(memberOf(body, 'nonce')));
  return JSON.stringify(ClientAttest.toJson(attest));
}
