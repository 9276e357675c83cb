// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/network/scripted_adapter';
import { GiftRequestLine, GiftRequestStatus, GiftRequestView } from '../../models/gift_request';
import { setUpPageTest } from '../page_test_kit';
import { GiftRequestDetailPage } from './gift_request_detail_page';
import { GiftRequestsPage } from './gift_requests_page';

const PORTAL = '/agent/portal';
const ok = (body: unknown): Outcome => ({ status: 200, body });
const gift = (fields: Parameters<typeof GiftRequestView.create>[0]) =>
  GiftRequestView.toJson(
    GiftRequestView.create({ id: 5, requestNo: 'ZS-5', merchantName: '锦江足道', ...fields }),
  );

const kit = setUpPageTest();
const { navigate } = kit;

/** Each card's first line: its title, or the first row of a card without one. */
const cardTitles = () =>
  [...document.querySelectorAll('.gift-detail-body > div')].map(
    (card) => card.firstElementChild?.firstElementChild?.textContent ?? '',
  );

describe('the gift request detail', () => {
  it('shows its cards in order and opens the order that was opened', async () => {
    kit.answer({
      [`GET ${PORTAL}/giftRequests/5`]: () =>
        ok(
          gift({
            status: GiftRequestStatus.approved,
            approvedTime: Date.now(),
            orderId: 42,
            orderNo: 'DD-42',
            remark: '下周一上门安装',
            items: [
              GiftRequestLine.create({ productName: '会员营销模块', quantity: 1, subtotal: 980 }),
            ],
          }),
        ),
    });
    kit.renderPage(<GiftRequestDetailPage id={5} />);
    await screen.findByText('DD-42');
    expect(cardTitles()).toEqual([
      'ZS-5',
      '受赠客户',
      '赠送理由',
      '补充备注',
      '送的是哪些产品',
      '已开出的订单',
    ]);
    fireEvent.click(screen.getByText('DD-42'));
    expect(navigate).toHaveBeenCalledWith('/orders/42', 'forward', 'push');
  });

  it.each([
    ['a pending request', { status: GiftRequestStatus.pending, orderId: 42 }],
    [
      'an approved request without a real order id',
      { status: GiftRequestStatus.approved, orderId: 0, orderNo: 'DD-0' },
    ],
  ])('%s has no order card', async (_case, fields) => {
    kit.answer({ [`GET ${PORTAL}/giftRequests/5`]: () => ok(gift(fields)) });
    kit.renderPage(<GiftRequestDetailPage id={5} />);
    await screen.findByText('受赠客户');
    expect(screen.queryByText('已开出的订单')).toBeNull();
  });

  it('shows the reason of a rejection in its own card', async () => {
    kit.answer({
      [`GET ${PORTAL}/giftRequests/5`]: () =>
        ok(gift({ status: GiftRequestStatus.rejected, rejectReason: '额度已用完' })),
    });
    kit.renderPage(<GiftRequestDetailPage id={5} />);
    await screen.findByText('额度已用完');
    expect(cardTitles().slice(0, 2)).toEqual(['ZS-5', '驳回原因']);
    expect(screen.getByText('待平台处理')).toBeTruthy();
  });
});

describe('the gift request list', () => {
  it('reads the status of the tapped chip', async () => {
    kit.answer({
      [`GET ${PORTAL}/giftRequests`]: () =>
        ok({
          items: [gift({ status: GiftRequestStatus.rejected, rejectReason: '额度已用完' })],
          totalCount: 1,
        }),
    });
    kit.renderPage(<GiftRequestsPage />);
    expect(await screen.findByText('驳回：额度已用完')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '已驳回' }));
    await waitFor(() =>
      expect(
        kit
          .sentTo('GET', `${PORTAL}/giftRequests`)
          .map((r) => new URL(r.url).searchParams.get('status')),
      ).toEqual([null, String(GiftRequestStatus.rejected)]),
    );
    fireEvent.click(screen.getByText('ZS-5'));
    expect(navigate).toHaveBeenCalledWith('/gift-requests/5', 'forward', 'push');
  });
});
