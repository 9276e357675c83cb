import { describe, expect, it } from 'vitest';
import { GiftRequestView } from '../../models/gift_request';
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
  it.each([
    [-1, '已驳回', 'danger'],
    [0, '待审批', 'warning'],
    [1, '已批准', 'success'],
    [2, '—', 'warning'],
    [-7, '—', 'warning'],
  ])('status %i reads %s in the %s tone', (status, text, tone) => {
    expect(giftStatusPill(status)).toEqual({ text, tone });
  });

  it('explains an unknown status as still waiting', () => {
    expect(giftStatusExplanation(5)).toBe(giftStatusExplanation(0));
  });
});

describe('the row', () => {
  it.each([
    [{ orderType: 1 }, ['增值', '锦江足道 / 总店']],
    [{ orderType: 0, storeName: '' }, ['续费', '锦江足道']],
    [{ orderType: 2, merchantName: '' }, ['续费', '总店']],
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
    [{ orderType: 1, productName: '智能手牌', quantity: 20 }, '增值 · 智能手牌 ×20'],
    [{ orderType: 1, productName: '会员营销模块' }, '增值 · 会员营销模块 ×1'],
    [{ orderType: 1 }, '增值 · — ×1'],
    [{ orderType: 0, productName: '智能手牌' }, '门店续费'],
  ])('%j reads %j', (fields, text) => {
    expect(giftTypeText(gift(fields))).toBe(text);
  });
});

describe('openedOrderPath', () => {
  it.each([
    [{ status: 1, orderId: 42 }, '/orders/42'],
    [{ status: 1, orderId: 42, orderNo: null }, '/orders/42'],
    [{ status: 1, orderId: null, orderNo: 'DD-9' }, null],
    [{ status: 0, orderId: 42 }, null],
    [{ status: 2, orderId: 42 }, null],
    [{ status: 1, orderId: 0 }, null],
    [{ status: 1, orderId: -3 }, null],
  ])('%j opens %j', (fields, path) => {
    expect(openedOrderPath(gift(fields))).toBe(path);
  });
});
