import { describe, expect, it } from 'vitest';
import {
  GiftRequestLine,
  GiftRequestStatus,
  GiftRequestView,
  giftRequestStatusLabel,
} from './gift_request';
import { OrderType } from './order';
import type { UnknownCode } from './record';
import { equals, hashOf, WireReadError } from './record';

const lineA = {
  productNo: 'P-01',
  productName: '会员营销',
  category: '增值',
  unitPrice: 199.5,
  quantity: 2,
  subtotal: 399,
};
const lineB = { ...lineA, productNo: 'P-02', productName: '短信包', quantity: 1, subtotal: 199.5 };

const approvedJson = {
  id: 5,
  requestNo: 'GR202405010001',
  merchantId: 9,
  merchantName: '悦泉浴场',
  storeId: 12,
  storeName: '一号店',
  orderType: OrderType.valueAdded,
  productName: '会员营销',
  quantity: 3,
  listPrice: 598.5,
  coverAmount: 598.5,
  reason: '老客户回馈',
  status: GiftRequestStatus.approved,
  approvedTime: 1714523400000,
  rejectReason: null,
  orderId: 77,
  orderNo: 'OD202405010009',
  remark: null,
  createdTime: 1714437000000,
  items: [lineA, lineB],
};

describe('GiftRequestView', () => {
  it('reads an empty object with the defaults and nothing decided', () => {
    expect(String(GiftRequestView.fromJson({}))).toBe(
      'GiftRequestView(id: 0, requestNo: , merchantId: 0, merchantName: , storeId: 0, ' +
        'storeName: , orderType: 0, productName: null, quantity: null, listPrice: 0.0, ' +
        'coverAmount: 0.0, reason: , status: 0, approvedTime: null, rejectReason: null, ' +
        'orderId: null, orderNo: null, remark: null, createdTime: null, items: [])',
    );
    expect(String(GiftRequestLine.fromJson({}))).toBe(
      'GiftRequestLine(productNo: , productName: , category: , unitPrice: 0.0, quantity: 0, ' +
        'subtotal: 0.0)',
    );
  });

  it('writes every key in order, lines last, and reads back equal', () => {
    const request = GiftRequestView.fromJson(approvedJson);
    const written = GiftRequestView.toJson(request);
    expect(JSON.stringify(written)).toBe(JSON.stringify(approvedJson));
    const reread = GiftRequestView.fromJson(JSON.parse(JSON.stringify(written)));
    expect(equals(reread, request)).toBe(true);
    expect(hashOf(reread)).toBe(hashOf(request));
  });

  it('writes missing optional fields and an absent decision time as null', () => {
    const written = GiftRequestView.toJson(GiftRequestView.fromJson({ items: null }));
    expect(written).toMatchObject({
      quantity: null,
      orderId: null,
      rejectReason: null,
      approvedTime: null,
      items: [],
    });
  });

  it('tells requests apart by the order of their lines', () => {
    const swapped = { ...approvedJson, items: [lineB, lineA] };
    expect(equals(GiftRequestView.fromJson(swapped), GiftRequestView.fromJson(approvedJson))).toBe(
      false,
    );
  });

  it.each([
    ['items as an object', { items: {} }],
    ['a line that is null', { items: [lineA, null] }],
    ['quantity as a text', { quantity: '3' }],
    ['a fractional decision time', { approvedTime: 1714523400000.5 }],
  ])('fails the read for %s', (_, json) => {
    expect(() => GiftRequestView.fromJson(json)).toThrow(WireReadError);
  });

  it.each<[GiftRequestView['status'], string]>([
    [GiftRequestStatus.pending, '待审批'],
    [GiftRequestStatus.approved, '已批准'],
    [GiftRequestStatus.rejected, '已驳回'],
    [2 as UnknownCode, '—'],
  ])('labels status %i as %s, keeping the code as read', (status, label) => {
    expect(GiftRequestView.fromJson({ status }).status).toBe(status);
    expect(giftRequestStatusLabel(status)).toBe(label);
  });
});
