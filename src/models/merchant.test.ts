import { describe, expect, it } from 'vitest';
import {
  cityLabelOf,
  ContractItem,
  ContractLine,
  contractTypeLabel,
  CreateFollowUpRequest,
  CreateMerchantRequest,
  FollowUpItem,
  InitialStoreInput,
  MerchantDetail,
  MerchantItem,
  MerchantStore,
} from './merchant';
import { equals, WireReadError } from './record';
import { TicketCommentRequest } from './ticket';

/** The instant of a local date and time in the zone the test runs in. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}

function inZone<T>(zone: string, run: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = saved;
  }
}

const itemJson = {
  id: 11,
  merchantNo: 'M011',
  name: '清风足道',
  shortName: '清风',
  primaryOperationMode: 2,
  storeCount: 3,
  contactName: '王五',
  contactPhone: '138****0000',
  province: '江苏',
  city: '南京',
  address: '中山路 1 号',
  status: 2,
  expirationDate: Date.UTC(2025, 5, 30, 16),
  lastActiveTime: Date.UTC(2025, 0, 1),
  createdTime: Date.UTC(2020, 0, 1),
};

const detailJson = {
  ...itemJson,
  customerType: 1,
  trialEndDate: Date.UTC(2020, 1, 1),
  maxStores: 5,
  maxUsers: 50,
  tenantCode: 'M011',
  smsBalance: 1200,
};

describe('MerchantItem', () => {
  it('reads {} as the defaults', () => {
    expect(String(MerchantItem.fromJson({}))).toBe(
      'MerchantItem(id: 0, merchantNo: , name: , shortName: null, primaryOperationMode: null, ' +
        'storeCount: 0, contactName: null, contactPhone: null, province: null, city: null, ' +
        'address: null, status: 0, expirationDate: null, lastActiveTime: null, createdTime: null)',
    );
  });

  it('writes every key in order and reads back equal', () => {
    const item = MerchantItem.fromJson(itemJson);
    const written = MerchantItem.toJson(item);
    expect(written).toEqual(itemJson);
    expect(Object.keys(written)).toEqual(Object.keys(itemJson));
    expect(equals(MerchantItem.fromJson(written), item)).toBe(true);
  });

  it.each([
    ['清风', '清风'],
    [' ', ' '],
    ['', '未命名客户'],
  ])('displayName of the name %j is %j', (name, expected) => {
    expect(MerchantItem.fromJson({ name }).displayName).toBe(expected);
  });

  it('refuses a masked phone sent as a number', () => {
    expect(() => MerchantItem.fromJson({ contactPhone: 13800000000 })).toThrow(WireReadError);
  });
});

describe('cityLabelOf', () => {
  it.each<[string | null, string | null, string]>([
    ['浙江', '杭州', '浙江 杭州'],
    ['浙江', null, '浙江'],
    ['浙江', '', '浙江'],
    ['', '杭州', '杭州'],
    [null, '杭州', '杭州'],
    [null, null, ''],
    ['', '', ''],
    [' ', '杭州', '  杭州'],
  ])('joins %j and %j as %j', (province, city, expected) => {
    expect(cityLabelOf(province, city)).toBe(expected);
  });

  it('is the city label of customers, details and stores', () => {
    const place = { province: '', city: '杭州' };
    expect(MerchantItem.fromJson(place).cityLabel).toBe('杭州');
    expect(MerchantDetail.fromJson(place).cityLabel).toBe('杭州');
    expect(MerchantStore.fromJson(place).cityLabel).toBe('杭州');
  });
});

describe('daysToExpire', () => {
  const now = local(2024, 5, 10, 15, 30);
  const days = (expirationDate: number | null, at = now) =>
    MerchantItem.create({ expirationDate }).daysToExpire(at);

  it.each<[string, number | null, number | null]>([
    ['no expiration date', null, null],
    ['the start of today', local(2024, 5, 10), 0],
    ['later today, at 23:59', local(2024, 5, 10, 23, 59, 59, 999), 0],
    ['yesterday at 00:00', local(2024, 5, 9), -1],
    ['yesterday at 23:59', local(2024, 5, 9, 23, 59), -1],
    ['tomorrow at 00:01', local(2024, 5, 11, 0, 1), 1],
    ['thirty days on, across a month', local(2024, 6, 9, 8), 30],
    ['a year ago', local(2023, 5, 10, 23), -366],
  ])('%s gives %s', (_case, expirationDate, expected) => {
    expect(days(expirationDate)).toBe(expected);
  });

  it('counts calendar days, not the time of day of now', () => {
    expect(days(local(2024, 5, 11), local(2024, 5, 10, 23, 59, 59, 999))).toBe(1);
    expect(days(local(2024, 5, 10, 23, 59), local(2024, 5, 10))).toBe(0);
  });

  it('counts across the years before 100 as on any other day', () => {
    expect(days(local(99, 12, 31), local(100, 1, 1))).toBe(-1);
  });

  type LocalTime = [year: number, month: number, day: number, hour: number];
  it.each<[string, LocalTime, LocalTime, number]>([
    ['the 23-hour spring-forward day', [2024, 3, 31, 12], [2024, 4, 1, 10], 1],
    ['the 25-hour fall-back day', [2024, 10, 27, 12], [2024, 10, 28, 10], 1],
    ['a week across the spring change', [2024, 3, 28, 9], [2024, 4, 4, 0], 7],
  ])('keeps whole days across %s where clocks change', (_case, today, expiry, expected) => {
    inZone('Europe/Berlin', () => {
      expect(days(local(...expiry), local(...today))).toBe(expected);
    });
  });
});

describe('MerchantDetail', () => {
  it('reads {} as the defaults, the item fields first', () => {
    expect(String(MerchantDetail.fromJson({}))).toBe(
      'MerchantDetail(id: 0, merchantNo: , name: , shortName: null, primaryOperationMode: null, ' +
        'storeCount: 0, contactName: null, contactPhone: null, province: null, city: null, ' +
        'address: null, status: 0, expirationDate: null, lastActiveTime: null, createdTime: null, ' +
        'customerType: 0, trialEndDate: null, maxStores: 0, maxUsers: 0, tenantCode: , ' +
        'smsBalance: 0.0)',
    );
  });

  it('writes every key in order and reads back equal', () => {
    const detail = MerchantDetail.fromJson(detailJson);
    expect(Object.keys(MerchantDetail.toJson(detail))).toEqual(Object.keys(detailJson));
    expect(equals(MerchantDetail.fromJson(MerchantDetail.toJson(detail)), detail)).toBe(true);
  });

  it('makes the list row of the same fifteen fields', () => {
    const detail = MerchantDetail.fromJson(detailJson);
    const item = detail.toItem();
    expect(MerchantItem.is(item)).toBe(true);
    expect(equals(item, MerchantItem.fromJson(itemJson))).toBe(true);
    expect(equals(item, detail)).toBe(false);
    const now = local(2025, 6, 1);
    expect(detail.daysToExpire(now)).toBe(item.daysToExpire(now));
    expect(detail.daysToExpire(now)).toBe(30);
  });

  it('keeps absent fields absent in its list row', () => {
    expect(
      equals(MerchantDetail.fromJson({ maxStores: 3 }).toItem(), MerchantItem.create({})),
    ).toBe(true);
  });
});

describe('MerchantStore', () => {
  it.each([
    [{}, 1],
    [{ operationMode: null }, 1],
    [{ operationMode: 2 }, 2],
    [{ operationMode: 0 }, 0],
  ])('reads %j as operation mode %d', (json, mode) => {
    expect(MerchantStore.fromJson(json).operationMode).toBe(mode);
  });

  it('reads {} as the defaults', () => {
    expect(String(MerchantStore.fromJson({}))).toBe(
      'MerchantStore(id: 0, storeName: , storeCode: , operationMode: 1, province: null, ' +
        'city: null, status: 0, expiryDate: null, createdTime: null)',
    );
  });
});

const line = (subtotal: number) => ({ productNo: 'P', quantity: 2, subtotal });

describe('ContractItem', () => {
  it('reads {} without lines and without a deal amount', () => {
    expect(String(ContractItem.fromJson({}))).toBe(
      'ContractItem(id: 0, contractNo: , contractType: 0, title: , storeId: 0, amount: 0.0, ' +
        'paymentMode: 0, dealAmount: null, startDate: null, endDate: null, status: 0, items: [])',
    );
  });

  it.each([
    [[], 999, 0],
    [[1.5, 2.25], 999, 3.75],
    [[0.1, 0.2], 0, 0.3],
    [[-1, 1.5], 0, 0.5],
  ])('sums the subtotals %j to the line total whatever the amount', (subtotals, amount, total) => {
    const contract = ContractItem.fromJson({ amount, items: subtotals.map(line) });
    expect(contract.lineTotal).toBe(total);
  });

  it('refuses a line that is no object', () => {
    expect(() => ContractItem.fromJson({ items: [line(1), 'P1'] })).toThrow(WireReadError);
  });

  it('writes a line with exactly its six keys in order', () => {
    expect(JSON.stringify(ContractLine.toJson(ContractLine.fromJson({ quantity: 2.5 })))).toBe(
      '{"productNo":"","productName":"","quantity":2,"unit":"","unitPrice":0,"subtotal":0}',
    );
  });
});

describe('contractTypeLabel', () => {
  it.each([
    [0, '新签'],
    [1, '续费'],
    [2, '其他'],
    [3, '增值服务'],
    [4, '短信批发'],
    [5, '—'],
    [-1, '—'],
  ])('labels %d as %s', (code, label) => {
    expect(contractTypeLabel(code)).toBe(label);
  });
});

describe('FollowUpItem', () => {
  it('keeps its author under "operator" both ways and ignores "operatorName"', () => {
    const followUp = FollowUpItem.fromJson({ operator: '王五', content: '【电话】已联系' });
    expect(followUp.operatorName).toBe('王五');
    expect(FollowUpItem.fromJson({ operatorName: '王五' }).operatorName).toBe('');
    expect(FollowUpItem.toJson(followUp)).toEqual({
      id: 0,
      merchantId: 0,
      category: 0,
      content: '【电话】已联系',
      operator: '王五',
      createdTime: null,
    });
    expect(String(followUp)).toContain('operatorName: 王五');
  });
});

describe('CreateMerchantRequest', () => {
  const store = InitialStoreInput.create({
    name: '清风足道',
    operationMode: 1,
    province: '浙江',
    city: '杭州',
    address: '文一路 8 号',
    manager: '王五',
    phone: '13800000000',
    timeZoneId: 'Asia/Shanghai',
  });
  const request = CreateMerchantRequest.create({
    merchantNo: 'M100',
    name: '清风足道',
    adminUserName: 'qf_admin',
    adminPassword: 'typed-secret',
    initialStore: store,
    contactName: '王五',
    contactPhone: '13800000000',
    province: '浙江',
    city: '杭州',
    address: '文一路 8 号',
    timeZoneId: 'Asia/Shanghai',
    adminDisplayName: '王五',
  });

  it('writes all fourteen keys in order, absent ones as null, the store through its writer', () => {
    expect(JSON.stringify(CreateMerchantRequest.toJson(request))).toBe(
      '{"merchantNo":"M100","name":"清风足道","adminUserName":"qf_admin",' +
        '"adminPassword":"typed-secret","initialStore":{"name":"清风足道","operationMode":1,' +
        '"province":"浙江","city":"杭州","address":"文一路 8 号","code":null,"district":null,' +
        '"manager":"王五","phone":"13800000000","timeZoneId":"Asia/Shanghai"},"shortName":null,' +
        '"contactName":"王五","contactPhone":"13800000000","contactEmail":null,"province":"浙江",' +
        '"city":"杭州","address":"文一路 8 号","timeZoneId":"Asia/Shanghai","adminDisplayName":"王五"}',
    );
  });

  it('never prints the password', () => {
    expect(String(request)).toContain('adminPassword: ***');
    expect(String(request)).not.toContain('typed-secret');
  });

  it('copies with the password replaced, leaving the source as it was', () => {
    const copy = request.copyWith({ adminPassword: 'enc1:k1:AAAA' });
    expect(copy.adminPassword).toBe('enc1:k1:AAAA');
    expect(request.adminPassword).toBe('typed-secret');
    expect(copy.initialStore).toBe(request.initialStore);
    expect(equals(copy, request)).toBe(false);
    expect(equals(copy.copyWith({ adminPassword: 'typed-secret' }), request)).toBe(true);
    expect(CreateMerchantRequest.is(copy)).toBe(true);
  });

  it('keeps fields given as undefined and can make an optional field absent again', () => {
    const withShortName = request.copyWith({ shortName: '清风', name: undefined });
    expect([withShortName.shortName, withShortName.name]).toEqual(['清风', '清风足道']);
    expect(equals(withShortName.copyWith({ shortName: null }), request)).toBe(true);
  });

  it('demands the first store', () => {
    const { initialStore: _, ...withoutStore } = request;
    // @ts-expect-error the first store is required
    expect(() => CreateMerchantRequest.create(withoutStore)).toThrow(/initialStore is required/);
  });
});

describe('CreateFollowUpRequest', () => {
  it('writes the one key "content", like a ticket comment, yet equals none', () => {
    const followUp = CreateFollowUpRequest.create({ content: '【上门】已拜访' });
    const comment = TicketCommentRequest.create({ content: '【上门】已拜访' });
    expect(JSON.stringify(CreateFollowUpRequest.toJson(followUp))).toBe(
      '{"content":"【上门】已拜访"}',
    );
    expect(TicketCommentRequest.toJson(comment)).toEqual(CreateFollowUpRequest.toJson(followUp));
    expect(equals(followUp, comment)).toBe(false);
  });
});
