import { describe, expect, it } from 'vitest';
import { GiftStatus } from './data/codes.ts';
import type { Page } from './http_utils.ts';
import { ScenarioNames } from './scenarios.ts';
import { portalRead as get, withFakeBackend, type FakeClient } from './test_support.ts';

const fake = withFakeBackend();

const reset = (client: FakeClient, scenario: string) =>
  client.control('POST', '/reset', { scenario });

type Wallet = {
  totalDiscountRate: number;
  levelRate: number;
  prepaidBonusRate: number;
  depositShortfall: number;
  effectiveLevelName: string;
  signedLevelName: string;
};
type Stock = {
  balances: { productNo: string; balance: number }[];
  totalBalance: number;
  txns: Page<{
    type: number;
    productNo: string;
    quantity: number;
    balance: number;
    dealAmount: number | null;
  }>;
};
type Gift = { id: number; status: number; orderId: number | null; orderNo: string | null };

describe('the wallet behind the price list', () => {
  it('gives a discount of 17 in its scenario, the same as the profile', async () => {
    const client = fake();
    await reset(client, 'discount-17');
    const wallet = await get<Wallet>(client, '/wallet?page=1&pageSize=50');
    expect(wallet).toMatchObject({ totalDiscountRate: 17, levelRate: 10, prepaidBonusRate: 7 });
    expect(wallet.depositShortfall).toBe(0);
    expect(await get<{ totalDiscountRate: number }>(client, '/me')).toMatchObject({
      totalDiscountRate: 17,
    });
  });

  it('shows a shortfall that lowers the level of the second demo agent', async () => {
    const wallet = await get<Wallet>(fake(), '/wallet?page=1&pageSize=50', 'agent002');
    expect(wallet.depositShortfall).toBeGreaterThan(0);
    expect(wallet.effectiveLevelName).not.toBe(wallet.signedLevelName);
  });

  it('sells SMS packs beside products of other categories', async () => {
    const products = await get<{ category: string; baseCount: number }[]>(fake(), '/products');
    expect(new Set(products.map((product) => product.category)).size).toBeGreaterThanOrEqual(3);
    expect(products.some((p) => p.category === '短信服务' && p.baseCount > 0)).toBe(true);
  });
});

describe('the SMS stock scenario', () => {
  it('holds rows of 3,000, 0 and 500 and a movement of every kind, each row adding up', async () => {
    const client = fake();
    await reset(client, 'sms-stock');
    const stock = await get<Stock>(client, '/sms/inventory?page=1&pageSize=50');
    expect(stock.balances.map((row) => row.balance)).toEqual([3_000, 0, 500]);
    expect(stock.totalBalance).toBe(3_500);
    const movements = stock.txns.items;
    expect(new Set(movements.map((txn) => txn.type))).toEqual(new Set([1, 2, 3]));
    expect(movements.some((txn) => txn.type === 2 && txn.dealAmount === null)).toBe(true);
    // Newest first: each row's latest movement leaves the balance the row shows.
    for (const row of stock.balances) {
      const latest = movements.find((txn) => txn.productNo === row.productNo);
      expect(latest?.balance).toBe(row.balance);
    }
  });
});

/** What a movement of each kind does to its row: stock in adds, a transfer and a take-back remove. */
const MovementSign: Readonly<Record<number, number>> = { 1: 1, 2: -1, 3: -1 };

describe('the SMS stock of every scenario', () => {
  it.each(ScenarioNames)(
    '%s: each movement leaves the balance it names, ending at the row',
    async (scenario) => {
      const client = fake();
      await reset(client, scenario);
      const stock = await get<Stock>(client, '/sms/inventory?page=1&pageSize=1000');
      expect(stock.txns.items).toHaveLength(stock.txns.totalCount);
      for (const row of stock.balances) {
        let balance = 0;
        const oldestFirst = stock.txns.items
          .filter((txn) => txn.productNo === row.productNo)
          .toReversed();
        for (const txn of oldestFirst) {
          balance += (MovementSign[txn.type] ?? Number.NaN) * txn.quantity;
          expect({ productNo: row.productNo, balance: txn.balance }).toEqual({
            productNo: row.productNo,
            balance,
          });
        }
        expect({ productNo: row.productNo, balance: row.balance }).toEqual({
          productNo: row.productNo,
          balance,
        });
      }
    },
  );
});

describe('the gift requests', () => {
  it('come in every status, and an approved one names an order that opens', async () => {
    const client = fake();
    const page = await get<Page<Gift>>(client, '/giftRequests?page=1&pageSize=20');
    expect(new Set(page.items.map((gift) => gift.status))).toEqual(new Set([-1, 0, 1]));
    const approved = page.items.find(
      (gift) => gift.status === GiftStatus.Approved && gift.orderId !== null,
    );
    const order = await get<{ orderNo: string }>(client, `/orders/${approved?.orderId}`);
    expect(order.orderNo).toBe(approved?.orderNo);
  });
});
