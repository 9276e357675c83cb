import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  count,
  daysFromToday,
  expiryLabel,
  formatDate,
  formatDateTime,
  formatMonthDay,
  formatPhone,
  money,
  moneyCompact,
  percent,
  remainingLabel,
  unitPrice,
} from './formatters';

// Local calendar fields in the zone of the run (Asia/Shanghai, vitest.config.ts); months from 0.
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month, day, hour, minute, second).getTime();

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('money', () => {
  it.each([
    [null, '¥0.00'],
    [undefined, '¥0.00'],
    [0, '¥0.00'],
    [1234.5, '¥1,234.50'],
    [-1234.5, '¥-1,234.50'],
    [1234567.891, '¥1,234,567.89'],
    [999.995, '¥1,000.00'],
    [1.005, '¥1.01'],
    [0.125, '¥0.13'],
    [-0.125, '¥-0.13'],
    [-0.001, '¥0.00'],
    [0.1 + 0.2, '¥0.30'],
  ])('writes %s as %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'writes %s, which has no digits, as a dash in every form',
    (value) => {
      expect([money(value), moneyCompact(value), unitPrice(value), count(value)]).toEqual([
        '—',
        '—',
        '—',
        '—',
      ]);
    },
  );
});

describe('moneyCompact', () => {
  it.each([
    [0, '¥0.00'],
    [9_999.99, '¥9,999.99'],
    [-9_999.99, '¥-9,999.99'],
    [10_000, '¥1.00万'],
    [10_050, '¥1.01万'],
    [-15_000, '¥-1.50万'],
    [-20_000, '¥-2.00万'],
    [99_999_999, '¥10000.00万'],
    [100_000_000, '¥1.00亿'],
    [123_456_789, '¥1.23亿'],
    [-100_000_000, '¥-1.00亿'],
    [1_234_567_890_123, '¥12345.68亿'],
  ])('writes %s as %s', (value, text) => {
    expect(moneyCompact(value)).toBe(text);
  });
});

describe('unitPrice', () => {
  it.each([
    [null, '¥0'],
    [0, '¥0'],
    [2, '¥2'],
    [0.125, '¥0.125'],
    [1.1, '¥1.1'],
    [1234.56789, '¥1,234.5679'],
    [0.00005, '¥0.0001'],
    [-0.00005, '¥-0.0001'],
    [-0.00004, '¥0'],
    [-2.5, '¥-2.5'],
  ])('writes %s as %s', (value, text) => {
    expect(unitPrice(value)).toBe(text);
  });
});

describe('count', () => {
  it.each([
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [-1234567, '-1,234,567'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
  ])('writes %s as %s', (value, text) => {
    expect(count(value)).toBe(text);
  });
});

describe('percent', () => {
  it.each([
    [0, '0%'],
    [85, '85%'],
    [-5, '-5%'],
  ])('writes %s as %s', (value, text) => {
    expect(percent(value)).toBe(text);
  });
});

describe('formatPhone', () => {
  it.each([
    ['13800138000', '138 0013 8000'],
    ['138-0013-8000', '138 0013 8000'],
    ['138 0013 8000', '138 0013 8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['+86 138-0013-8000', '+86 138-0013-8000'],
    ['暂无', '暂无'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('writes %j as %j', (text, shown) => {
    expect(formatPhone(text)).toBe(shown);
  });
});

describe('date formatting', () => {
  const morning = at(2026, 0, 5, 9, 3);
  const lastMinute = at(2026, 11, 31, 23, 59, 59);

  it.each([
    ['formatDate', formatDate(morning), '2026-01-05'],
    ['formatDate', formatDate(lastMinute), '2026-12-31'],
    ['formatDate', formatDate(null), '—'],
    ['formatDate', formatDate(undefined, { fallback: '' }), ''],
    ['formatDate', formatDate(morning, { fallback: '' }), '2026-01-05'],
    ['formatDateTime', formatDateTime(morning), '01-05 09:03'],
    ['formatDateTime', formatDateTime(lastMinute), '12-31 23:59'],
    ['formatDateTime', formatDateTime(null), '—'],
    ['formatMonthDay', formatMonthDay(morning), '01-05'],
    ['formatMonthDay', formatMonthDay(undefined), '—'],
  ])('%s gives %j', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('with the clock at 2026-03-10 15:00', () => {
  const now = at(2026, 2, 10, 15);

  beforeEach(() => {
    vi.useFakeTimers({ now });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('daysFromToday', () => {
    it.each([
      ['the start of today', at(2026, 2, 10), 0],
      ['the end of today', at(2026, 2, 10, 23, 59, 59), 0],
      ['the start of tomorrow', at(2026, 2, 11), 1],
      ['the end of yesterday', at(2026, 2, 9, 23, 59, 59), -1],
      ['three days ago', at(2026, 2, 7, 18), -3],
      ['the same day next year', at(2027, 2, 10, 8), 365],
      ['the first day of the year', at(2026, 0, 1), -68],
    ])('counts %s as %i', (_name, value, days) => {
      expect(daysFromToday(value)).toBe(days);
    });

    it('gives none for none', () => {
      expect(daysFromToday(null)).toBeNull();
      expect(daysFromToday(undefined)).toBeNull();
    });
  });

  describe('expiryLabel', () => {
    it.each([
      ['tomorrow', at(2026, 2, 11, 9), '1 天后到期'],
      ['in 30 days', at(2026, 3, 9), '30 天后到期'],
      ['earlier today', at(2026, 2, 10, 1), '今天到期'],
      ['later today', at(2026, 2, 10, 23), '今天到期'],
      ['three days ago', at(2026, 2, 7, 20), '已过期 3 天'],
      ['no date', null, '已过期'],
    ])('labels %s as %j', (_name, value, label) => {
      expect(expiryLabel(value)).toBe(label);
    });
  });

  describe('remainingLabel', () => {
    it.each([
      ['1 day, 2 hours and 5 minutes', DAY + 2 * HOUR + 5 * MINUTE, '剩 1 天 2 小时'],
      ['exactly one day', DAY, '剩 1 天 0 小时'],
      ['2 hours and 5 minutes', 2 * HOUR + 5 * MINUTE, '剩 2 小时 5 分'],
      ['exactly one hour', HOUR, '剩 1 小时 0 分'],
      ['59 minutes and 59 seconds', 59 * MINUTE + 59 * SECOND, '剩 59 分'],
      ['30 seconds', 30 * SECOND, '剩 0 分'],
      ['nothing', 0, '剩 0 分'],
      ['1 second past', -SECOND, '已超时'],
    ])('labels a deadline %s ahead', (_name, ahead, label) => {
      expect(remainingLabel(now + ahead)).toBe(label);
    });

    it('shows the placeholder without a deadline', () => {
      expect(remainingLabel(null)).toBe('—');
    });
  });
});

describe('daysFromToday where daylight saving starts and ends', () => {
  const zoneOfTheRun = process.env.TZ;

  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });

  afterAll(() => {
    process.env.TZ = zoneOfTheRun;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // 2026-03-08 has 23 hours there and 2026-11-01 has 25. The times are read inside each test,
  // once the zone is in force.
  type Fields = Parameters<typeof at>;
  it.each<[string, Fields, Fields, number]>([
    ['over the short day', [2026, 2, 7, 12], [2026, 2, 9, 0, 30], 2],
    ['back over the short day', [2026, 2, 9, 0, 30], [2026, 2, 7, 12], -2],
    ['over the long day', [2026, 9, 31, 12], [2026, 10, 2], 2],
    ['back over the long day', [2026, 10, 2, 23, 30], [2026, 9, 31], -2],
  ])('counts calendar days %s', (_name, today, date, days) => {
    vi.useFakeTimers({ now: at(...today) });
    expect(daysFromToday(at(...date))).toBe(days);
  });
});
