import { describe, expect, it } from 'vitest';
import { OrderStatus, OrderView, PaymentMode } from '../../models/order';
import type { UnknownCode } from '../../models/record';
import {
  customerAndStore,
  isAmountMuted,
  orderRowAmount,
  orderRowSubtitle,
  orderStatusPill,
} from './order_status';

const order = (fields: Partial<Parameters<typeof OrderView.create>[0]>) =>
  OrderView.create({ id: 1, ...fields });

describe('an order row', () => {
  it.each([
    [
      'an agent-paid order without a deal',
      { paymentMode: PaymentMode.agentPaid, amount: 650 },
      '—',
    ],
    [
      'an agent-paid order with a deal',
      { paymentMode: PaymentMode.agentPaid, amount: 650, dealAmount: 800 },
      '¥800.00',
    ],
    [
      'a customer-pay order',
      { paymentMode: PaymentMode.customerPays, amount: 1280.5, dealAmount: 999 },
      '¥1,280.50',
    ],
  ])('shows %s as %s', (_, fields, expected) => {
    expect(orderRowAmount(order(fields))).toBe(expected);
  });

  it('says an expired pay link has run out', () => {
    const subtitle = orderRowSubtitle(
      order({ status: OrderStatus.awaitingPayment, createdTime: 0, expireAt: Date.now() - 1 }),
    );
    expect(subtitle).toMatch(/ 开单 · 已超时$/);
  });

  it.each<[OrderStatus, string]>([
    [OrderStatus.paid, ' 已收款'],
    [OrderStatus.fulfilled, ' 已收款'],
    [OrderStatus.cancelled, ' 开单'],
    [OrderStatus.draft, ' 开单'],
  ])('of status %i ends its subtitle in %j', (status, end) => {
    expect(orderRowSubtitle(order({ status, paidTime: 0, createdTime: 0 })).endsWith(end)).toBe(
      true,
    );
  });

  it.each<[OrderStatus, boolean]>([
    [OrderStatus.cancelled, true],
    [OrderStatus.timedOut, true],
    [OrderStatus.awaitingPayment, false],
    [OrderStatus.fulfilled, false],
  ])('of status %i greys its amount: %s', (status, muted) => {
    expect(isAmountMuted(order({ status }))).toBe(muted);
  });

  it.each([
    [{ merchantName: 'A' }, 'A'],
    [{ merchantName: 'A', storeName: '' }, 'A'],
    [{ storeName: 'B' }, 'B'],
    [{ merchantName: 'A', storeName: 'B' }, 'A / B'],
    [{}, ''],
  ])('names customer and store %j as %j', (fields, expected) => {
    expect(customerAndStore(order(fields))).toBe(expected);
  });

  it('reads a status it does not know as a neutral "—"', () => {
    expect(orderStatusPill(OrderStatus.timedOut)).toEqual({ text: '超时未付', tone: 'neutral' });
    expect(orderStatusPill(9 as UnknownCode)).toEqual({ text: '—', tone: 'neutral' });
  });
});
