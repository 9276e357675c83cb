/*
 * Checks how a number is made ready for dialling: first resolveDialNumber alone with a counting
 * stub, then ContactPhoneService over an API client connected to a test back end. That back end is
 * started once for its group, reset before each test and closed at the end. The path of its last
 * request shows which endpoint a reveal used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AgentPortalApiClient } from '../api/agent_portal_api_client';
import { TestBackend } from '../api/api_test_backend';
import { ApiException } from '../core/network/api_exception';
import { ContactPhoneService, resolveDialNumber } from './contact_phone_service';

/** A reveal that answers `revealed` and counts its calls. */
function reveal(revealed: string) {
  // An object rather than a bare number, so the caller sees increments made after this function
  // has returned.
  const calls = { count: 0 };
  const run = async () => {
    calls.count++;
    return revealed;
  };
  return { calls, run };
}

describe('resolveDialNumber', () => {
  // The last column is the expected number of reveals, so a needless lookup fails like a wrong
  // number. '138****5678' costs one reveal, and its hyphens are dropped; a number without stars
  // costs none. When no digits remain, the result is null.
  it.each([
    ['a masked number, revealed with hyphens', '138****5678', '138-1234-5678', '13812345678', 1],
    [
      'a number without stars, plus sign and spaces dropped',
      ' +86 138 1234 5678 ',
      '',
      '8613812345678',
      0,
    ],
    ['an empty number', '', '13812345678', null, 0],
    ['a number of spaces only', '   ', '13812345678', null, 0],
    ['no number', null, '13812345678', null, 0],
    ['a masked number revealed as empty', '138****5678', '', null, 1],
    ['a masked number revealed without digits', '138****5678', '暂无', null, 1],
    ['a shown number without digits', '—', '', null, 0],
  ])('dials %s', async (_, shown, revealed, expected, reveals) => {
    const { calls, run } = reveal(revealed);

    expect(await resolveDialNumber(run, shown)).toBe(expected);
    expect(calls.count).toBe(reveals);
  });

  // Stripping the stars from '138****5678' would leave 1385678, a wrong number to dial, so the
  // call rejects instead.
  it('fails with a plain error, not an API failure, when the revealed number is still masked', async () => {
    const failure = await resolveDialNumber(reveal('138****5678').run, '138****5678').catch(
      (error: unknown) => error,
    );

    expect(failure).toEqual(new Error('取号接口返回的仍是打星值'));
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('ContactPhoneService against the fake back end', () => {
  let backend: TestBackend;
  let service: ContactPhoneService;
  let api: AgentPortalApiClient;

  beforeAll(async () => {
    backend = await TestBackend.start();
    api = AgentPortalApiClient.forHttpClient(backend.http);
    service = new ContactPhoneService(api);
  });

  afterAll(() => backend.close());

  beforeEach(() => backend.reset());

  it('reveals and dials the full number of a customer whose list row shows it masked', async () => {
    const merchant = (await api.listMerchants(1, 20)).items.find((item) =>
      item.contactPhone?.includes('*'),
    );
    // Narrows the type and names the cause if the sample data changes.
    if (!merchant) throw new Error('the sample data has no masked contact phone');

    const full = await service.revealMerchantPhone(merchant.id);
    expect(full).toMatch(/^\d{11}$/);
    // The masked row value forces a second reveal, and it is this request whose path is checked
    // next.
    expect(await service.resolveMerchantDialNumber(merchant.id, merchant.contactPhone)).toBe(full);
    expect((await backend.lastRequest())?.path).toBe(
      `/agent/portal/merchants/${merchant.id}/contactPhone`,
    );
  });

  it('reveals the full number of a lead', async () => {
    const lead = (await api.listLeads(1, 20)).items[0];
    if (!lead) throw new Error('the sample data has no lead');

    expect(await service.revealLeadPhone(lead.id)).toMatch(/^\d{11}$/);
    // The masked text need not belong to this lead: its stars trigger the reveal, and the id
    // selects the number.
    expect(await service.resolveLeadDialNumber(lead.id, '139****0000')).toMatch(/^\d{11}$/);
    expect((await backend.lastRequest())?.path).toBe(`/agent/portal/leads/${lead.id}/phone`);
  });
});
