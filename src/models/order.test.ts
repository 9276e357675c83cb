import { describe, expect, it } from 'vitest';
import { ContractLine } from './merchant';
import {
  CreateRenewalOrderRequest,
  CreateValueAddedOrderRequest,
  OrderLine,
  OrderLineRequest,
  OrderStatus,
  OrderType,
  OrderView,
  PaymentMode,
  ProductItem,
  RenewalPreview,
  RenewalPreviewLine,
  RevokeOrderRequest,
  unitLabelOf,
} from './order';
import { equals, WireReadError } from './record';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 5, 1, 4);

const orderJson = {
  id: 7,
  orderNo: 'O007',
  pendingGiftReview: true,
  giftRequestNo: 'G001',
  orderType: OrderType.valueAdded,
  merchantId: 11,
  merchantName: '清风足道',
  storeId: 21,
  storeName: '总店',
  amount: 100,
  paymentMode: PaymentMode.agentPaid,
  listPrice: 120,
  discountRate: 85,
  dealAmount: 150,
  targetExpiryDate: Date.UTC(2025, 5, 1),
  items: [
    {
      productNo: 'P1',
      productName: '短信包',
      category: '短信服务',
      unitPrice: 0.05,
      quantity: 2000,
      unit: '条',
      subtotal: 100,
    },
  ],
  productName: '短信包',
  quantity: 2,
  unit: '份',
  status: OrderStatus.fulfilled,
  payToken: 't',
  payUrl: 'https://pay.example/t',
  expireAt: Date.UTC(2024, 5, 2),
  paidTime: Date.UTC(2024, 5, 1),
  productNo: 'P1',
  unitPrice: 60,
  createdBy: '张三',
  remark: '加急',
  createdTime: Date.UTC(2024, 4, 31),
};

describe('unitLabelOf', () => {
  it.each([
    ['', '份'],
    ['   ', '份'],
    ['条', '条'],
    [' 条 ', '条'],
    ['\u3000条\t', '条'],
    ['个 月', '个 月'],
  ])('labels %j as %j', (unit, label) => {
    expect(unitLabelOf(unit)).toBe(label);
  });
});

describe('OrderView', () => {
  it('reads {} with optional integers absent rather than 0', () => {
    expect(String(OrderView.fromJson({}))).toBe(
      'OrderView(id: 0, orderNo: , pendingGiftReview: false, giftRequestNo: null, orderType: 0, ' +
        'merchantId: null, merchantName: null, storeId: 0, storeName: null, amount: 0.0, ' +
        'paymentMode: 0, listPrice: null, discountRate: null, dealAmount: null, ' +
        'targetExpiryDate: null, items: [], productName: null, quantity: null, unit: , status: 0, ' +
        'payToken: , payUrl: null, expireAt: null, paidTime: null, productNo: null, ' +
        'unitPrice: null, createdBy: null, remark: null, createdTime: null)',
    );
  });

  it('writes every key in order, its lines through their writer, and reads back equal', () => {
    const order = OrderView.fromJson(orderJson);
    const written = OrderView.toJson(order);
    expect(written).toEqual(orderJson);
    expect(Object.keys(written)).toEqual(Object.keys(orderJson));
    expect(equals(OrderView.fromJson(JSON.parse(JSON.stringify(written))), order)).toBe(true);
  });

  it('refuses a line that is no object', () => {
    expect(() => OrderView.fromJson({ items: [null] })).toThrow(WireReadError);
  });

  it('reads a line of {} as one unit at no price', () => {
    expect(String(OrderLine.fromJson({}))).toBe(
      'OrderLine(productNo: , productName: , category: , unitPrice: 0.0, quantity: 1, unit: , ' +
        'subtotal: 0.0)',
    );
  });

  it.each([
    [[], 0],
    [[1.5, 2.25], 3.75],
    [[0.1, 0.2], 0.3],
  ])('sums the subtotals %j to the list total %d', (subtotals, total) => {
    const items = subtotals.map((subtotal) => ({ subtotal }));
    expect(OrderView.fromJson({ amount: 999, items }).listTotal).toBe(total);
  });

  it.each([
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 80, amount: 100 }, 80, -20],
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 0.3, amount: 0.1 }, 0.3, 0.2],
    [{ paymentMode: PaymentMode.agentPaid, amount: 100 }, null, null],
    [{ paymentMode: PaymentMode.customerPays, dealAmount: 80, amount: 100 }, 100, null],
    [{ paymentMode: 2, amount: 100 }, 100, null],
  ])('%j: the customer pays %s, the agent keeps %s', (json, customerAmount, grossProfit) => {
    const order = OrderView.fromJson(json);
    expect(order.customerAmount).toBe(customerAmount);
    expect(order.grossProfit).toBe(grossProfit);
  });

  it.each([
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 90, quantity: 3 }, 30],
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 100, quantity: 3 }, 100 / 3],
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 0.3, quantity: 3 }, 0.1],
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 90, quantity: 0 }, null],
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 90, quantity: -1 }, null],
    [{ paymentMode: PaymentMode.agentPaid, dealAmount: 90 }, null],
    [{ paymentMode: PaymentMode.agentPaid, quantity: 3, unitPrice: 12 }, null],
    [{ paymentMode: PaymentMode.customerPays, dealAmount: 90, quantity: 3, unitPrice: 12 }, 12],
    [{ paymentMode: PaymentMode.customerPays, dealAmount: 90, quantity: 3 }, null],
  ])('%j: the customer unit price is %s', (json, price) => {
    expect(OrderView.fromJson(json).customerUnitPrice).toBe(price);
  });

  it('labels its unit', () => {
    expect(OrderView.fromJson({ unit: ' ' }).unitLabel).toBe('份');
  });

  describe('canSelfRevoke', () => {
    const fulfilledByBalance = {
      paymentMode: PaymentMode.agentPaid,
      status: OrderStatus.fulfilled,
    };
    it.each<[string, object, boolean]>([
      ['paid 71 hours ago', { paidTime: NOW - 71 * HOUR }, true],
      ['paid 71 h 59 min ago', { paidTime: NOW - 72 * HOUR + 60_000 }, true],
      ['paid exactly 72 hours ago', { paidTime: NOW - 72 * HOUR }, false],
      ['paid 100 hours ago', { paidTime: NOW - 100 * HOUR }, false],
      ['not paid, opened 10 hours ago', { createdTime: NOW - 10 * HOUR }, true],
      [
        'paid 80 hours ago, opened later',
        { paidTime: NOW - 80 * HOUR, createdTime: NOW - HOUR },
        false,
      ],
      ['without either time', {}, false],
      ['paid an hour ahead of the clock', { paidTime: NOW + HOUR }, true],
      ['paid a week ahead of the clock', { paidTime: NOW + 168 * HOUR }, true],
    ])('%s: %s', (_case, times, expected) => {
      expect(OrderView.fromJson({ ...fulfilledByBalance, ...times }).canSelfRevoke(NOW)).toBe(
        expected,
      );
    });

    it.each([
      [{ paymentMode: PaymentMode.agentPaid, status: OrderStatus.paid }],
      [{ paymentMode: PaymentMode.customerPays, status: OrderStatus.fulfilled }],
      [{ paymentMode: 2, status: OrderStatus.fulfilled }],
    ])('is false for %j whatever the times', (json) => {
      expect(OrderView.fromJson({ ...json, paidTime: NOW - HOUR }).canSelfRevoke(NOW)).toBe(false);
    });
  });
});

describe('ProductItem', () => {
  it('reads {} as a product sold by the bundle-less unit "份"', () => {
    const product = ProductItem.fromJson({});
    expect(String(product)).toBe(
      'ProductItem(productNo: , name: , category: , productType: , price: 0.0, priceCycle: , ' +
        'unit: , smsChannel: 0, baseCount: 0, bonusCount: 0, description: null)',
    );
    expect([
      product.quantityUnit,
      product.unitLabel,
      product.creditedPerUnit,
      product.priceUnitSuffix,
    ]).toEqual(['份', '份', 1, '/份']);
  });

  it.each([
    [{ baseCount: 100, bonusCount: 20, unit: '条' }, '份', '条', 120, '/份'],
    [{ baseCount: 0, bonusCount: 20, unit: '条' }, '条', '条', 1, '/条'],
    [{ baseCount: -5, bonusCount: 20, unit: ' 条 ' }, '条', '条', 1, '/条'],
  ])(
    '%j counts in %s, labels %s, credits %d, prices per %s',
    (json, unit, label, credited, suffix) => {
      const product = ProductItem.fromJson(json);
      expect(product.quantityUnit).toBe(unit);
      expect(product.unitLabel).toBe(label);
      expect(product.creditedPerUnit).toBe(credited);
      expect(product.priceUnitSuffix).toBe(suffix);
    },
  );

  it.each([
    [100, 15, 85],
    [99.9, 15, 84.915],
    [12.3456789, 0, 12.3457],
    [0.0005, 50, 0.0003],
    [0.0005, 150, -0.0003],
    [100, 100, 0],
    [5, 120, -1],
    [0, 15, 0],
  ])('costs %d at a discount of %d as %d', (price, discount, cost) => {
    expect(ProductItem.create({ price }).costPriceAt(discount)).toBe(cost);
  });
});

describe('RenewalPreview', () => {
  it('reads {} without a contract, dates or lines', () => {
    expect(String(RenewalPreview.fromJson({}))).toBe(
      'RenewalPreview(contractNo: null, isNewCustomer: false, lastEndDate: null, ' +
        'currentExpiryDate: null, listPrice: 0.0, items: [])',
    );
  });

  it('reads a line of {} as one unit and writes it in the contract line shape', () => {
    const line = RenewalPreviewLine.fromJson({});
    expect(line.quantity).toBe(1);
    expect(JSON.stringify(RenewalPreviewLine.toJson(line))).toBe(
      '{"productNo":"","productName":"","quantity":1,"unit":"","unitPrice":0,"subtotal":0}',
    );
    const json = {
      productNo: 'P1',
      productName: '基础版',
      quantity: 2,
      unit: '年',
      unitPrice: 1.5,
      subtotal: 3,
    };
    expect(RenewalPreviewLine.toJson(RenewalPreviewLine.fromJson(json))).toEqual(
      ContractLine.toJson(ContractLine.fromJson(json)),
    );
    expect(equals(RenewalPreviewLine.fromJson(json), ContractLine.fromJson(json))).toBe(false);
  });

  it('refuses a line that is no object', () => {
    expect(() => RenewalPreview.fromJson({ items: ['P1'] })).toThrow(WireReadError);
  });
});

describe('order requests', () => {
  const renewal = {
    merchantId: 11,
    storeId: 21,
    payByBalance: false,
    payByReward: true,
    payByPlatformGift: false,
    isGift: false,
    items: [],
  };

  it('write a renewal with the amount always null, absent values null and no lines as []', () => {
    expect(
      JSON.stringify(CreateRenewalOrderRequest.toJson(CreateRenewalOrderRequest.create(renewal))),
    ).toBe(
      '{"merchantId":11,"storeId":21,"amount":null,"targetExpiryDate":null,"payByBalance":false,' +
        '"payByReward":true,"payByPlatformGift":false,"dealAmount":null,"isGift":false,"items":[],' +
        '"remark":null}',
    );
  });

  it('write the chosen expiry as whole milliseconds and the lines through their writer', () => {
    // Local midnight of 1 June in a zone eight hours ahead of UTC is 16:00 UTC on 31 May.
    const june1 = new Date(2024, 5, 1).getTime();
    const request = CreateRenewalOrderRequest.create({
      ...renewal,
      targetExpiryDate: june1,
      items: [OrderLineRequest.create({ productNo: 'P1', quantity: 2 })],
      dealAmount: 0,
      isGift: true,
    });
    const written = CreateRenewalOrderRequest.toJson(request);
    expect(written.targetExpiryDate).toBe(Date.UTC(2024, 4, 31, 16));
    expect(written.items).toEqual([{ productNo: 'P1', quantity: 2 }]);
    expect([written.dealAmount, written.isGift]).toEqual([0, true]);
  });

  it('write a value-added order with its eight keys in order', () => {
    const request = CreateValueAddedOrderRequest.create({
      merchantId: 11,
      storeId: 21,
      productNo: 'SMS-1K',
      quantity: 3,
      payByBalance: true,
      dealAmount: 45.5,
      isGift: false,
    });
    expect(JSON.stringify(CreateValueAddedOrderRequest.toJson(request))).toBe(
      '{"merchantId":11,"storeId":21,"productNo":"SMS-1K","quantity":3,"payByBalance":true,' +
        '"dealAmount":45.5,"isGift":false,"remark":null}',
    );
  });

  it('write a revocation as its one key', () => {
    expect(RevokeOrderRequest.toJson(RevokeOrderRequest.create({ reason: '客户取消' }))).toEqual({
      reason: '客户取消',
    });
  });

  it('demand the renewal lines and the pay flags', () => {
    const { items: _, ...withoutItems } = renewal;
    // @ts-expect-error the lines are required, even when there are none
    expect(() => CreateRenewalOrderRequest.create(withoutItems)).toThrow(/items is required/);
    const { isGift: __, ...withoutGift } = renewal;
    // @ts-expect-error the gift flag is required
    expect(() => CreateRenewalOrderRequest.create(withoutGift)).toThrow(/isGift is required/);
  });
});
