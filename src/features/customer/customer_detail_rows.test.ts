/*
 * Checks the texts and tones that the customer, store and contract records turn into, with no
 * rendering. The clock is frozen before each test, so expiry dates can be given as offsets from a
 * fixed day and results compared exactly. Small builders supply a valid record, and each test
 * overrides the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractItem, ContractLine, MerchantDetail, MerchantStore } from '../../models/merchant';
import {
  contractRows,
  contractTitle,
  customerPill,
  profileRows,
  storeRows,
} from './customer_detail_rows';

const DAY = 86_400_000;
// Noon, so that whole days ahead and behind stay on their calendar day.
const NOW = new Date(2026, 4, 20, 12).getTime();

// The code under test reads the current time itself, so the clock has to be fixed before it is
// called; afterEach gives the real one back.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

const detail = (fields: Partial<Parameters<typeof MerchantDetail.create>[0]> = {}) =>
  MerchantDetail.create({ id: 2, merchantNo: 'WH1002', name: '锦江足道', ...fields });

/**
 * Undefined means that the row is absent, which differs from a row whose value is the dash.
 */
const valueOf = (rows: readonly { label: string; value: string }[], label: string) =>
  rows.find((row) => row.label === label)?.value;

// The rows pin the limits: 31 days left is still normal, 30 already warns, 0 is a warning and -1
// is the first expired day. Status 1 and 2 win over the date, so status 2 reads as expired even
// with 40 days left.
describe('customerPill', () => {
  it.each([
    { status: 0, days: 31, text: '正常', tone: 'success' },
    { status: 0, days: 30, text: '30 天后到期', tone: 'warning' },
    { status: 0, days: 0, text: '0 天后到期', tone: 'warning' },
    { status: 0, days: -1, text: '已过期 1 天', tone: 'danger' },
    { status: 0, days: null, text: '正常', tone: 'success' },
    { status: 1, days: -5, text: '已禁用', tone: 'neutral' },
    { status: 1, days: 10, text: '已禁用', tone: 'neutral' },
    { status: 2, days: 40, text: '已过期', tone: 'danger' },
    { status: 2, days: null, text: '已过期', tone: 'danger' },
  ])('status $status, $days days left: "$text"', ({ status, days, text, tone }) => {
    const expirationDate = days === null ? null : NOW + days * DAY;
    expect(customerPill(detail({ status, expirationDate }))).toEqual({ text, tone });
  });
});

// The trial row needs both a trial customer and an end date. A formal customer with a date left
// over from its trial gets no such row.
describe('profileRows', () => {
  it.each([
    { customerType: 1, trialEndDate: NOW, type: '正式', trial: undefined },
    { customerType: 0, trialEndDate: null, type: '试用', trial: undefined },
    { customerType: 0, trialEndDate: NOW + 3 * DAY, type: '试用', trial: '2026-05-23' },
  ])(
    'customer type $customerType with trial end $trialEndDate',
    ({ customerType, trialEndDate, type, trial }) => {
      const rows = profileRows(detail({ customerType, trialEndDate }));
      expect(valueOf(rows, '客户类型')).toBe(type);
      expect(valueOf(rows, '试用到期')).toBe(trial);
    },
  );

  it('shows every row in order, the phone as received', () => {
    const rows = profileRows(
      detail({
        primaryOperationMode: 2,
        province: '湖北省',
        city: '武汉市',
        address: '武昌区滨河路 265 号',
        contactName: '周伟',
        contactPhone: '132****9544',
        maxStores: 3,
        maxUsers: 10,
        createdTime: NOW,
      }),
    );
    expect(rows.map(({ label, value }) => `${label}=${value}`)).toEqual([
      '客户类型=试用',
      '业态=手牌模式',
      '城市=湖北省 武汉市',
      '地址=武昌区滨河路 265 号',
      '联系人=周伟 132****9544',
      '门店上限=3 家',
      '员工上限=10 人',
      '开户日=2026-05-20',
    ]);
  });

  it('fills the gaps of a sparse customer', () => {
    // Mode 7 is neither of the two known modes and reads as a dash. The missing address drops its
    // row entirely, while city and opening date keep theirs. An unmasked phone is grouped as 3-4-4
    // digits.
    const rows = profileRows(detail({ primaryOperationMode: 7, contactPhone: '13800138000' }));
    expect(valueOf(rows, '业态')).toBe('—');
    expect(valueOf(rows, '城市')).toBe('—');
    expect(valueOf(rows, '地址')).toBeUndefined();
    expect(valueOf(rows, '联系人')).toBe('138 0013 8000');
    expect(valueOf(rows, '开户日')).toBe('—');
  });
});

const expiry = (expiryDate: number | null) =>
  storeRows(MerchantStore.create({ id: 1, storeName: '总店', storeCode: 'MD1', expiryDate })).find(
    (row) => row.label === '服务到期',
  );

// Overdue counts whole days: an expiry today is not overdue, one a day earlier is. A store without
// a date shows "未启用" and is not overdue either.
describe('storeRows', () => {
  it.each([
    { expiryDate: null, value: '未启用', overdue: false },
    { expiryDate: NOW - DAY, value: '2026-05-19', overdue: true },
    { expiryDate: NOW, value: '2026-05-20', overdue: false },
  ])('an expiry of $expiryDate reads "$value"', ({ expiryDate, value, overdue }) => {
    expect(expiry(expiryDate)).toEqual({ label: '服务到期', value, overdue });
  });

  // An unknown mode such as 9 falls back to room mode for a store, unlike the customer's profile,
  // where it gives a dash.
  it.each([
    [2, '手牌模式'],
    [1, '房间模式'],
    [9, '房间模式'],
  ])('mode %i reads "%s"', (operationMode, label) => {
    const rows = storeRows(MerchantStore.create({ id: 1, operationMode }));
    expect(valueOf(rows, '业态')).toBe(label);
  });
});

/**
 * The blank unit is deliberate input: it must come out as "份" in the quantity text.
 */
const line = (subtotal: number) =>
  ContractLine.create({ productName: '足浴门店管理系统', quantity: 2, unit: ' ', subtotal });
const contract = (fields: Partial<Parameters<typeof ContractItem.create>[0]>) =>
  ContractItem.create({ id: 1, contractNo: 'HT1', startDate: NOW, ...fields });
const rowsOf = (fields: Partial<Parameters<typeof ContractItem.create>[0]>) =>
  contractRows(contract(fields)).map(({ label, value }) => `${label}=${value}`);

describe('contractRows', () => {
  // Both the amount and the line hold 500, yet neither may appear: in the prepaid mode a missing
  // deal gives a dash, and the line shows its quantity alone.
  it('of the prepaid mode without a deal shows no amount and no line prices', () => {
    expect(rowsOf({ paymentMode: 1, dealAmount: null, amount: 500, items: [line(500)] })).toEqual([
      '合同编号=HT1',
      '类型=新签',
      '金额=—',
      '有效期=2026-05-20 至 —',
      '足浴门店管理系统=×2 份',
    ]);
  });

  // The lines add up to 70 + 50 = 120, which exceeds the amount of 100, so 120 is shown.
  it('of another mode shows the larger of the amount and the lines, and each line’s price', () => {
    const rows = rowsOf({
      paymentMode: 0,
      amount: 100,
      contractType: 4,
      items: [line(70), line(50)],
    });
    expect(rows).toContain('金额=¥120.00');
    expect(rows).toContain('类型=短信批发');
    expect(rows).toContain('足浴门店管理系统 ×2 份=¥70.00');
  });

  // An empty title falls back to the contract number, so a contract always has a name to show
  // here.
  it.each([
    { title: '', name: 'HT1' },
    { title: '系统开通', name: '系统开通' },
  ])('titled "$title" is called "$name"', ({ title, name }) => {
    expect(contractTitle(contract({ title }))).toBe(name);
  });
});
