import type { AgentPortalApiClient } from '../api/agent_portal_api_client';

const MASK = '*';
export const STILL_MASKED_TEXT = '取号接口返回的仍是打星值';

const digitsOf = (text: string): string | null => text.replace(/\D/g, '') || null;

/**
 * The digits to hand to the dialler for a number shown on screen, or none when there is nothing
 * to dial. A masked number (one with "*") is revealed first.
 */
export async function resolveDialNumber(
  reveal: () => Promise<string>,
  shown: string | null | undefined,
): Promise<string | null> {
  const trimmed = (shown ?? '').trim();
  if (trimmed === '') return null;
  if (!trimmed.includes(MASK)) return digitsOf(trimmed);
  const revealed = await reveal();
  // Not an API failure, so screens show their own fallback text for it.
  if (revealed.includes(MASK)) throw new Error(STILL_MASKED_TEXT);
  return digitsOf(revealed);
}

/** Reveals the full phone numbers that lists and details show masked. */
export class ContactPhoneService {
  readonly #api: AgentPortalApiClient;

  constructor(api: AgentPortalApiClient) {
    this.#api = api;
  }

  async revealMerchantPhone(merchantId: number): Promise<string> {
    return (await this.#api.getMerchantContactPhone(merchantId)).value;
  }

  async revealLeadPhone(leadId: number): Promise<string> {
    return (await this.#api.getLeadPhone(leadId)).value;
  }

  resolveMerchantDialNumber(merchantId: number, shown: string | null | undefined) {
    return resolveDialNumber(() => this.revealMerchantPhone(merchantId), shown);
  }

  resolveLeadDialNumber(leadId: number, shown: string | null | undefined) {
    return resolveDialNumber(() => this.revealLeadPhone(leadId), shown);
  }
}
