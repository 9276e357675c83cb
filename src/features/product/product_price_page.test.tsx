// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/network/scripted_adapter';
import { ProductItem } from '../../models/order';
import { productKeys } from '../../providers/query_keys';
import { setUpPageTest } from '../page_test_kit';
import { ProductPricePage } from './product_price_page';

const PORTAL = '/agent/portal';
const ok = (body: unknown): Outcome => ({ status: 200, body });
const failed: Outcome = { status: 503, body: {} };

const product = (fields: Parameters<typeof ProductItem.create>[0]) =>
  ProductItem.toJson(ProductItem.create(fields));

const CATALOGUE = [
  product({
    productNo: 'P-SMS',
    name: '短信（按条）',
    category: '短信服务',
    price: 0.05,
    unit: '条',
  }),
  product({ productNo: 'P-HW', name: '智能手牌', category: '增值服务', price: 35, unit: '个' }),
];

const kit = setUpPageTest({
  replies: {
    [`GET ${PORTAL}/products`]: () => ok(CATALOGUE),
    [`GET ${PORTAL}/wallet`]: () =>
      ok({ totalDiscountRate: 17, levelRate: 10, prepaidBonusRate: 7 }),
    [`GET ${PORTAL}/sms/inventory`]: () =>
      ok({ balances: [{ productNo: 'P-SMS', balance: 1200 }], totalBalance: 1200 }),
  },
});

const tile = (name: string) => screen.getByText(name).closest('.price-tile') as HTMLElement;

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((node) => node.textContent);

describe('the price list', () => {
  it('prices each product at the wallet discount and shows SMS stock only for SMS', async () => {
    kit.renderPage(<ProductPricePage />);
    await waitFor(() => expect(screen.getByText('¥0.0415/条')).toBeTruthy());
    expect(screen.getByText('¥0.0085/条')).toBeTruthy();
    // The stock is its own read, which may come after the prices.
    await waitFor(() => expect(texts('.price-tile-stock')).toEqual(['我的库存 1,200 条']));
    expect(screen.getByText('共 2 个在售产品')).toBeTruthy();
  });

  it('without a wallet charges the platform price, and stays silent about the failure', async () => {
    kit.answer({
      [`GET ${PORTAL}/wallet`]: () => failed,
      [`GET ${PORTAL}/sms/inventory`]: () => failed,
    });
    kit.renderPage(<ProductPricePage />);
    await waitFor(() => expect(screen.getAllByText('¥0.05/条')).toHaveLength(2));
    expect(screen.getByText('¥0/条')).toBeTruthy();
    expect(texts('.price-tile-stock')).toEqual(['我的库存 0 条']);
    expect(screen.queryByText(/加载失败/)).toBeNull();
  });

  it('draws every row around products whose figures cannot be computed', async () => {
    kit.answer({
      [`GET ${PORTAL}/products`]: () =>
        ok([
          product({
            productNo: 'P-ZERO',
            name: '抵消包',
            price: 50,
            baseCount: 100,
            bonusCount: -100,
          }),
          product({
            productNo: 'P-HUGE',
            name: '天价包',
            price: 1.7e308,
            baseCount: 10,
            unit: '条',
          }),
          ...CATALOGUE,
        ]),
    });
    kit.renderPage(<ProductPricePage />);
    await waitFor(() => expect(texts('.price-tile-name')).toHaveLength(4));

    expect(tile('抵消包').querySelector('.price-tile-per-unit')).toBeNull();
    expect(tile('抵消包').textContent).toContain('我拿货¥41.5/份');
    expect(tile('天价包').textContent).toContain('我拿货—差价—');
    expect(tile('天价包').querySelector('.price-tile-per-unit')?.textContent).toMatch(
      /· 我拿货 —（1 份 = 10 条）$/,
    );
    expect(screen.getByText('¥0.0415/条')).toBeTruthy();
    expect(screen.getByText('共 4 个在售产品')).toBeTruthy();
  });

  it('filters by category and counts what is shown', async () => {
    kit.renderPage(<ProductPricePage />);
    fireEvent.click(await screen.findByRole('button', { name: '增值服务' }));
    expect(screen.getByText('1 / 2 个产品')).toBeTruthy();
    expect(screen.queryByText('短信（按条）')).toBeNull();
  });

  it.each([
    { catalogue: [], typed: '', message: '暂无在售产品', count: '共 0 个在售产品' },
    {
      catalogue: CATALOGUE,
      typed: '  无此产品 ',
      message: '没有匹配的产品',
      count: '0 / 2 个产品',
    },
  ])('shows "$message" with "$count"', async ({ catalogue, typed, message, count }) => {
    kit.answer({ [`GET ${PORTAL}/products`]: () => ok(catalogue) });
    kit.renderPage(<ProductPricePage />);
    const search = await waitFor(() => {
      const input = document.querySelector('.price-search input');
      if (!input) throw new Error('no search field yet');
      return input;
    });
    fireEvent.input(search, { target: { value: typed } });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
  });

  it('keeps what the agent typed and chose through a failed reload', async () => {
    const view = kit.renderPage(<ProductPricePage />);
    fireEvent.click(await screen.findByRole('button', { name: '增值服务' }));
    fireEvent.input(document.querySelector('.price-search input') as Element, {
      target: { value: '手牌' },
    });
    expect(screen.getByText('1 / 2 个产品')).toBeTruthy();

    kit.answer({ [`GET ${PORTAL}/products`]: () => failed });
    await act(() => view.queryClient.invalidateQueries({ queryKey: productKeys.priceList() }));
    kit.answer({});
    fireEvent.click(await screen.findByText('重试'));
    expect(await screen.findByText('1 / 2 个产品')).toBeTruthy();
    expect(screen.getByRole('button', { name: '增值服务' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('shows a failed catalogue with a retry that reads it again', async () => {
    kit.answer({ [`GET ${PORTAL}/products`]: () => failed });
    kit.renderPage(<ProductPricePage />);
    fireEvent.click(await screen.findByText('重试'));
    await waitFor(() => expect(kit.sentTo('GET', `${PORTAL}/products`)).toHaveLength(2));
  });
});
