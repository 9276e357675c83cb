import { describe, expect, it } from 'vitest';
import { LeadPagedResult, PagedResult } from './paged_result';
import { equals, hashOf, int, record, text, WireReadError } from './record';

const Item = record('Item', { id: int(), name: text() });
const Other = record('Other', { id: int(), name: text() });

const itemsJson = [
  { id: 2, name: 'b' },
  { id: 1, name: 'a' },
];

describe('PagedResult', () => {
  const Page = PagedResult.of(Item);

  it('reads {} as an empty first page of twenty, ignoring a "total" key', () => {
    expect(String(Page.fromJson({ total: 9 }))).toBe(
      'PagedResult<Item>(items: [], totalCount: 0, page: 1, pageSize: 20)',
    );
  });

  it('reads the items in reply order and the counts by the integer rule', () => {
    const page = Page.fromJson({ items: itemsJson, totalCount: 42, page: 2.9, pageSize: 10 });
    expect(page.items.map((item) => item.id)).toEqual([2, 1]);
    expect(page.items.every((item) => Item.is(item))).toBe(true);
    expect([page.totalCount, page.page, page.pageSize]).toEqual([42, 2, 10]);
  });

  it.each([[{ items: [{}, null] }], [{ items: [3] }], [{ items: {} }], [{ totalCount: '3' }]])(
    'refuses %j',
    (json) => {
      expect(() => Page.fromJson(json)).toThrow(WireReadError);
    },
  );

  it('is one kind per item kind, so pages compare by value and by item kind', () => {
    expect(PagedResult.of(Item)).toBe(Page);
    const a = Page.fromJson({ items: itemsJson, totalCount: 2 });
    const b = Page.fromJson({ items: itemsJson, totalCount: 2 });
    expect(equals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    expect(equals(a, PagedResult.of(Other).fromJson({ items: itemsJson, totalCount: 2 }))).toBe(
      false,
    );
    expect(equals(a, Page.fromJson({ items: itemsJson.toReversed(), totalCount: 2 }))).toBe(false);
  });

  it('has no writer and a frozen list of items', () => {
    expect('toJson' in Page).toBe(false);
    const page = Page.fromJson({ items: itemsJson });
    expect(() => (page.items as unknown[]).push(Item.create({}))).toThrow(TypeError);
    expect(page.items).toHaveLength(2);
  });
});

describe('LeadPagedResult', () => {
  const Page = LeadPagedResult.of(Item);

  it('reads its count from "total" and ignores "totalCount"', () => {
    expect(String(Page.fromJson({ totalCount: 9 }))).toBe(
      'LeadPagedResult<Item>(items: [], total: 0, page: 1, pageSize: 20)',
    );
    expect(Page.fromJson({ total: 9, items: itemsJson }).total).toBe(9);
  });

  it('never equals a PagedResult with the same items and count', () => {
    const lead = Page.fromJson({ items: itemsJson });
    expect(equals(lead, PagedResult.of(Item).fromJson({ items: itemsJson }))).toBe(false);
    expect(LeadPagedResult.of(Item)).toBe(Page);
    expect('toJson' in Page).toBe(false);
  });
});
