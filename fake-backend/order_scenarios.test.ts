/*
 * Checks what the order scenarios promise to the tests that build on them: two fixture customers
 * ready to renew, a stocked SMS product, and wallets that differ by scenario. The fake is set up
 * with "orders"; the last cases switch it through the control endpoint before they sign in.
 */
import { describe, expect, it } from 'vitest';
import { OrderFixtures } from './data/order_fixtures.ts';
import type { Page } from './http_utils.ts';
import { withFakeBackend } from './test_support.ts';

const fake = withFakeBackend({}, 'orders');

type Merchant = { id: number; name: string; storeCount: number };
type Preview = { contractNo: string | null; isNewCustomer: boolean; listPrice: number };

/**
 * Takes one token and returns a typed GET bound to it, so the tests write paths relative to the
 * portal root.
 */
async function signedIn() {
  const client = fake();
  const token = await client.token();
  return <T>(path: string) => client.call<T>('GET', `/agent/portal${path}`, { token });
}

describe('the order scenarios', () => {
  it('hold a renewing and a new customer, each with one store and a contract to renew', async () => {
    const get = await signedIn();
    const merchants = (await get<Page<Merchant>>('/merchants?page=1&pageSize=100')).body.items;
    const previews = new Map<string, Preview>();
    for (const name of [OrderFixtures.renewingCustomer, OrderFixtures.newCustomer]) {
      const merchant = merchants.find((item) => item.name === name);
      // The name is part of the compared object so that a failure says which customer it concerns.
      // A customer missing from the list gives undefined stores and fails here, before its id goes
      // into a path.
      expect({ name, stores: merchant?.storeCount }).toEqual({ name, stores: 1 });
      const [store] = (await get<{ id: number }[]>(`/merchants/${merchant?.id}/stores`)).body;
      const preview = await get<Preview>(
        `/merchants/${merchant?.id}/stores/${store?.id}/renewalPreview`,
      );
      previews.set(name, preview.body);
    }
    expect(previews.get(OrderFixtures.renewingCustomer)).toMatchObject({
      isNewCustomer: false,
      listPrice: 3000,
    });
    expect(previews.get(OrderFixtures.newCustomer)).toMatchObject({ isNewCustomer: true });
    expect(previews.get(OrderFixtures.renewingCustomer)?.contractNo).toMatch(/^HT/);
  });

  it('give the brand SMS product a stock of 3,000 messages', async () => {
    const get = await signedIn();
    const stock = (
      await get<{ balances: { productNo: string; balance: number }[] }>(
        '/sms/inventory?page=1&pageSize=50',
      )
    ).body;
    expect(
      stock.balances.find((row) => row.productNo === OrderFixtures.smsProductNo),
    ).toMatchObject({ balance: 3000 });
  });

  it.each([
    ['orders-reward-only', { walletBalance: 0, rewardBalance: 5000 }],
    ['orders-no-funds', { walletBalance: 0, rewardBalance: 0, canPlatformGift: true }],
  ])('%s sets the wallet the profile reports', async (scenario, expected) => {
    const client = fake();
    await client.control('POST', '/reset', { scenario });
    // The token is taken after the reset, so the profile is read by a session opened in the new
    // scenario.
    const token = await client.token();
    const me = await client.call('GET', '/agent/portal/me', { token });
    expect(me.body).toMatchObject(expected);
  });
});
