// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../core/network/scripted_adapter';
import { OrderLine, OrderStatus, OrderView, PaymentMode } from '../../models/order';
import type { UnknownCode } from '../../models/record';
import { WalletView } from '../../models/wallet';
import { FakeClipboard } from '../../platform/clipboard';
import { installPlatform } from '../../platform/platform';
import { type AuthNotifier, resetAuthNotifier } from '../../providers/auth_notifier';
import { useWallet } from '../../providers/detail_queries';
import { orderListProvider } from '../../providers/list_providers';
import { findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { OrderDetailPage } from './order_detail_page';

const ID = 77;
const ORDER = `/agent/portal/orders/${ID}`;
const WALLET = '/agent/portal/wallet';
const HOUR = 3_600_000;
const GREEN = '#047857';
const RED = '#B91C1C';

const ok = (body: unknown): Outcome => ({ status: 200, body });

const orderJson = (fields: Partial<Parameters<typeof OrderView.create>[0]>) =>
  OrderView.toJson(
    OrderView.create({
      id: ID,
      orderNo: 'DD202601010077',
      merchantName: '青禾足道',
      storeName: '青禾总店',
      createdTime: Date.now() - HOUR,
      ...fields,
    }),
  );

const awaitingPayment = (payUrl: string | null) =>
  orderJson({
    status: OrderStatus.awaitingPayment,
    amount: 3000,
    payUrl,
    expireAt: Date.now() + 23 * HOUR,
  });

const agentPaid = (fields: Partial<Parameters<typeof OrderView.create>[0]> = {}) =>
  orderJson({
    status: OrderStatus.fulfilled,
    paymentMode: PaymentMode.agentPaid,
    amount: 650,
    discountRate: 35,
    dealAmount: 800,
    paidTime: Date.now() - HOUR,
    items: [OrderLine.create({ productName: '门店系统', quantity: 1, unit: '年', subtotal: 1000 })],
    ...fields,
  });

const kit = setUpPageTest({
  replies: { [`GET ${WALLET}`]: () => ok(WalletView.toJson(WalletView.create({ balance: 100 }))) },
});
const { answer, toasts, sentTo } = kit;

let clipboard: FakeClipboard;
let restorePlatform: () => void;
let reloadProfile: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  clipboard = new FakeClipboard();
  restorePlatform = installPlatform({ clipboard });
  reloadProfile = vi.fn<() => Promise<void>>(() => Promise.resolve());
  resetAuthNotifier({ reloadProfile } as unknown as AuthNotifier);
});

afterEach(() => {
  restorePlatform();
  resetAuthNotifier();
  vi.restoreAllMocks();
});

const renderPage = () => kit.renderPage(<OrderDetailPage id={ID} />, { pathname: ORDER });

/** The wallet as another screen watches it: marked stale, it is read again at the back end. */
function WalletWatcher() {
  useWallet();
  return null;
}

/** The page beside a watched wallet, once both have been read. */
async function renderWatchingWallet() {
  kit.renderPage(
    <>
      <OrderDetailPage id={ID} />
      <WalletWatcher />
    </>,
    { pathname: ORDER },
  );
  await waitFor(() => expect(sentTo('GET', WALLET)).toHaveLength(1));
}

const buttonNamed = (name: string) =>
  screen.getByText(name).closest('ion-button') as HTMLIonButtonElement;

const valueOf = (label: string) =>
  screen.getByText(label).parentElement?.lastElementChild as HTMLElement;

describe('an order awaiting payment', () => {
  it('copies its pay link as plain text', async () => {
    answer({ [`GET ${ORDER}`]: () => ok(awaitingPayment('https://pay.example.com/o/abc')) });
    renderPage();
    expect(await screen.findByText('https://pay.example.com/o/abc')).toBeTruthy();
    fireEvent.click(buttonNamed('复制链接'));
    await waitFor(() => expect(toasts).toContain('链接已复制，粘贴到微信发给客户'));
    expect(clipboard.copied).toEqual(['https://pay.example.com/o/abc']);
  });

  it('without a link offers neither copy nor QR code, but can still be cancelled', async () => {
    answer({ [`GET ${ORDER}`]: () => ok(awaitingPayment(null)) });
    renderPage();
    expect(await screen.findByText('这张订单还没有支付链接')).toBeTruthy();
    expect(buttonNamed('复制链接').disabled).toBe(true);
    expect(buttonNamed('二维码').disabled).toBe(true);
    expect(screen.getByText('取消订单')).toBeTruthy();
  });

  it('is cancelled after the confirmation, re-reading the order but not the wallet', async () => {
    let cancelled = false;
    answer({
      [`GET ${ORDER}`]: () =>
        ok(cancelled ? orderJson({ status: 4 }) : awaitingPayment('https://pay.example.com/o/abc')),
      [`POST ${ORDER}/cancel`]: () => {
        cancelled = true;
        return { status: 204 };
      },
    });
    await renderWatchingWallet();
    const invalidateList = vi.spyOn(orderListProvider, 'invalidate');
    fireEvent.click(await screen.findByText('取消订单'));
    await findSheet('取消订单');
    fireEvent.click(screen.getByText('确认取消'));
    await waitFor(() => expect(toasts).toContain('订单已取消'));
    expect(sentTo('POST', `${ORDER}/cancel`)).toHaveLength(1);
    // The order as read again shows: a re-read of the wallet would have gone out with it.
    await waitFor(() => expect(screen.queryByText('取消订单')).toBeNull());
    expect(sentTo('GET', ORDER)).toHaveLength(2);
    expect(sentTo('GET', WALLET)).toHaveLength(1);
    expect(invalidateList).toHaveBeenCalled();
    expect(reloadProfile).not.toHaveBeenCalled();
  });

  it('stays as it was when the agent thinks again', async () => {
    answer({ [`GET ${ORDER}`]: () => ok(awaitingPayment('https://pay.example.com/o/abc')) });
    renderPage();
    fireEvent.click(await screen.findByText('取消订单'));
    await findSheet('取消订单');
    fireEvent.click(screen.getByText('再想想'));
    await waitFor(() => expect(screen.queryByText('确认取消')).toBeNull());
    expect(sentTo('POST', `${ORDER}/cancel`)).toHaveLength(0);
  });
});

describe('an order the agent paid', () => {
  it.each([
    { dealAmount: 650, colour: GREEN, profit: '¥0.00' },
    { dealAmount: 649.99, colour: RED, profit: '¥-0.01' },
  ])('shows a margin of $profit in its colour', async ({ dealAmount, colour, profit }) => {
    answer({ [`GET ${ORDER}`]: () => ok(agentPaid({ dealAmount })) });
    renderPage();
    fireEvent.click(await screen.findByText('我的成本与收益'));
    expect(valueOf('毛利').textContent).toBe(profit);
    expect(valueOf('毛利').style.color).toBe(colour);
    expect(valueOf('实扣余额').textContent).toBe('¥650.00');
  });

  it('shows a dash for sums beyond the range of a double', async () => {
    const line = OrderLine.create({
      productName: '巨额',
      quantity: 1,
      unit: '年',
      subtotal: 1.5e308,
    });
    answer({
      [`GET ${ORDER}`]: () =>
        ok(agentPaid({ items: [line, line], amount: -1.5e308, dealAmount: 1.5e308 })),
    });
    renderPage();
    fireEvent.click(await screen.findByText('我的成本与收益'));
    expect(valueOf('目录价合计').textContent).toBe('—');
    expect(valueOf('毛利').textContent).toBe('—');
  });

  it('without a recorded deal reads "未填写" and hides the deal and margin', async () => {
    answer({ [`GET ${ORDER}`]: () => ok(agentPaid({ dealAmount: null })) });
    renderPage();
    await screen.findByText('客户已付');
    expect(valueOf('客户已付').textContent).toBe('未填写');
    fireEvent.click(screen.getByText('我的成本与收益'));
    expect(screen.getByText('实扣余额')).toBeTruthy();
    expect(screen.queryByText('卖给客户')).toBeNull();
    expect(screen.queryByText('毛利')).toBeNull();
    // Prices of an agent-paid order stay off its lines.
    expect(screen.getByText('× 1 年')).toBeTruthy();
  });

  it('is revoked with a reason of two characters or more', async () => {
    answer({
      [`GET ${ORDER}`]: () => ok(agentPaid()),
      [`POST ${ORDER}/revoke`]: () => ({ status: 204 }),
    });
    await renderWatchingWallet();
    fireEvent.click(await screen.findByText('撤销这单'));
    await findSheet('撤销拿货单');
    const field = document.querySelector('ion-modal ion-textarea textarea') as HTMLElement;
    const type = (text: string) => fireEvent.input(field, { target: { value: text } });

    type(' 错 ');
    fireEvent.click(screen.getByText('确认撤销'));
    await waitFor(() => expect(toasts).toContain('请填写撤销原因'));
    expect(sentTo('POST', `${ORDER}/revoke`)).toHaveLength(0);

    type('  开错门店 ');
    fireEvent.click(screen.getByText('确认撤销'));
    await waitFor(() => expect(toasts).toContain('订单已撤销，余额已退回'));
    expect(sentTo('POST', `${ORDER}/revoke`).map((request) => String(request.body))).toEqual([
      '{"reason":"开错门店"}',
    ]);
    await waitFor(() => expect(sentTo('GET', ORDER)).toHaveLength(2));
    await waitFor(() => expect(sentTo('GET', WALLET)).toHaveLength(2));
    expect(reloadProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['paid 72 hours ago', { paidTime: Date.now() - 72 * HOUR }],
    ['only paid, not yet fulfilled', { status: OrderStatus.paid }],
  ])('offers no revocation when %s', async (_, fields) => {
    answer({ [`GET ${ORDER}`]: () => ok(agentPaid(fields)) });
    renderPage();
    await screen.findByText('我的成本与收益');
    expect(screen.queryByText('开错单了？')).toBeNull();
  });
});

it('reads an unknown status as "—" and any type but value-added as a renewal', async () => {
  answer({
    [`GET ${ORDER}`]: () =>
      ok(orderJson({ status: 9 as UnknownCode, orderType: 7 as UnknownCode, quantity: 3 })),
  });
  renderPage();
  await screen.findByText('类型');
  // The pill, and the remark that is not there.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(valueOf('类型').textContent).toBe('续费');
  expect(screen.queryByText('数量')).toBeNull();
  expect(screen.queryByText('续费到')).toBeNull();
});

it('shows "订单不存在或不属于你" with a retry for an order it cannot read', async () => {
  answer({ [`GET ${ORDER}`]: () => ({ status: 404, body: {} }) });
  renderPage();
  expect(await screen.findByText('订单不存在或不属于你')).toBeTruthy();
  fireEvent.click(screen.getByText('重试'));
  await waitFor(() => expect(sentTo('GET', ORDER)).toHaveLength(2));
});
