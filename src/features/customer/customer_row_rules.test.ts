/*
 * Checks the functions that turn merchant and lead records into the pill, tags and subtitle of a
 * list row. Each record is created with just the fields its case concerns, and the times are
 * offsets from one fixed noon, so results do not depend on the day of the run. The merchant pill
 * is handed that moment but its expiry label reads the clock, so its cases fake the date as well;
 * the lead cases need only the argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeadItem } from '../../models/lead';
import { MerchantItem } from '../../models/merchant';
import {
  leadPill,
  leadTags,
  merchantPill,
  merchantSubtitle,
  merchantTags,
} from './customer_row_rules';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Noon, so that whole days from it stay on their calendar day.
const NOW = new Date(2026, 2, 18, 12).getTime();

describe('the customer pill', () => {
  // The expiry label of an expired customer counts from the clock's today.
  beforeEach(() => {
    // Only Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set to the same moment that is passed to merchantPill, so the day count and the
    // expiry label agree on what today is.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Gives the real Date back, so the fixed moment does not leak into the groups below.
    vi.useRealTimers();
  });

  // Status outranks the date: a disabled customer with 3 days left reads 已禁用, and one expired by
  // status with 90 days left shows the expiry label in the danger tone. For status 0 the days
  // decide: 0 and 30 still warn, 31 reads as normal, and -3 becomes 已过期 3 天.
  it.each([
    { case: 'disabled', status: 1, expiry: NOW + 3 * DAY, pill: ['已禁用', 'neutral'] },
    {
      case: 'expired by status',
      status: 2,
      expiry: NOW + 90 * DAY,
      pill: ['90 天后到期', 'danger'],
    },
    { case: 'expired by status, no date', status: 2, expiry: null, pill: ['已过期', 'danger'] },
    { case: 'expiring today', status: 0, expiry: NOW, pill: ['0 天后到期', 'warning'] },
    {
      case: 'expiring in 30 days',
      status: 0,
      expiry: NOW + 30 * DAY,
      pill: ['30 天后到期', 'warning'],
    },
    { case: 'beyond 30 days', status: 0, expiry: NOW + 31 * DAY, pill: ['正常', 'success'] },
    {
      case: 'expired 3 days ago',
      status: 0,
      expiry: NOW - 3 * DAY,
      pill: ['已过期 3 天', 'danger'],
    },
    { case: 'without a date', status: 0, expiry: null, pill: ['正常', 'success'] },
  ])('$case reads $pill', ({ status, expiry, pill }) => {
    const { text, tone } = merchantPill(
      MerchantItem.create({ status, expirationDate: expiry }),
      NOW,
    );
    expect([text, tone]).toEqual(pill);
  });
});

describe('the customer tags and subtitle', () => {
  // An unknown or null mode leaves an empty string in the middle, so the list keeps three entries
  // and the city stays in third place.
  it.each([
    { mode: 1, tags: ['M1', '房间模式', '浙江省 杭州市'] },
    { mode: 2, tags: ['M1', '手牌模式', '浙江省 杭州市'] },
    { mode: 3, tags: ['M1', '', '浙江省 杭州市'] },
    { mode: null, tags: ['M1', '', '浙江省 杭州市'] },
  ])('mode $mode tags $tags', ({ mode, tags }) => {
    const item = MerchantItem.create({
      merchantNo: 'M1',
      primaryOperationMode: mode,
      province: '浙江省',
      city: '杭州市',
    });
    expect(merchantTags(item)).toEqual(tags);
  });

  // Eleven plain digits are grouped 3-4-4, while a masked number passes through unchanged. A
  // missing name or phone takes the separator with it.
  it.each([
    { name: '李明', phone: '13800138000', subtitle: '李明 · 138 0013 8000' },
    { name: '', phone: '138****8000', subtitle: '138****8000' },
    { name: '李明', phone: null, subtitle: '李明' },
    { name: null, phone: '', subtitle: '' },
  ])('contact $name / $phone reads "$subtitle"', ({ name, phone, subtitle }) => {
    const item = MerchantItem.create({ contactName: name, contactPhone: phone });
    expect(merchantSubtitle(item)).toBe(subtitle);
  });
});

describe('the lead pill', () => {
  // Ages are floored to whole days: 47 hours make 1 day and still wait, 48 hours make 2 and are
  // overdue. Only status 0 ages, so a contacted lead of 9 days keeps its plain pill, and the
  // unlisted status 7 reads like 3.
  it.each([
    { status: 0, age: 47 * HOUR, pill: ['待跟进', 'warning'] },
    { status: 0, age: 48 * HOUR, pill: ['2 天未跟进', 'danger'] },
    { status: 0, age: null, pill: ['待跟进', 'warning'] },
    { status: 1, age: 9 * DAY, pill: ['已联系', 'brand'] },
    { status: 2, age: 9 * DAY, pill: ['已转商户', 'success'] },
    { status: 3, age: 9 * DAY, pill: ['无效', 'neutral'] },
    { status: 7, age: 0, pill: ['无效', 'neutral'] },
  ])('status $status, $age ms old, reads $pill', ({ status, age, pill }) => {
    const lead = LeadItem.create({ status, createdTime: age === null ? null : NOW - age });
    const { text, tone } = leadPill(lead, NOW);
    expect([text, tone]).toEqual(pill);
  });
});

describe('the lead tags', () => {
  // An empty source counts as none, just like null, and the label of the lead's type takes its
  // place.
  it.each([
    { source: '抖音广告', type: 1, first: '抖音广告' },
    { source: null, type: 1, first: '合伙人申请' },
    { source: '', type: 0, first: '预约演示' },
    { source: null, type: 9, first: '—' },
  ])('source $source with type $type starts with $first', ({ source, type, first }) => {
    const lead = LeadItem.create({ source, type, format: null, city: '南京市' });
    expect(leadTags(lead)).toEqual([first, '', '南京市']);
  });
});
