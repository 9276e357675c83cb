import { describe, expect, it } from 'vitest';
import { AgentMe } from '../../models/agent_profile';
import { ProductItem, RenewalPreview, RenewalPreviewLine } from '../../models/order';
import { SmsStockBalance, SmsStockView } from '../../models/sms_stock';
import {
  acceptsDealText,
  BlockTexts,
  evaluateOrder,
  linesFromPreview,
  type OrderDraft,
  type OrderInputs,
  payModeAfterProductPick,
  payModeAfterTabChange,
  RENEWAL_TAB,
  VALUE_ADDED_TAB,
  withLineAdded,
} from './order_rules';
import type { PayMode } from './pay_modes';

const SMS = ProductItem.create({
  productNo: 'P-SMS',
  name: '短信包',
  category: '短信服务',
  price: 60,
  baseCount: 1000,
  bonusCount: 100,
});
const BOOKING = ProductItem.create({
  productNo: 'P-VA',
  name: '小程序预约',
  category: '增值服务',
  price: 1280,
});
const BASE = ProductItem.create({
  productNo: 'P-BASE',
  name: '门店系统',
  category: '基础功能',
  price: 2980,
});
/** Stocked but filed under another category: SMS by its stock row alone. */
const STOCKED = ProductItem.create({ productNo: 'P-STOCKED', name: '通知短信', price: 0.05 });

const agent = (fields: {
  walletBalance?: number;
  rewardBalance?: number;
  canPlatformGift?: boolean;
}) => AgentMe.create(fields);
const stockOf = (balance: number, productNo = SMS.productNo) =>
  SmsStockView.create({ balances: [SmsStockBalance.create({ productNo, balance })] });

const previewLine = (productNo: string, productName: string, quantity = 1) =>
  RenewalPreviewLine.create({ productNo, productName, quantity });

const contractPreview = (fields: Partial<Parameters<typeof RenewalPreview.create>[0]> = {}) =>
  RenewalPreview.create({
    contractNo: 'HT1',
    listPrice: 3000,
    items: [previewLine(BASE.productNo, BASE.name)],
    ...fields,
  });

const valueAdded = (fields: Partial<OrderDraft> = {}): OrderDraft => ({
  tab: VALUE_ADDED_TAB,
  product: null,
  qty: 1,
  dealText: '',
  payMode: null,
  preview: null,
  adjusting: false,
  lines: [],
  ...fields,
});
const renewal = (fields: Partial<OrderDraft> = {}): OrderDraft =>
  valueAdded({ tab: RENEWAL_TAB, preview: contractPreview(), ...fields });

const inputs = (fields: Partial<OrderInputs> = {}): OrderInputs => ({
  agent: null,
  stock: null,
  catalogue: [SMS, BOOKING, BASE],
  ...fields,
});

describe('the pay modes', () => {
  const rich = agent({ walletBalance: 5000, rewardBalance: 500, canPlatformGift: true });
  const newCustomer = contractPreview({ isNewCustomer: true });
  it.each<{
    what: string;
    draft: OrderDraft;
    given: Partial<OrderInputs>;
    selectable: Partial<Record<PayMode, boolean>>;
    inForce: PayMode;
    block: string | null;
  }>([
    {
      what: 'no profile and no stock: only the customer pays',
      draft: valueAdded({ product: BOOKING, qty: 2 }),
      given: {},
      selectable: { balance: false, reward: false, platformGift: false, smsTransfer: false },
      inForce: 'customerPay',
      block: null,
    },
    {
      what: 'no profile but enough stock: the transfer',
      draft: valueAdded({ product: SMS, qty: 2, dealText: '0.03' }),
      given: { stock: stockOf(3000) },
      selectable: { smsTransfer: true, balance: false },
      inForce: 'smsTransfer',
      block: null,
    },
    {
      what: 'a product without a base counts messages: 5 of stock 5',
      draft: valueAdded({ product: STOCKED, qty: 5, dealText: '1' }),
      given: { stock: stockOf(5, STOCKED.productNo) },
      selectable: { smsTransfer: true },
      inForce: 'smsTransfer',
      block: null,
    },
    {
      what: 'stock short of 3 packs, transfer chosen before: it stays, blocked',
      draft: valueAdded({ product: SMS, qty: 3, dealText: '0.03', payMode: 'smsTransfer' }),
      given: { stock: stockOf(3000), agent: rich },
      selectable: { smsTransfer: false, balance: true },
      inForce: 'smsTransfer',
      block: '库存不够本单：需要 3,300 条，只剩 3,000 条，还差 300 条',
    },
    {
      what: 'stock short and nothing chosen: the balance',
      draft: valueAdded({ product: SMS, qty: 3, dealText: '0.03' }),
      given: { stock: stockOf(3000), agent: rich },
      selectable: { smsTransfer: false, balance: true },
      inForce: 'balance',
      block: null,
    },
    {
      what: 'a value-added order never offers reward or platform gift',
      draft: valueAdded({ product: BOOKING, dealText: '900' }),
      given: { agent: rich },
      selectable: { reward: false, platformGift: false, balance: true },
      inForce: 'balance',
      block: null,
    },
    {
      what: 'a new customer with reward 500 and no wallet: reward',
      draft: renewal({ preview: newCustomer, dealText: '1200' }),
      given: { agent: agent({ rewardBalance: 500 }) },
      selectable: { reward: true, balance: false, platformGift: false },
      inForce: 'reward',
      block: null,
    },
    {
      what: 'a new customer with only the platform gift',
      draft: renewal({ preview: newCustomer }),
      given: { agent: agent({ canPlatformGift: true }) },
      selectable: { platformGift: true, reward: false, balance: false },
      inForce: 'platformGift',
      block: null,
    },
    {
      what: 'a new customer with the platform gift and a wallet: the balance comes first',
      draft: renewal({ preview: newCustomer }),
      given: { agent: agent({ canPlatformGift: true, walletBalance: 0.01 }) },
      selectable: { platformGift: true, balance: true },
      inForce: 'balance',
      block: BlockTexts.noDeal,
    },
    {
      what: 'a renewing customer is no new customer',
      draft: renewal(),
      given: { agent: rich },
      selectable: { reward: false, platformGift: false, balance: true },
      inForce: 'balance',
      block: BlockTexts.noDeal,
    },
    {
      what: 'balance kept after it fell to 0',
      draft: renewal({ payMode: 'balance', dealText: '100' }),
      given: { agent: agent({}) },
      selectable: { balance: false },
      inForce: 'balance',
      block: BlockTexts.noBalance,
    },
    {
      what: 'reward kept without a reward balance',
      draft: renewal({ payMode: 'reward', dealText: '100' }),
      given: { agent: agent({ walletBalance: 10 }) },
      selectable: { reward: false },
      inForce: 'reward',
      block: BlockTexts.noReward,
    },
    {
      what: 'a deal of 0 without SMS is no block',
      draft: valueAdded({ product: BOOKING, dealText: '0' }),
      given: { agent: rich },
      selectable: { balance: true },
      inForce: 'balance',
      block: null,
    },
    {
      what: 'a deal of 0 with SMS by balance',
      draft: valueAdded({ product: SMS, dealText: '0.00' }),
      given: { agent: rich },
      selectable: { balance: true, smsTransfer: false },
      inForce: 'balance',
      block: BlockTexts.smsInOrderGift,
    },
    {
      what: 'a deal of 0 with SMS by transfer',
      draft: valueAdded({ product: SMS, dealText: '0.' }),
      given: { stock: stockOf(3000) },
      selectable: { smsTransfer: true },
      inForce: 'smsTransfer',
      block: BlockTexts.smsTransferGift,
    },
    {
      what: 'an unchanged renewal whose last contract held SMS, at 0',
      draft: renewal({
        preview: contractPreview({
          items: [previewLine(SMS.productNo, SMS.name)],
        }),
        dealText: '0',
      }),
      given: { agent: rich },
      selectable: { balance: true },
      inForce: 'balance',
      block: BlockTexts.smsInOrderGift,
    },
    {
      what: 'customer pay of a value-added tab without a product',
      draft: valueAdded(),
      given: {},
      selectable: {},
      inForce: 'customerPay',
      block: BlockTexts.valueAddedNoPrice,
    },
  ])('$what', ({ draft, given, selectable, inForce, block }) => {
    const result = evaluateOrder(draft, inputs(given));
    expect(result.selectable).toMatchObject(selectable);
    expect(result.payMode).toBe(inForce);
    expect(result.blockReason).toBe(block);
  });

  describe('a renewal that is not taken unchanged and has no lines', () => {
    const newRich = agent({ walletBalance: 5000, rewardBalance: 500, canPlatformGift: true });
    it.each<[string, Partial<OrderDraft>]>([
      ['adjusted down to nothing', { adjusting: true }],
      ['a store without a contract', { preview: contractPreview({ contractNo: null }) }],
      ['a contract of no price', { preview: contractPreview({ listPrice: 0 }) }],
      ['no preview yet', { preview: null }],
    ])('is blocked in every mode: %s', (_, fields) => {
      for (const payMode of ['customerPay', 'balance', 'reward', 'platformGift'] as const) {
        const draft = renewal({
          preview: contractPreview({ isNewCustomer: true }),
          dealText: '100',
          payMode,
          ...fields,
        });
        expect({
          payMode,
          block: evaluateOrder(draft, inputs({ agent: newRich })).blockReason,
        }).toEqual({
          payMode,
          block: BlockTexts.renewalNoPrice,
        });
      }
    });

    it('is no longer blocked once a line is added', () => {
      const draft = renewal({
        adjusting: true,
        lines: [{ product: BASE, quantity: 2 }],
        payMode: 'platformGift',
      });
      const result = evaluateOrder(draft, inputs({ agent: newRich }));
      expect(result.blockReason).toBeNull();
      expect(result.customerPayValue.toString()).toBe('5960');
    });
  });
});

describe('the amounts', () => {
  it.each([
    { dealText: '0.0055', product: STOCKED, qty: 10, expected: '0.06' },
    { dealText: '0.0125', product: STOCKED, qty: 10_000, expected: '125.00' },
    { dealText: '0.03', product: SMS, qty: 2, expected: '66.00' },
    { dealText: '0.00005', product: STOCKED, qty: 10_000, expected: '0.50' },
    { dealText: '0.0001', product: SMS, qty: 1_000_000, expected: '110000.00' },
    // Beyond what a double holds exactly.
    { dealText: '99999999.9999', product: SMS, qty: 1_000_000, expected: '109999999999890000.00' },
    { dealText: '12345678.99', product: BOOKING, qty: 3, expected: '12345678.99' },
  ])(
    'a typed $dealText for $qty of $product.name is a deal of $expected',
    ({ dealText, product, qty, expected }) => {
      const draft = valueAdded({ product, qty, dealText });
      const result = evaluateOrder(draft, inputs({ stock: stockOf(1, STOCKED.productNo) }));
      expect(result.dealValue?.toFixed(2)).toBe(expected);
    },
  );

  it.each([
    ['', null],
    ['   ', null],
    ['.', null],
    ['0.', '0'],
    ['0.00', '0'],
    [' 12.5 ', '12.5'],
  ])('the typed deal %j reads as %j', (dealText, expected) => {
    const result = evaluateOrder(valueAdded({ product: BOOKING, dealText }), inputs());
    expect(result.typedDeal?.toString() ?? null).toBe(expected);
    expect(result.dealValue?.toString() ?? null).toBe(expected);
  });

  it.each<[string, boolean, boolean]>([
    ['', false, true],
    ['12345678.99', false, true],
    ['12345678', true, true],
    ['123456789', false, false],
    ['123456789', true, false],
    ['1.234', false, false],
    ['0.0125', true, true],
    ['0.00005', true, false],
    ['1.', false, true],
    ['.5', false, true],
    ['-1', false, false],
    ['1e3', true, false],
    ['1,000', false, false],
  ])('the deal field takes %j (SMS %s): %s', (text, isSms, accepted) => {
    expect(acceptsDealText(text, isSms)).toBe(accepted);
  });

  it('prices the customer pay of each tab exactly', () => {
    const cheap = ProductItem.create({ productNo: 'P-C', price: 0.1 });
    expect(
      evaluateOrder(valueAdded({ product: cheap, qty: 3 }), inputs()).customerPayValue.toString(),
    ).toBe('0.3');
    expect(evaluateOrder(renewal(), inputs()).customerPayValue.toString()).toBe('3000');
    const lines = [
      { product: cheap, quantity: 1 },
      { product: ProductItem.create({ productNo: 'P-D', price: 0.2 }), quantity: 1 },
    ];
    expect(evaluateOrder(renewal({ lines }), inputs()).customerPayValue.toString()).toBe('0.3');
  });
});

describe('the explicit choice', () => {
  it.each<[PayMode | null, 0 | 1, PayMode | null]>([
    ['smsTransfer', RENEWAL_TAB, null],
    ['smsTransfer', VALUE_ADDED_TAB, null],
    ['reward', VALUE_ADDED_TAB, null],
    ['platformGift', VALUE_ADDED_TAB, null],
    ['reward', RENEWAL_TAB, 'reward'],
    ['balance', VALUE_ADDED_TAB, 'balance'],
    ['customerPay', VALUE_ADDED_TAB, 'customerPay'],
  ])('%s after a change to tab %i is %s', (before, tab, after) => {
    expect(payModeAfterTabChange(before, tab)).toBe(after);
  });

  it('forgets the transfer when a product that is no SMS product is picked', () => {
    expect(payModeAfterProductPick('smsTransfer', false)).toBeNull();
    expect(payModeAfterProductPick('smsTransfer', true)).toBe('smsTransfer');
    expect(payModeAfterProductPick('balance', false)).toBe('balance');
  });
});

describe('the renewal lines', () => {
  it('adds a product once and counts it up after', () => {
    const lines = withLineAdded(withLineAdded(withLineAdded([], BASE), BOOKING), BASE);
    expect(lines.map((line) => [line.product.productNo, line.quantity])).toEqual([
      ['P-BASE', 2],
      ['P-VA', 1],
    ]);
  });

  it('rebuilds the previous contract from the catalogue, naming what is gone', () => {
    const renamed = ProductItem.create({ ...BASE, name: '门店系统（新版）' });
    const preview = contractPreview({
      items: [
        previewLine('P-GONE-A', 'A'),
        previewLine(BASE.productNo, BASE.name, 2),
        previewLine('P-GONE-B', 'B'),
      ],
    });
    const { lines, missing } = linesFromPreview(preview, [BASE, BOOKING, renamed]);
    expect(missing).toEqual(['A', 'B']);
    expect(lines).toEqual([{ product: renamed, quantity: 2 }]);
  });
});
