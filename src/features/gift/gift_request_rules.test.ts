import { describe, expect, it } from 'vitest';
import { GiftRequestStatus, GiftRequestView } from '../../models/gift_request';
import { OrderType } from '../../models/order';
import type { UnknownCode } from '../../models/record';
import { formatDateTime } from '../../utils/formatters';
import {
  giftRowSubtitle,
  giftRowTags,
  giftStatusExplanation,
  giftStatusPill,
  giftTypeText,
  openedOrderPath,
} from './gift_request_rules';

const APPROVED_AT = new Date(2026, 2, 5, 14, 30).getTime();
const CREATED_AT = new Date(2026, 2, 4, 9, 5).getTime();

const gift = (fields: Parameters<typeof GiftRequestView.create>[0] = {}) =>
  GiftRequestView.create({
    requestNo: 'ZS-1',
    merchantName: '锦江足道',
    storeName: '总店',
    approvedTime: APPROVED_AT,
    createdTime: CREATED_AT,
    ...fields,
  });

describe('giftStatusPill', () => {
  it.each<[GiftRequestView['status'], string, string]>([
    [GiftRequestStatus.rejected, '已驳回', 'danger'],
    [GiftRequestStatus.pending, '待审批', 'warning'],
    [GiftRequestStatus.approved, '已批准', 'success'],
    [2 as UnknownCode, '—', 'warning'],
    [-7 as UnknownCode, '—', 'warning'],
  ])('status %i reads %s in the %s tone', (status, text, tone) => {
    expect(giftStatusPill(status)).toEqual({ text, tone });
  });

  it('explains an unknown status as still waiting', () => {
    expect(giftStatusExplanation(5 as UnknownCode)).toBe(
      giftStatusExplanation(GiftRequestStatus.pending),
    );
  });
});

describe('the row', () => {
  it.each([
    [{ orderType: OrderType.valueAdded }, ['增值', '锦江足道 / 总店']],
    [{ orderType: OrderType.renewal, storeName: '' }, ['续费', '锦江足道']],
    [{ orderType: 2 as UnknownCode, merchantName: '' }, ['续费', '总店']],
  ])('%j is tagged %j', (fields, tags) => {
    expect(giftRowTags(gift(fields))).toEqual(tags);
  });

  it.each([
    [{ rejectReason: '额度已用完', orderNo: 'DD-9' }, '驳回：额度已用完'],
    [{ rejectReason: '', orderNo: 'DD-9' }, `${formatDateTime(APPROVED_AT)} 已开单 DD-9`],
    [{ orderNo: '' }, `${formatDateTime(CREATED_AT)} 提交`],
    [{}, `${formatDateTime(CREATED_AT)} 提交`],
    [{ orderNo: 'DD-9', approvedTime: null }, '— 已开单 DD-9'],
  ])('%j has the subtitle %j', (fields, subtitle) => {
    expect(giftRowSubtitle(gift(fields))).toBe(subtitle);
  });
});

describe('giftTypeText', () => {
  it.each([
    [
      { orderType: OrderType.valueAdded, productName: '智能手牌', quantity: 20 },
      '增值 · 智能手牌 ×20',
    ],
    [{ orderType: OrderType.valueAdded, productName: '会员营销模块' }, '增值 · 会员营销模块 ×1'],
    [{ orderType: OrderType.valueAdded }, '增值 · — ×1'],
    [{ orderType: OrderType.renewal, productName: '智能手牌' }, '门店续费'],
  ])('%j reads %j', (fields, text) => {
    expect(giftTypeText(gift(fields))).toBe(text);
  });
});

describe('openedOrderPath', () => {
  it.each([
    [{ status: GiftRequestStatus.approved, orderId: 42 }, '/orders/42'],
    [{ status: GiftRequestStatus.approved, orderId: 42, orderNo: null }, '/orders/42'],
    [{ status: GiftRequestStatus.approved, orderId: null, orderNo: 'DD-9' }, null],
    [{ status: GiftRequestStatus.pending, orderId: 42 }, null],
    [{ status: 2 as UnknownCode, orderId: 42 }, null],
    [{ status: GiftRequestStatus.approved, orderId: 0 }, null],
    [{ status: GiftRequestStatus.approved, orderId: -3 }, null],
  ])('%j opens %j', (fields, path) => {
    expect(openedOrderPath(gift(fields))).toBe(path);
  });
});
