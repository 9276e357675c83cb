import { describe, expect, it } from 'vitest';
import { MerchantItem, MerchantStore } from '../../models/merchant';
import { OrderView, ProductItem } from '../../models/order';
import { SmsStockBalance, SmsStockView } from '../../models/sms_stock';
import { writeRecord } from '../../models/record';
import { evaluateOrder, type OrderDraft, RENEWAL_TAB, VALUE_ADDED_TAB } from './order_rules';
import {
  checkSubmission,
  checkTransfer,
  type CheckedSubmission,
  orderOutcomeOf,
  orderRequestOf,
  type Submission,
  transferConfirmMessage,
} from './order_submission';

const SMS = ProductItem.create({
  productNo: 'P-SMS',
  name: '短信包',
  category: '短信服务',
  baseCount: 1000,
  bonusCount: 100,
});
const BASE = ProductItem.create({ productNo: 'P-BASE', name: '门店系统', price: 2980 });
const MERCHANT = MerchantItem.create({ id: 12, name: '青禾足道' });
const STORE = MerchantStore.create({ id: 301, storeName: '青禾总店' });

const draftOf = (fields: Partial<OrderDraft>): OrderDraft => ({
  tab: VALUE_ADDED_TAB,
  product: SMS,
  qty: 2,
  dealText: '0.03',
  payMode: 'smsTransfer',
  preview: null,
  adjusting: false,
  lines: [],
  ...fields,
});

function submissionOf(
  fields: Partial<OrderDraft>,
  { stock = 3000, merchant = MERCHANT }: { stock?: number | null; merchant?: MerchantItem } = {},
): CheckedSubmission {
  const draft = draftOf(fields);
  const inputs = {
    agent: null,
    stock:
      stock === null
        ? null
        : SmsStockView.create({
            balances: [SmsStockBalance.create({ productNo: SMS.productNo, balance: stock })],
          }),
    catalogue: [SMS],
  };
  return {
    merchant,
    store: STORE,
    draft,
    evaluation: evaluateOrder(draft, inputs),
    remarkText: '',
    targetExpiry: null,
  };
}

describe('the checks before any request', () => {
  const ready = submissionOf({});
  it.each<[string, Submission, string | null]>([
    ['no customer', { ...ready, merchant: null }, '请先选择客户'],
    ['no customer nor store', { ...ready, merchant: null, store: null }, '请先选择客户'],
    ['no store', { ...ready, store: null }, '请选择门店'],
    [
      'a value-added order without a product',
      submissionOf({ product: null, payMode: 'balance' }),
      '请选择增值产品',
    ],
    ['a transfer without a product: its own checks tell', submissionOf({ product: null }), null],
    ['everything there', ready, null],
  ])('%s', (_, submission, toast) => {
    const check = checkSubmission(submission);
    expect(check.kind === 'stop' ? check.toast : null).toBe(toast);
  });

  it.each<[string, CheckedSubmission, string | null]>([
    [
      'no product',
      submissionOf({ product: null, dealText: '' }, { stock: null }),
      '请选择增值产品',
    ],
    [
      'no stock row',
      submissionOf({ dealText: '' }, { stock: null }),
      '这个产品不是短信类，划不了库存',
    ],
    ['stock short', submissionOf({ qty: 3, dealText: '' }), '库存只剩 3,000 条，不够划'],
    ['no deal', submissionOf({ dealText: '' }), '请填写成交金额：这批短信实际卖给客户多少钱'],
    [
      'a deal of 0',
      submissionOf({ dealText: '0.0000' }),
      '短信不支持 0 元赠送，请填上你跟客户谈定的价',
    ],
    ['ready', submissionOf({}), null],
  ])('a transfer, in order: %s', (_, submission, toast) => {
    const check = checkTransfer(submission);
    expect(check.kind === 'stop' ? check.toast : null).toBe(toast);
  });

  it('asks before a transfer with what it moves and what is left', () => {
    const submission = submissionOf({}, { merchant: MerchantItem.create({ id: 12 }) });
    const check = checkTransfer(submission);
    if (check.kind === 'stop') throw new Error(check.toast);
    expect(transferConfirmMessage(submission, check.plan)).toBe(
      '把 2,200 条短信包划给\n未命名客户 · 青禾总店\n划完这种短信还剩 800 条\n成交金额 ¥66.00（只作记录）\n\n' +
        '条数会立刻到客户账上，划出去不能收回；划错了只能联系平台运营人工处理。',
    );
  });
});

describe('the order request', () => {
  it('lists the adjusted lines and sends the target day as its local midnight', () => {
    const submission: CheckedSubmission = {
      ...submissionOf({
        tab: RENEWAL_TAB,
        product: null,
        payMode: 'reward',
        adjusting: true,
        lines: [
          { product: BASE, quantity: 2 },
          { product: SMS, quantity: 1 },
        ],
      }),
      remarkText: '   ',
      targetExpiry: new Date(2026, 4, 1),
    };
    const request = orderRequestOf(submission, { dealAmount: 5000, isGift: false });
    expect(request.kind).toBe('renewal');
    expect(writeRecord(request.body)).toEqual({
      merchantId: 12,
      storeId: 301,
      amount: null,
      targetExpiryDate: new Date(2026, 4, 1).getTime(),
      payByBalance: false,
      payByReward: true,
      payByPlatformGift: false,
      dealAmount: 5000,
      isGift: false,
      items: [
        { productNo: 'P-BASE', quantity: 2 },
        { productNo: 'P-SMS', quantity: 1 },
      ],
      remark: null,
    });
  });

  it.each([
    ['customerPay', false, false, false],
    ['balance', true, false, false],
    ['reward', false, true, false],
    ['platformGift', false, false, true],
  ] as const)('names a %s renewal by its own flag alone', (payMode, balance, reward, gift) => {
    const submission = submissionOf({ tab: RENEWAL_TAB, product: null, payMode });
    expect(writeRecord(orderRequestOf(submission).body)).toMatchObject({
      payByBalance: balance,
      payByReward: reward,
      payByPlatformGift: gift,
    });
  });

  it('sends the packs of a value-added SMS product by balance, the deal as the total', () => {
    const request = orderRequestOf(submissionOf({ payMode: 'balance' }), {
      dealAmount: 66,
      isGift: false,
    });
    expect(request.kind).toBe('valueAdded');
    expect(writeRecord(request.body)).toMatchObject({
      quantity: 2,
      payByBalance: true,
      dealAmount: 66,
    });
  });
});

const reply = (pendingGiftReview: boolean) => OrderView.create({ id: 9, pendingGiftReview });

describe('after the reply', () => {
  it.each([
    ['customerPay', false, 'orders', '订单已生成，把支付链接发给客户', '/orders/9'],
    ['platformGift', false, 'orders', '订单已生成，把支付链接发给客户', '/orders/9'],
    ['balance', false, 'ordersAndWallet', '已用余额拿货，服务已开通', '/orders/9'],
    ['reward', false, 'ordersAndWallet', '已用赠送额度拿货，服务已开通', '/orders/9'],
    ['platformGift', true, 'giftRequests', '已提交，等运营审批后客户才开通', '/gift-requests'],
    ['balance', true, 'giftRequests', '已提交，等运营审批后客户才开通', '/gift-requests'],
  ] as const)('%s, pending %s: %s', (mode, pending, refresh, toast, route) => {
    expect(orderOutcomeOf(mode, reply(pending))).toEqual({ refresh, toast, route });
  });
});
