import { describe, expect, it } from 'vitest';
import { TimeZones } from './time_zones';

describe('TimeZones', () => {
  it('offers the four business zones in order, Asia/Shanghai first', () => {
    expect(TimeZones.all).toEqual([
      { id: 'Asia/Shanghai', label: 'Asia/Shanghai（中国）' },
      { id: 'Asia/Ho_Chi_Minh', label: 'Asia/Ho_Chi_Minh（越南）' },
      { id: 'Asia/Bangkok', label: 'Asia/Bangkok（泰国）' },
      { id: 'Asia/Singapore', label: 'Asia/Singapore（新加坡）' },
    ]);
  });

  it.each([
    ['Asia/Bangkok', 'Asia/Bangkok（泰国）'],
    ['Asia/Singapore', 'Asia/Singapore（新加坡）'],
    ['Europe/Paris', 'Europe/Paris'],
    ['asia/bangkok', 'asia/bangkok'],
    ['', ''],
  ])('labels %j as %j', (id, label) => {
    expect(TimeZones.labelOf(id)).toBe(label);
  });
});
