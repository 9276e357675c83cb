/*
 * Exercises the portal's GET endpoints against the sample data: paging, filters, masked phones,
 * unknown records and the empty scenario. Most tests read through a helper that hands back the
 * body; those that expect a refusal use the client directly, because they need the status as well.
 * Expected numbers are mostly worked out from a first reply, so the sample data can grow without
 * breaking them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from './http_utils.ts';
import { portalRead as get, withFakeBackend } from './test_support.ts';

const fake = withFakeBackend();

type Merchant = {
  id: number;
  name: string;
  contactName: string | null;
  contactPhone: string | null;
  status: number;
};

describe('paged lists', () => {
  it('pages the customers 20 at a time, the last page holding the rest', async () => {
    const client = fake();
    const first = await get<Page<Merchant>>(client, '/merchants?page=1&pageSize=20');
    const last = await get<Page<Merchant>>(
      client,
      `/merchants?page=${Math.ceil(first.totalCount / 20)}&pageSize=20`,
    );
    expect(first.totalCount).toBeGreaterThanOrEqual(60);
    expect(first).toMatchObject({ page: 1, pageSize: 20 });
    expect(first.items).toHaveLength(20);
    // For instance, 65 customers make Math.ceil(65 / 20) = 4 pages and leave 65 % 20 = 5 on the
    // last. With 60 the remainder is 0, and the fallback expects a full page of 20.
    expect(last.items).toHaveLength(first.totalCount % 20 || 20);
    // A set drops repeated ids, so equal sizes mean that the two pages share no customer.
    expect(new Set([...first.items, ...last.items].map((item) => item.id)).size).toBe(
      first.items.length + last.items.length,
    );
  });

  it('names the lead count "total"', async () => {
    const page = await get<Record<string, unknown>>(fake(), '/leads?page=3&pageSize=20');
    // Comparing the keys as an array fixes their order too, and rules out a "totalCount" beside
    // "total". Page 3 then holds 45 - 40 = 5 leads.
    expect(Object.keys(page)).toEqual(['items', 'total', 'page', 'pageSize']);
    expect(page).toMatchObject({ total: 45, page: 3, pageSize: 20 });
    expect(page.items).toHaveLength(5);
  });

  it.each(['/orders', '/giftRequests', '/settlements', '/bills', '/invoices', '/tickets'])(
    'fills more than one page of %s',
    async (path) => {
      const page = await get<Page<unknown>>(fake(), `${path}?page=1&pageSize=20`);
      expect(page.items).toHaveLength(20);
      expect(page.totalCount).toBeGreaterThan(20);
    },
  );

  it.each([
    { path: '/orders', key: 'status', values: [0, 1, 2, 3, 4, 5] },
    { path: '/orders', key: 'paymentMode', values: [0, 1, 2] },
    { path: '/leads', key: 'status', values: [0, 1, 2, 3] },
    { path: '/leads', key: 'type', values: [0, 1, 2] },
    { path: '/giftRequests', key: 'status', values: [-1, 0, 1] },
    { path: '/tickets', key: 'status', values: [0, 1, 2, 3] },
  ])('holds every $key of $path', async ({ path, key, values }) => {
    const page = await get<{ items: Record<string, number>[] }>(
      fake(),
      `${path}?page=1&pageSize=200`,
    );
    // Sets ignore order and repeats: each listed value must occur at least once in the rows
    // fetched, and a value outside the list fails as well.
    expect(new Set(page.items.map((item) => item[key]))).toEqual(new Set(values));
  });

  it('refuses a page number that is not a positive integer', async () => {
    const client = fake();
    const reply = await client.call<{ errors: Record<string, string[]> }>(
      'GET',
      '/agent/portal/merchants?page=0',
      { token: await client.token() },
    );
    expect(reply.status).toBe(400);
    // The request leaves out pageSize, which must not be reported as an error.
    expect(Object.keys(reply.body.errors)).toEqual(['page']);
  });
});

describe('filters', () => {
  it('narrows the customers by status and by a keyword over name, contact and phone', async () => {
    const client = fake();
    const all = await get<Page<Merchant>>(client, '/merchants?page=1&pageSize=100');
    const sample = all.items[10] as Merchant;
    // The list shows phones masked, so the full number has to be revealed before part of it can
    // serve as a keyword.
    const phone = await get<{ value: string }>(client, `/merchants/${sample.id}/contactPhone`);

    const expired = await get<Page<Merchant>>(client, '/merchants?page=1&pageSize=100&status=2');
    expect(expired.totalCount).toBeGreaterThan(0);
    expect(expired.items.every((item) => item.status === 2)).toBe(true);
    // Dropping the first three digits leaves eight, four of which the list hides: 13912345678 is
    // searched as 12345678. Finding the customer shows that the search runs over the full number
    // and not over the masked text.
    for (const keyword of [sample.name, sample.contactName ?? '', phone.value.slice(3)]) {
      const found = await get<Page<Merchant>>(
        client,
        `/merchants?page=1&pageSize=100&keyword=${encodeURIComponent(keyword)}`,
      );
      expect(found.items.map((item) => item.id)).toContain(sample.id);
    }
    const none = await get<Page<Merchant>>(
      client,
      '/merchants?page=1&pageSize=20&keyword=%E4%B8%8D%E5%AD%98%E5%9C%A8%E7%9A%84%E5%AE%A2%E6%88%B7',
    );
    // A keyword that matches nothing gives an ordinary empty page, not an error.
    expect(none).toMatchObject({ items: [], totalCount: 0 });
  });

  it('treats an empty keyword as no filter', async () => {
    const client = fake();
    const plain = await get<Page<Merchant>>(client, '/merchants?page=1&pageSize=20');
    expect(
      (await get<Page<Merchant>>(client, '/merchants?page=1&pageSize=20&keyword=')).totalCount,
    ).toBe(plain.totalCount);
  });
});

describe('phones', () => {
  it.each([
    {
      list: '/merchants?page=1&pageSize=5',
      key: 'contactPhone',
      reveal: (id: number) => `/merchants/${id}/contactPhone`,
    },
    {
      list: '/leads?page=1&pageSize=5',
      key: 'phone',
      reveal: (id: number) => `/leads/${id}/phone`,
    },
  ])('masks $key in $list and reveals it in full', async ({ list, key, reveal }) => {
    const client = fake();
    const page = await get<{ items: Record<string, string | number>[] }>(client, list);
    const item = page.items[0] ?? {};
    const full = await get<{ value: string }>(client, reveal(Number(item.id)));
    expect(full.value).toMatch(/^1\d{10}$/);
    // The first three and the last four digits stay, with four asterisks between them whatever the
    // number: 13912345678 becomes 139****5678.
    expect(item[key]).toBe(`${full.value.slice(0, 3)}****${full.value.slice(-4)}`);
  });
});

describe('unknown records', () => {
  it.each([
    { path: '/merchants/99999', detail: '客户不存在或不属于你' },
    { path: '/merchants/abc/stores', detail: '客户不存在或不属于你' },
    { path: '/merchants/1/stores/99999/renewalPreview', detail: '门店不存在或不属于该客户' },
    { path: '/leads/99999', detail: '线索不存在或不属于你' },
    { path: '/orders/99999', detail: '订单不存在或不属于你' },
    { path: '/giftRequests/99999', detail: '赠送申请不存在或不属于你' },
    { path: '/settlements/99999', detail: '结算单不存在或不属于你' },
    { path: '/bills/99999', detail: '账单不存在或不属于你' },
    { path: '/tickets/GD-NONE', detail: '工单不存在或不属于你' },
  ])('answers 404 for $path', async ({ path, detail }) => {
    const client = fake();
    const reply = await client.call('GET', `/agent/portal${path}`, { token: await client.token() });
    expect(reply.status).toBe(404);
    // The whole body is compared, so an added member such as "errors" would fail. An id that is
    // not a number, like "abc", must read exactly like an unknown one.
    expect(reply.body).toEqual({ title: '资源不存在', status: 404, detail, errorCode: 40400 });
  });

  it("keeps another agent's customers out of reach", async () => {
    const client = fake();
    const reply = await client.call('GET', '/agent/portal/merchants/1', {
      token: await client.token('agent002'),
    });
    // This is the status an unknown customer gets, so the reply does not tell the second agent
    // that customer 1 exists.
    expect(reply.status).toBe(404);
  });
});

describe('the empty scenario', () => {
  // This group asks for a second fake in its own scenario, so the sample data of the one above
  // plays no part in it.
  const empty = withFakeBackend({}, 'empty');

  it.each([
    '/merchants',
    '/leads',
    '/orders',
    '/giftRequests',
    '/settlements',
    '/bills',
    '/invoices',
    '/tickets',
  ])('lists nothing under %s', async (path) => {
    const page = await get<{ items: unknown[] }>(empty(), `${path}?page=1&pageSize=20`);
    expect(page.items).toEqual([]);
  });

  it('still answers the profile, the dashboard and the catalogue', async () => {
    const client = empty();
    expect(await get(client, '/dashboard')).toMatchObject({
      merchantCount: 0,
      expiringMerchantCount: 0,
      newMerchantCount: 0,
    });
    expect(await get(client, '/kpis')).toEqual([]);
    // The scenario empties the agent's own records; the product catalogue must still have entries.
    expect((await get<unknown[]>(client, '/products')).length).toBeGreaterThan(0);
  });
});
