/*
 * Sends writes to the fake back end over HTTP, then reads the affected resources again to see what
 * each write changed. Most tests sign in through agent(), which binds a token to get and post, and
 * those needing a customer of a certain kind search for one with findCustomer(). Amounts that
 * depend on the seed data are read before the write and compared afterwards, so the order read,
 * write, read matters. Refusals are checked by status and often by the field or text they name.
 * The update and deletion tests also use the client's control calls to load a scenario or look at
 * state the agent's own calls don't show.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { GiftStatus, InvoiceStatus, OrderStatus, PaymentMode, TicketStatus } from './data/codes.ts';
import type { Page } from './http_utils.ts';
import { withFakeBackend, type FakeClient } from './test_support.ts';

/**
 * A function, not a client: each test calls fake() inside its own body to obtain the client it
 * works with.
 */
const fake = withFakeBackend();

/** A signed-in agent of the fake: calls under the back end's root with the agent's token. */
async function agent(client: FakeClient, account = 'agent001') {
  // The token is fetched once and captured by both closures, so a handle keeps using it even after
  // the session has ended. The deletion test depends on this to see its old handles answered with
  // 401.
  const token = await client.token(account);
  return {
    get: <T>(path: string) => client.call<T>('GET', path, { token }),
    // Without a body argument the key is left out of the options altogether, which is how actions
    // such as cancel and sendCode are posted. An explicit null would still be passed on as a body.
    post: <T>(path: string, body?: unknown) =>
      client.call<T>('POST', path, body === undefined ? { token } : { token, body }),
  };
}

/**
 * The part of an order the tests read by name. Matchers also check fields not listed here, such as
 * dealAmount, so the type is no full description of the reply.
 */
type Order = {
  id: number;
  orderNo: string;
  status: number;
  paymentMode: number;
  /**
   * What the order charges, after the agent discount when the agent pays: two units at 980 give
   * 1274, not 1960. When the customer pays, it equals the list price of the preview.
   */
  amount: number;
  payUrl: string | null;
  pendingGiftReview: boolean;
  /**
   * Set when the order raised a gift request, where it equals that request's requestNo; null for
   * an order paid from the balance.
   */
  giftRequestNo: string | null;
  createdTime: number;
  paidTime: number | null;
};
type Merchant = { id: number; name: string; storeCount: number };
type Store = { id: number; storeName: string };
/**
 * The agent's money in two balances, with the movements newest first. Movement amounts are
 * positive both ways: a charge of 832 has type 2 and amount 832, while a revoked order's repayment
 * has type 4, so the direction lies in the type.
 */
type Wallet = {
  principalBalance: number;
  rewardBalance: number;
  txns: Page<{ type: number; amount: number; bizNo: string }>;
};

/** The first customer (and its first store) for which the check holds. */
async function findCustomer(
  api: Awaited<ReturnType<typeof agent>>,
  check: (merchant: Merchant, store: Store) => Promise<boolean> | boolean,
) {
  // Looks at one page of up to 100 customers and no further. A match beyond it would count as
  // missing.
  const { body } = await api.get<Page<Merchant>>('/agent/portal/merchants?page=1&pageSize=100');
  for (const merchant of body.items) {
    // Just the first store is considered. A customer without stores yields undefined here and is
    // skipped before the check runs.
    const store = (await api.get<Store[]>(`/agent/portal/merchants/${merchant.id}/stores`)).body[0];
    // Awaiting the result lets a check be a plain predicate or one that makes its own request.
    // Customers are tried one after another, so the first match in list order wins and no request
    // is made after it.
    if (store && (await check(merchant, store))) return { merchant, store };
  }
  // Throwing stops the test with a clear reason when the seed data holds no fitting customer, and
  // spares callers an undefined result.
  throw new Error('no customer fits');
}

/**
 * A complete, valid form shared by the customer tests. They spread it into a new object to vary a
 * field and leave the constant unchanged, since an edit in one test would leak into the next.
 */
const NewCustomer = {
  merchantNo: 'hz-yuequan-01',
  name: '悦泉足道',
  adminUserName: 'yuequan',
  adminPassword: 'enc1:k1:c2VjcmV0',
  initialStore: {
    name: '悦泉足道（西湖店）',
    operationMode: 1,
    province: '浙江省',
    city: '杭州市',
    address: '文三路 88 号',
    code: null,
    district: '西湖区',
    manager: '张伟',
    phone: '13912345678',
    timeZoneId: 'Asia/Shanghai',
  },
  shortName: null,
  contactName: '张伟',
  contactPhone: '13912345678',
  contactEmail: null,
  province: '浙江省',
  city: '杭州市',
  address: '文三路 88 号',
  timeZoneId: 'Asia/Shanghai',
  adminDisplayName: '张伟',
};

describe('customers', () => {
  it('creates a customer with its first store on trial and lists it first', async () => {
    const api = await agent(fake());
    const created = await api.post<Merchant & Record<string, unknown>>(
      '/agent/portal/merchants',
      NewCustomer,
    );
    expect(created.status).toBe(200);
    // The phone comes back masked, keeping the first three and last four digits: 13912345678
    // becomes 139****5678. The store's operationMode of 1 reappears on the customer as
    // primaryOperationMode.
    expect(created.body).toMatchObject({
      merchantNo: 'hz-yuequan-01',
      name: '悦泉足道',
      storeCount: 1,
      contactPhone: '139****5678',
      customerType: 0,
      status: 0,
      primaryOperationMode: 1,
    });
    // toMatchObject ignores extra properties, so the absence of the password from the reply needs
    // an assertion of its own.
    expect(created.body).not.toHaveProperty('adminPassword');

    // The new customer must be the first item of the first page, whatever the seed data holds,
    // because the list runs newest first.
    const list = await api.get<Page<Merchant>>('/agent/portal/merchants?page=1&pageSize=20');
    expect(list.body.items[0]?.id).toBe(created.body.id);
    const stores = await api.get<Store[]>(`/agent/portal/merchants/${created.body.id}/stores`);
    // toEqual on the array also fixes its length: exactly one store exists, the one sent as
    // initialStore.
    expect(stores.body).toEqual([
      expect.objectContaining({ storeName: '悦泉足道（西湖店）', operationMode: 1, status: 0 }),
    ]);
  });

  it('refuses a customer number already in use, under its field', async () => {
    const api = await agent(fake());
    // Takes the number first, so that the second post has something to collide with.
    await api.post('/agent/portal/merchants', NewCustomer);
    // The name differs while merchantNo stays, which shows that the number alone causes the
    // refusal.
    const again = await api.post<{ errors: Record<string, string[]>; errorCode: number }>(
      '/agent/portal/merchants',
      { ...NewCustomer, name: '另一家' },
    );
    expect(again.status).toBe(400);
    expect(again.body.errors).toEqual({ merchantNo: ['客户编号已被使用，请换一个'] });
  });

  it('names every missing field, nested ones by their path, in the order of the form', async () => {
    const api = await agent(fake());
    // Removes both fields from the copy. The name stays absent, while the password is put back as
    // blanks below, so a missing field and a blank one are both covered.
    const { name: _name, adminPassword: _password, ...rest } = NewCustomer;
    const reply = await api.post<{ errors: Record<string, string[]> }>('/agent/portal/merchants', {
      ...rest,
      adminPassword: '  ',
      initialStore: { ...NewCustomer.initialStore, operationMode: 3 },
    });
    expect(reply.status).toBe(400);
    // JSON keeps the order of such string keys, so comparing the key array checks the order of the
    // errors as well as their names. The store's field appears under its dotted path, which lets
    // the app find the nested input.
    expect(Object.keys(reply.body.errors)).toEqual([
      'name',
      'adminPassword',
      'initialStore.operationMode',
    ]);
  });

  it.each([
    { what: 'customer', list: (id: number) => `/agent/portal/merchants/${id}/followUps` },
    { what: 'lead', list: (id: number) => `/agent/portal/leads/${id}/followUps` },
  ])('puts a new $what follow-up at the top, written by the agent', async ({ list }) => {
    const api = await agent(fake());
    // Id 1 is used for both the customer and the lead, so the seed data must contain one of each.
    // A 204 has no body, hence the separate read that follows.
    expect((await api.post(list(1), { content: '【上门】演示了派钟' })).status).toBe(204);
    const entries = await api.get<{ content: string; operator: string; category: number }[]>(
      list(1),
    );
    // The request carries nothing but the content. The operator's name is filled in by the back
    // end from the signed-in agent, and the category defaults to 0.
    expect(entries.body[0]).toMatchObject({
      content: '【上门】演示了派钟',
      operator: '王海涛',
      category: 0,
    });
  });
});

describe('orders', () => {
  it('cancels an order awaiting payment, and only such an order', async () => {
    const api = await agent(fake());
    // Filtering by status in the query finds an order that can still be cancelled without tying
    // the test to a seeded id. The cast assumes at least one exists; otherwise reading pending.id
    // throws.
    const pending = (
      await api.get<Page<Order>>(
        `/agent/portal/orders?page=1&pageSize=20&status=${OrderStatus.AwaitingPayment}`,
      )
    ).body.items[0] as Order;
    expect((await api.post(`/agent/portal/orders/${pending.id}/cancel`)).status).toBe(204);
    expect((await api.get<Order>(`/agent/portal/orders/${pending.id}`)).body.status).toBe(
      OrderStatus.Cancelled,
    );
    // The same order is now Cancelled, so a repeated cancel is a refusal with a reason and not a
    // silent success.
    const again = await api.post<{ detail: string }>(`/agent/portal/orders/${pending.id}/cancel`);
    expect(again.status).toBe(400);
    expect(again.body.detail).toBe('只有待支付的订单可以取消');
  });

  it('revokes a recent agent-paid order and pays its amount back into the wallet', async () => {
    const api = await agent(fake());
    const orders = (
      await api.get<Page<Order>>(
        `/agent/portal/orders?page=1&pageSize=200&status=${OrderStatus.Fulfilled}`,
      )
    ).body.items;
    // The limit named in the refusal is 72 hours. Taking an order paid under 48 hours ago stays a
    // full day inside it, so the result doesn't hinge on the time the test runs. A null paidTime
    // counts as the epoch and thus falls outside.
    const recent = orders.find(
      (order) =>
        order.paymentMode === PaymentMode.AgentPrepaid &&
        Date.now() - (order.paidTime ?? 0) < 48 * 3_600_000,
    ) as Order;
    // The counterpart, paid more than 96 hours ago and so at least a day past the limit.
    const old = orders.find(
      (order) =>
        order.paymentMode === PaymentMode.AgentPrepaid &&
        Date.now() - (order.paidTime ?? 0) > 96 * 3_600_000,
    ) as Order;
    // Must be read before the revocation, because the refund is measured as a difference from this
    // wallet.
    const before = (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body;

    expect(
      (await api.post(`/agent/portal/orders/${recent.id}/revoke`, { reason: '开错门店' })).status,
    ).toBe(204);
    const after = (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body;
    // The two balances are compared as a sum, so the test doesn't fix how the refund is split
    // between them. With two digits the values may differ by less than 0.005, which absorbs
    // floating-point error in the additions.
    expect(after.principalBalance + after.rewardBalance).toBeCloseTo(
      before.principalBalance + before.rewardBalance + recent.amount,
      2,
    );
    // The repayment is the newest movement and returns the full amount charged, in a single entry.
    expect(after.txns.items[0]).toMatchObject({ type: 4, amount: recent.amount });
    expect((await api.get<Order>(`/agent/portal/orders/${recent.id}`)).body.status).toBe(
      OrderStatus.Cancelled,
    );

    // The same reason is sent as for the recent order, leaving the age of the payment as the
    // ground for refusal, which the text confirms by naming the limit.
    const late = await api.post<{ detail: string }>(`/agent/portal/orders/${old.id}/revoke`, {
      reason: '开错门店',
    });
    expect(late.status).toBe(400);
    expect(late.body.detail).toContain('72 小时');
    expect(
      (await api.post(`/agent/portal/orders/${recent.id}/revoke`, { reason: '' })).status,
    ).toBe(400);
  });

  it('opens a renewal of the previous contract with a pay link when the customer pays', async () => {
    const api = await agent(fake());
    // A contractNo in the renewal preview means there is an earlier contract to renew. Finding it
    // costs one preview request per customer tried.
    const { merchant, store } = await findCustomer(
      api,
      async (m, s) =>
        (
          await api.get<{ contractNo: string | null }>(
            `/agent/portal/merchants/${m.id}/stores/${s.id}/renewalPreview`,
          )
        ).body.contractNo !== null,
    );
    const preview = (
      await api.get<{ listPrice: number }>(
        `/agent/portal/merchants/${merchant.id}/stores/${store.id}/renewalPreview`,
      )
    ).body;
    // With the balance, reward and platform gift flags all false, the customer pays. Leaving
    // amount null lets the back end set the price, which is then compared with the preview's
    // listPrice.
    const reply = await api.post<Order>('/agent/portal/orders/renewal', {
      merchantId: merchant.id,
      storeId: store.id,
      amount: null,
      targetExpiryDate: null,
      payByBalance: false,
      payByReward: false,
      payByPlatformGift: false,
      dealAmount: null,
      isGift: false,
      items: [],
      remark: null,
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: OrderStatus.AwaitingPayment,
      paymentMode: PaymentMode.CustomerPays,
      amount: preview.listPrice,
      pendingGiftReview: false,
    });
    // The link is what the customer pays through, so it must be present while the order awaits
    // payment. Its scheme alone is checked.
    expect(reply.body.payUrl).toMatch(/^https:\/\//);
    expect(
      (await api.get<Page<Order>>('/agent/portal/orders?page=1&pageSize=20')).body.items[0]?.id,
    ).toBe(reply.body.id);
  });

  it('charges a value-added order paid from the balance at the agent discount, and refuses one the balance cannot cover', async () => {
    const api = await agent(fake());
    // Any customer with a store will do, so the check accepts the first one.
    const { merchant, store } = await findCustomer(api, () => true);
    const before = (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body;
    // Kept in a variable so the refused order below differs from the accepted one in its quantity
    // alone.
    const body = {
      merchantId: merchant.id,
      storeId: store.id,
      productNo: 'P-VA-MEMBER',
      quantity: 2,
      payByBalance: true,
      dealAmount: 1800,
      isGift: false,
      remark: null,
    };
    // dealAmount is recorded next to amount and doesn't alter the charge: the reply keeps 1800
    // while 1274 leaves the wallet.
    const reply = await api.post<Order>('/agent/portal/orders/valueAdded', body);
    // 980 × 2 at the 35 % total discount.
    expect(reply.body).toMatchObject({
      status: OrderStatus.Fulfilled,
      paymentMode: PaymentMode.AgentPrepaid,
      amount: 1274,
      dealAmount: 1800,
    });
    const after = (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body;
    expect(after.principalBalance).toBeCloseTo(before.principalBalance - 1274, 2);

    // A million units at 980 less 35 % come to 637,000,000, far beyond the seeded balance, so the
    // test needn't know what the balance is.
    const tooBig = await api.post<{ detail: string }>('/agent/portal/orders/valueAdded', {
      ...body,
      quantity: 1_000_000,
    });
    expect(tooBig.status).toBe(400);
    expect(tooBig.body.detail).toContain('预付款余额不足');
  });

  it('raises a gift request for a platform-paid renewal, without touching the wallet', async () => {
    const api = await agent(fake());
    // The platform gift is open to new customers alone, as a later test shows, so the preview must
    // report isNewCustomer or the order would be refused.
    const { merchant, store } = await findCustomer(
      api,
      async (m, s) =>
        (
          await api.get<{ isNewCustomer: boolean }>(
            `/agent/portal/merchants/${m.id}/stores/${s.id}/renewalPreview`,
          )
        ).body.isNewCustomer,
    );
    const before = (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body;
    const reply = await api.post<Order>('/agent/portal/orders/renewal', {
      merchantId: merchant.id,
      storeId: store.id,
      remark: '新店扶持',
      payByBalance: false,
      payByReward: false,
      payByPlatformGift: true,
      dealAmount: null,
      isGift: false,
      items: [{ productNo: 'P-BASE-ROOM', quantity: 1 }],
    });
    // Until the request is decided the order stays a Draft, flagged as pending review, and no
    // payment is taken.
    expect(reply.body).toMatchObject({ pendingGiftReview: true, status: OrderStatus.Draft });
    const gifts = (
      await api.get<
        Page<{ requestNo: string; status: number; reason: string; merchantId: number }>
      >(`/agent/portal/giftRequests?page=1&pageSize=20&status=${GiftStatus.Pending}`)
    ).body;
    // The order's giftRequestNo ties it to the request, and the order's remark becomes the
    // request's reason. Being first in the pending list shows that it was just added.
    expect(gifts.items[0]).toMatchObject({
      requestNo: reply.body.giftRequestNo,
      status: GiftStatus.Pending,
      reason: '新店扶持',
      merchantId: merchant.id,
    });
    expect(
      (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body.principalBalance,
    ).toBe(before.principalBalance);
  });

  it.each(['/agent/portal/orders/valueAdded', '/agent/portal/orders/renewal'])(
    'charges an order the agent gives away from the balance (%s) like any balance order',
    async (path) => {
      const api = await agent(fake());
      // No new-customer condition is needed here, as this gift is paid from the agent's own
      // balance.
      const { merchant, store } = await findCustomer(api, () => true);
      const before = (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body;
      // The number of requests beforehand, to show later that isGift alone raises none.
      const gifts = (await api.get<Page<unknown>>('/agent/portal/giftRequests?page=1&pageSize=20'))
        .body.totalCount;
      // One body serves both paths: it names the product at the top level with a quantity and
      // again as an entry of items. The deal is worth 0 to the customer, yet the agent is charged.
      const reply = await api.post<Order & { dealAmount: number | null }>(path, {
        merchantId: merchant.id,
        storeId: store.id,
        productNo: 'P-VA-BOOKING',
        quantity: 1,
        payByBalance: true,
        payByReward: false,
        payByPlatformGift: false,
        dealAmount: 0,
        isGift: true,
        items: [{ productNo: 'P-VA-BOOKING', quantity: 1 }],
        remark: null,
      });
      // 1,280 at the 35 % total discount.
      expect(reply.body).toMatchObject({
        pendingGiftReview: false,
        giftRequestNo: null,
        status: OrderStatus.Fulfilled,
        paymentMode: PaymentMode.AgentPrepaid,
        amount: 832,
        dealAmount: 0,
      });
      const after = (await api.get<Wallet>('/agent/portal/wallet?page=1&pageSize=50')).body;
      expect(after.principalBalance).toBeCloseTo(before.principalBalance - 832, 2);
      // bizNo carries the order number, which links the wallet movement to the order that caused
      // it.
      expect(after.txns.items[0]).toMatchObject({
        type: 2,
        amount: 832,
        bizNo: reply.body.orderNo,
      });
      expect(
        (await api.get<Page<unknown>>('/agent/portal/giftRequests?page=1&pageSize=20')).body
          .totalCount,
      ).toBe(gifts);
    },
  );

  // The check is negated to find an existing customer, the case both kinds of gift must refuse.
  it('keeps the gift allowance and the platform gift to new customers', async () => {
    const api = await agent(fake());
    const { merchant, store } = await findCustomer(
      api,
      async (m, s) =>
        !(
          await api.get<{ isNewCustomer: boolean }>(
            `/agent/portal/merchants/${m.id}/stores/${s.id}/renewalPreview`,
          )
        ).body.isNewCustomer,
    );
    // payByReward is the one payment flag sent, and the eligibility refusal is what comes back,
    // although items is empty.
    const reply = await api.post<{ detail: string }>('/agent/portal/orders/renewal', {
      merchantId: merchant.id,
      storeId: store.id,
      payByReward: true,
      dealAmount: 100,
      items: [],
    });
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toBe('赠送额度和平台赠送只能用于新客户的续费');
  });
});

describe('SMS stock', () => {
  type Stock = {
    balances: { productNo: string; balance: number }[];
    totalBalance: number;
    txns: Page<{ type: number; quantity: number; balance: number }>;
  };

  it('transfers messages to a store, lowering the stock and recording the movement first', async () => {
    const api = await agent(fake());
    const before = (await api.get<Stock>('/agent/portal/sms/inventory?page=1&pageSize=50')).body;
    // The row needs at least 1,000 messages for the transfer below; the condition just skips empty
    // rows, so the seed data has to provide the rest.
    const row = before.balances.find((balance) => balance.balance > 0) as Stock['balances'][number];
    const { merchant, store } = await findCustomer(api, () => true);
    const body = {
      merchantId: merchant.id,
      storeId: store.id,
      productNo: row.productNo,
      quantity: 1000,
      dealAmount: 66,
      dealRemark: null,
      remark: null,
    };
    const reply = await api.post<{
      type: number;
      quantity: number;
      balance: number;
      merchantName: string;
    }>('/agent/portal/sms/transfer', body);
    // The reply's balance is what the row holds after the transfer, not before it.
    expect(reply.body).toMatchObject({
      type: 2,
      quantity: 1000,
      balance: row.balance - 1000,
      merchantName: merchant.name,
    });
    const after = (await api.get<Stock>('/agent/portal/sms/inventory?page=1&pageSize=50')).body;
    expect(after.totalBalance).toBe(before.totalBalance - 1000);
    expect(after.txns.items[0]).toMatchObject({ type: 2, quantity: 1000 });

    // Asks for the row's original balance, of which 1,000 are gone. From 3,000, for example, 2,000
    // remain and a request for 3,000 falls short, whatever the seeded number.
    const short = await api.post<{ detail: string }>('/agent/portal/sms/transfer', {
      ...body,
      quantity: row.balance,
    });
    expect(short.status).toBe(400);
    expect(short.body.detail).toContain('库存不足');
  });
});

describe('invoices', () => {
  it('adds a pending invoice and lowers the quota, and refuses more than the quota', async () => {
    const api = await agent(fake());
    // Read before applying, since both the lowered quota and the excessive amount are worked out
    // from it.
    const quota = (
      await api.get<{ available: number; invoiced: number }>('/agent/portal/invoices/quota')
    ).body;
    const body = {
      title: '杭州海涛企业管理咨询有限公司',
      taxNo: '91330106MA2H3K7X1P',
      invoiceType: 1,
      amount: 100,
      address: '杭州市西湖区 0571-88888888',
      bank: '招商银行 571900000000',
      remark: null,
    };
    const applied = await api.post<{ status: number; amount: number; invoiceTypeText: string }>(
      '/agent/portal/invoices',
      body,
    );
    expect(applied.body).toMatchObject({
      status: InvoiceStatus.Pending,
      amount: 100,
      invoiceTypeText: '增值税专票',
    });
    expect(
      (await api.get<{ available: number }>('/agent/portal/invoices/quota')).body.available,
    ).toBeCloseTo(quota.available - 100, 2);
    expect(
      (await api.get<Page<{ amount: number }>>('/agent/portal/invoices?page=1&pageSize=50')).body
        .items[0]?.amount,
    ).toBe(100);

    // The former quota is now 100 more than what is left, so it is refused even though it would
    // have been accepted before the first invoice.
    const over = await api.post('/agent/portal/invoices', { ...body, amount: quota.available });
    expect(over.status).toBe(400);
  });
});

describe('tickets', () => {
  it('files a ticket by labels and answers with codes, then appends comments to its conversation', async () => {
    const api = await agent(fake());
    const filed = await api.post<{
      ticketNo: string;
      priority: number;
      status: number;
      merchantName: string | null;
    }>('/agent/portal/tickets', {
      title: '前台打印机乱码',
      content: '早上开始小票乱码',
      type: '故障报修',
      priority: '紧急',
      merchantId: 1,
    });
    // The labels go in as text and come back as codes: 紧急 becomes priority 0. The customer's name
    // is looked up from merchantId.
    expect(filed.body).toMatchObject({ priority: 0, status: TicketStatus.Pending });
    expect(filed.body.merchantName).not.toBeNull();

    // The ticket number is the path key, so it is encoded before it is placed in the URL.
    const path = `/agent/portal/tickets/${encodeURIComponent(filed.body.ticketNo)}`;
    expect((await api.post(`${path}/comments`, { content: '截图已发' })).status).toBe(204);
    const detail = await api.get<{ content: string; logs: { content: string; isMine: boolean }[] }>(
      path,
    );
    expect(detail.body.content).toBe('早上开始小票乱码');
    // The conversation runs oldest first, unlike the ticket list, so a new comment is at the end.
    // The opening content stays a field of its own.
    expect(detail.body.logs.at(-1)).toMatchObject({ content: '截图已发', isMine: true });
    expect(
      (await api.get<Page<{ ticketNo: string }>>('/agent/portal/tickets?page=1&pageSize=20')).body
        .items[0]?.ticketNo,
    ).toBe(filed.body.ticketNo);
  });

  it('refuses a priority that is not one of the labels', async () => {
    const api = await agent(fake());
    // Priority is sent as a number where a label is expected. It is the single field reported, so
    // a null merchantId is accepted.
    const reply = await api.post<{ errors: Record<string, string[]> }>('/agent/portal/tickets', {
      title: 't',
      content: 'c',
      type: '其他',
      priority: 2,
      merchantId: null,
    });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body.errors)).toEqual(['priority']);
  });
});

describe('push devices', () => {
  it('remembers a registration and forgets it again', async () => {
    const client = fake();
    const api = await agent(client);
    expect(
      (
        await api.post('/agent/messages/pushDevices', {
          provider: 2,
          deviceCode: 'a'.repeat(32),
          registrationId: 'reg-1',
        })
      ).status,
    ).toBe(204);
    // The agent's API offers no such list here, so the registration is read through the control
    // call. The agentId comes from the token, as the request didn't send one.
    expect((await client.control('GET', '/pushDevices')).body).toEqual([
      expect.objectContaining({ agentId: 1001, provider: 2, registrationId: 'reg-1' }),
    ]);
    // Provider and device code are enough to find the registration; its registrationId isn't
    // needed.
    expect(
      (
        await api.post('/agent/messages/pushDevices/unregister', {
          provider: 2,
          deviceCode: 'a'.repeat(32),
        })
      ).status,
    ).toBe(204);
    expect((await client.control('GET', '/pushDevices')).body).toEqual([]);
  });
});

describe('update check', () => {
  // The plus sign of 1.0.0+100 is written as %2B because a bare plus in a query string is commonly
  // read as a space.
  const query = '/launcher/checkUpdate?targetApp=agent&currentVersion=1.0.0%2B100&platform=android';

  it('offers no update by default', async () => {
    const api = await agent(fake());
    expect((await api.get(query)).body).toMatchObject({ hasUpdate: false, versionInfo: null });
  });

  it('offers a release after the one the app is built as (1.3.0, build 17)', async () => {
    const client = fake();
    // The scenario is loaded before signing in, so the token is issued by the state under test.
    await client.control('POST', '/reset', { scenario: 'update-available' });
    const api = await agent(client);
    const { versionInfo } = (
      await api.get<{ versionInfo: { version: string; buildNumber: string } }>(query)
    ).body;
    // Folds the version into one number so that parts compare in order of weight: 1.3.0 gives
    // 1,003,000 and 1.3.1 gives 1,003,001. This holds while minor and patch stay below 1,000.
    const [major = 0, minor = 0, patch = 0] = versionInfo.version.split('.').map(Number);
    expect(major * 1_000_000 + minor * 1_000 + patch).toBeGreaterThan(1_003_000);
    expect(Number(versionInfo.buildNumber)).toBeGreaterThan(17);
  });

  it('offers a package it serves itself, matching its size and digest', async () => {
    const client = fake();
    await client.control('POST', '/reset', { scenario: 'update-available' });
    const api = await agent(client);
    const { versionInfo } = (
      await api.get<{ versionInfo: { downloadUrl: string; fileSize: number; checksum: string } }>(
        query,
      )
    ).body;
    expect(versionInfo.downloadUrl.startsWith(`${client.url}/downloads/`)).toBe(true);
    // Fetched directly, without a token, as the URL is absolute and must work as given.
    const download = await fetch(versionInfo.downloadUrl);
    const bytes = new Uint8Array(await download.arrayBuffer());
    expect(bytes.length).toBe(versionInfo.fileSize);
    // The checksum is the SHA-256 of the package bytes in lowercase hex, so the served file and
    // the announced values have to change together.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(versionInfo.checksum);
  });

  it('refuses a check without its parameters', async () => {
    const api = await agent(fake());
    expect((await api.get('/launcher/checkUpdate?targetApp=agent')).status).toBe(400);
  });
});

describe('account deletion', () => {
  it('sends the code to the masked phone, refuses a wrong code and then ends every session of the agent', async () => {
    const client = fake();
    const api = await agent(client);
    // A second sign-in to the same account, needed to show that deletion ends sessions other than
    // the one that asked for it.
    const other = await agent(client);
    expect((await api.post('/identity/api/auth/agent/deletion/sendCode')).body).toEqual({
      maskedPhone: '138****8000',
    });

    const wrong = await api.post<{ errors: Record<string, string[]> }>(
      '/identity/api/auth/agent/deletion',
      { code: '654321' },
    );
    expect(wrong.status).toBe(400);
    expect(wrong.body.errors).toEqual({ code: ['验证码错误或已过期'] });
    // A wrong code must leave the session usable, which has to be checked before the correct code
    // ends it.
    expect((await api.get('/agent/portal/me')).status).toBe(200);

    expect((await api.post('/identity/api/auth/agent/deletion', { code: '123456' })).status).toBe(
      204,
    );
    expect((await api.get('/agent/portal/me')).status).toBe(401);
    expect((await other.get('/agent/portal/me')).status).toBe(401);
    // Beyond the ended sessions, the deleted account can't obtain a new token either. The second
    // agent then shows that the deletion is confined to one account.
    expect((await client.control('POST', '/token', { agent: 'agent001' })).status).toBe(400);
    expect((await (await agent(client, 'agent002')).get('/agent/portal/me')).status).toBe(200);
  });
});
