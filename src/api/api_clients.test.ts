/*
 * Drives the four API clients over HTTP against a fake back end that is started once and reset
 * before each test. The table `rows` pairs a client method with the request it must produce, the
 * kind of its result and its switches, and one parameterised test runs it row by row with ids
 * found by `sampleIds`. The later groups inject replies for a chosen path to check how bad bodies,
 * error statuses and validation errors reach the caller, and then which path and query values are
 * encoded or refused. All of them share `backend` and `portal`, which exist only after
 * `beforeAll`.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountDeletionCodeSent, AccountDeletionRequest } from '../models/account_deletion';
import { AgentDashboard, AgentMe } from '../models/agent_profile';
import { RegisterPushDeviceRequest, UnregisterPushDeviceRequest } from '../models/device';
import { GiftRequestStatus, GiftRequestView } from '../models/gift_request';
import { LeadFollowUp, LeadItem } from '../models/lead';
import {
  ContractItem,
  CreateFollowUpRequest,
  CreateMerchantRequest,
  FollowUpItem,
  InitialStoreInput,
  MerchantDetail,
  MerchantItem,
  MerchantStore,
} from '../models/merchant';
import {
  CreateRenewalOrderRequest,
  CreateValueAddedOrderRequest,
  OrderLineRequest,
  OrderStatus,
  OrderView,
  ProductItem,
  RenewalPreview,
  RevokeOrderRequest,
} from '../models/order';
import { LeadPagedResult, PagedResult } from '../models/paged_result';
import { WireReadError, writeRecord } from '../models/record';
import { SalesRewardProgress } from '../models/sales_reward';
import { SensitiveValue } from '../models/sensitive_value';
import {
  BillDetail,
  BillItem,
  DepositView,
  KpiItem,
  SettlementDetail,
  SettlementItem,
} from '../models/settlement';
import { SmsStockTxn, SmsStockView, TransferSmsRequest } from '../models/sms_stock';
import {
  CreateTicketRequest,
  TicketCommentRequest,
  TicketDetail,
  TicketItem,
  TicketStatus,
} from '../models/ticket';
import { UpdateCheckResponse } from '../models/update/update_check_model';
import { ApplyInvoiceRequest, InvoiceItem, InvoiceQuota, WalletView } from '../models/wallet';
import { AccountDeletionApiClient } from './account_deletion_api_client';
import { AgentPortalApiClient } from './agent_portal_api_client';
import { InvalidPathParameterError, NullReplyError, ReplyKindError } from './api_request';
import { TestBackend } from './api_test_backend';
import { extractErrorMessage } from '../core/network/error_utils';
import { createHttpClient } from '../core/network/http_options';
import { PushDeviceApiClient } from './push_device_api_client';
import { UpdateApiClient } from './update_api_client';

/**
 * Set in `beforeAll`, so code that runs while the tests are being collected must not read it; the
 * table rows and helpers reach it inside functions.
 */
let backend: TestBackend;
let portal: AgentPortalApiClient;

// The back end comes first: the portal client takes its base address from `backend.http` as it is
// made.
beforeAll(async () => {
  backend = await TestBackend.start();
  portal = AgentPortalApiClient.forHttpClient(backend.http);
});
afterAll(() => backend.close());
// The checks that nothing was sent compare the whole request list with `[]`, so they count on a
// list emptied here. Orders cancelled or revoked by one row also have to be back for the next.
beforeEach(() => backend.reset());

/** Ids that exist in the fake back end's default scenario, found through its own lists. */
async function sampleIds() {
  // The merchant comes first because its stores are looked up by its id. The `!` marks hold as
  // long as the scenario fills these lists; an empty one ends the test with a TypeError here,
  // before the call under test.
  const merchantId = (await portal.listMerchants(1, 20)).items[0]!.id;
  // One large page, so that the searches below for an unpaid and a revocable order look through up
  // to 100 orders.
  const orders = (await portal.listOrders(1, 100)).items;
  const inventory = await portal.getSmsInventory(1, 50);
  // The awaits in this object run one after another, in the order written. Whether an order can be
  // revoked is judged at the current time, and the SMS product must have a balance above 0 so that
  // there is stock to transfer.
  return {
    merchantId,
    storeId: (await portal.listMerchantStores(merchantId))[0]!.id,
    leadId: (await portal.listLeads(1, 20)).items[0]!.id,
    pendingOrderId: orders.find((o) => o.status === OrderStatus.awaitingPayment)!.id,
    revocableOrderId: orders.find((o) => o.canSelfRevoke(Date.now()))!.id,
    giftRequestId: (await portal.listGiftRequests(1, 20)).items[0]!.id,
    settlementId: (await portal.listSettlements(1, 20)).items[0]!.id,
    billId: (await portal.listBills(1, 20)).items[0]!.id,
    ticketNo: (await portal.listTickets(1, 20)).items[0]!.ticketNo,
    productNo: (await portal.listProducts())[0]!.productNo,
    smsProductNo: inventory.balances.find((b) => b.balance > 0)!.productNo,
  };
}
/**
 * Derived from the function, so an id added there is at once known to the rows.
 */
type Ids = Awaited<ReturnType<typeof sampleIds>>;

/**
 * These request records are built once and shared by the tests; they hold nothing that depends on
 * the back end's data. The records that need ids are functions further down.
 */
const followUp = CreateFollowUpRequest.create({ content: '【电话】约好下周上门演示' });
const comment = TicketCommentRequest.create({ content: '已远程重启收银机，请再试一次' });
const revoke = RevokeOrderRequest.create({ reason: '客户重复下单' });
const ticket = CreateTicketRequest.create({
  title: '收银机无法打印小票',
  content: '门店前台收银机从今天上午开始无法打印小票。',
  type: '故障报修',
  priority: '高',
});
const invoice = ApplyInvoiceRequest.create({
  title: '深圳市测试科技有限公司',
  taxNo: '91440300MA5TEST01X',
  invoiceType: 0,
  amount: 100,
});
const pushDevice = RegisterPushDeviceRequest.create({
  provider: 1,
  deviceCode: 'dev-1',
  registrationId: 'reg-1',
});
/**
 * Names the same provider and device code as `pushDevice`, without the registration id.
 */
const pushDeviceGone = UnregisterPushDeviceRequest.create({ provider: 1, deviceCode: 'dev-1' });
const deletion = AccountDeletionRequest.create({ code: '123456' });
const newMerchant = CreateMerchantRequest.create({
  merchantNo: 'M-TEST-0001',
  name: '测试足道馆',
  adminUserName: 'ceshi_admin',
  adminPassword: 'enc1:k1:AAAA',
  initialStore: InitialStoreInput.create({
    name: '测试足道馆',
    operationMode: 1,
    province: '广东省',
    city: '深圳市',
    address: '南山区科技园一路 1 号',
    district: '南山区',
    manager: '王五',
    phone: '13900001111',
    timeZoneId: 'Asia/Shanghai',
  }),
  contactName: '王五',
  contactPhone: '13900001111',
  province: '广东省',
  city: '深圳市',
  address: '南山区科技园一路 1 号',
  timeZoneId: 'Asia/Shanghai',
  adminDisplayName: '王五',
});
/**
 * A function, since the ids are known only once the back end has answered. A row calls it twice,
 * for the request and for the expected body, and the two results must come out equal.
 */
const renewal = (i: Ids) =>
  CreateRenewalOrderRequest.create({
    merchantId: i.merchantId,
    storeId: i.storeId,
    payByBalance: true,
    payByReward: false,
    payByPlatformGift: false,
    dealAmount: 1999,
    isGift: false,
    items: [OrderLineRequest.create({ productNo: i.productNo, quantity: 1 })],
  });
const valueAdded = (i: Ids) =>
  CreateValueAddedOrderRequest.create({
    merchantId: i.merchantId,
    storeId: i.storeId,
    productNo: i.productNo,
    quantity: 1,
    payByBalance: false,
    isGift: false,
  });
/**
 * Takes `smsProductNo`, the product with stock left, where the two orders take `productNo` from
 * the product list.
 */
const transfer = (i: Ids) =>
  TransferSmsRequest.create({
    merchantId: i.merchantId,
    storeId: i.storeId,
    productNo: i.smsProductNo,
    quantity: 100,
    dealAmount: 8,
  });

interface Clients {
  portal: AgentPortalApiClient;
  push: PushDeviceApiClient;
  update: UpdateApiClient;
  deletion: AccountDeletionApiClient;
}

/**
 * Anything with an `is` check fits, so a record class and the result of `PagedResult.of(...)` can
 * both stand in a row.
 */
type Kind = { is(value: unknown): boolean };

/**
 * One line of the table. `call` and `request` get the same ids, so the expected path is built from
 * the very values the method was given.
 */
interface Row {
  call: (c: Clients, ids: Ids) => Promise<unknown>;
  /** Verb and path as they reach the back end, with the raw query after "?". */
  request: (ids: Ids) => string;
  /** The request record sent as the body; none means an empty body. */
  body?: (ids: Ids) => object;
  /** The kind of the result, or of every element of a list result; none for no result. */
  reply?: Kind | { listOf: Kind };
  switches: 'read' | 'write' | 'background';
}

/**
 * The switches as they arrive with a request, written out here instead of imported, so that a
 * change to the shared constants fails these tests. A write sets neither switch, which leaves both
 * loading and error toasts at their defaults.
 */
const SWITCHES = {
  read: { showLoading: false },
  write: {},
  background: { showLoading: false, showError: false },
};

/**
 * Spelled out and not taken from `PORTAL_PATH`: an expectation built from the constant would
 * follow a wrong change to it.
 */
const P = '/agent/portal';
const seg = encodeURIComponent;

// Every method of the four clients: what reaches the back end, and what comes back.
const rows: Record<string, Row> = {
  getMe: {
    // The one portal row in the background group; the other portal reads still toast their
    // failures.
    call: (c) => c.portal.getMe(),
    request: () => `GET ${P}/me`,
    reply: AgentMe,
    switches: 'background',
  },
  getDashboard: {
    call: (c) => c.portal.getDashboard(),
    request: () => `GET ${P}/dashboard`,
    reply: AgentDashboard,
    switches: 'read',
  },
  listMerchants: {
    // An empty keyword and a status of 0 are both falsy, so this row fails if the query drops
    // values by truthiness instead of by undefined.
    call: (c) => c.portal.listMerchants(2, 20, { keyword: '', status: 0 }),
    request: () => `GET ${P}/merchants?page=2&pageSize=20&keyword=&status=0`,
    reply: PagedResult.of(MerchantItem),
    switches: 'read',
  },
  getMerchant: {
    call: (c, i) => c.portal.getMerchant(i.merchantId),
    request: (i) => `GET ${P}/merchants/${i.merchantId}`,
    reply: MerchantDetail,
    switches: 'read',
  },
  getMerchantContactPhone: {
    call: (c, i) => c.portal.getMerchantContactPhone(i.merchantId),
    request: (i) => `GET ${P}/merchants/${i.merchantId}/contactPhone`,
    reply: SensitiveValue,
    switches: 'read',
  },
  listMerchantContracts: {
    call: (c, i) => c.portal.listMerchantContracts(i.merchantId),
    request: (i) => `GET ${P}/merchants/${i.merchantId}/contracts`,
    reply: { listOf: ContractItem },
    switches: 'read',
  },
  listMerchantFollowUps: {
    call: (c, i) => c.portal.listMerchantFollowUps(i.merchantId),
    request: (i) => `GET ${P}/merchants/${i.merchantId}/followUps`,
    reply: { listOf: FollowUpItem },
    switches: 'read',
  },
  listMerchantStores: {
    call: (c, i) => c.portal.listMerchantStores(i.merchantId),
    request: (i) => `GET ${P}/merchants/${i.merchantId}/stores`,
    reply: { listOf: MerchantStore },
    switches: 'read',
  },
  createMerchant: {
    // Passes no switches, so the row also pins the default of the optional second parameter.
    call: (c) => c.portal.createMerchant(newMerchant),
    request: () => `POST ${P}/merchants`,
    body: () => newMerchant,
    reply: MerchantDetail,
    switches: 'write',
  },
  createMerchantFollowUp: {
    call: (c, i) => c.portal.createMerchantFollowUp(i.merchantId, followUp),
    request: (i) => `POST ${P}/merchants/${i.merchantId}/followUps`,
    body: () => followUp,
    switches: 'write',
  },
  listLeads: {
    // The blank in the keyword must go out as `%20`, as `encodeURIComponent` writes it, and not as
    // "+".
    call: (c) => c.portal.listLeads(1, 20, 0, { keyword: '王 总' }),
    request: () => `GET ${P}/leads?page=1&pageSize=20&status=0&keyword=${seg('王 总')}`,
    reply: LeadPagedResult.of(LeadItem),
    switches: 'read',
  },
  getLead: {
    call: (c, i) => c.portal.getLead(i.leadId),
    request: (i) => `GET ${P}/leads/${i.leadId}`,
    reply: LeadItem,
    switches: 'read',
  },
  listLeadFollowUps: {
    call: (c, i) => c.portal.listLeadFollowUps(i.leadId),
    request: (i) => `GET ${P}/leads/${i.leadId}/followUps`,
    reply: { listOf: LeadFollowUp },
    switches: 'read',
  },
  createLeadFollowUp: {
    call: (c, i) => c.portal.createLeadFollowUp(i.leadId, followUp),
    request: (i) => `POST ${P}/leads/${i.leadId}/followUps`,
    body: () => followUp,
    switches: 'write',
  },
  getLeadPhone: {
    call: (c, i) => c.portal.getLeadPhone(i.leadId),
    request: (i) => `GET ${P}/leads/${i.leadId}/phone`,
    reply: SensitiveValue,
    switches: 'read',
  },
  listOrders: {
    // The order type, merchant and keyword are left out, and the expected query shows that
    // undefined values vanish instead of being sent empty.
    call: (c) => c.portal.listOrders(1, 20, OrderStatus.paid),
    request: () => `GET ${P}/orders?page=1&pageSize=20&status=2`,
    reply: PagedResult.of(OrderView),
    switches: 'read',
  },
  getOrder: {
    call: (c, i) => c.portal.getOrder(i.pendingOrderId),
    request: (i) => `GET ${P}/orders/${i.pendingOrderId}`,
    reply: OrderView,
    switches: 'read',
  },
  cancelOrder: {
    // Neither `body` nor `reply` is given, so the test expects an empty request body and a result
    // of undefined.
    call: (c, i) => c.portal.cancelOrder(i.pendingOrderId),
    request: (i) => `POST ${P}/orders/${i.pendingOrderId}/cancel`,
    switches: 'write',
  },
  revokeOrder: {
    // Needs an order that can still be revoked, which is why it does not reuse the unpaid one.
    call: (c, i) => c.portal.revokeOrder(i.revocableOrderId, revoke),
    request: (i) => `POST ${P}/orders/${i.revocableOrderId}/revoke`,
    body: () => revoke,
    switches: 'write',
  },
  listProducts: {
    call: (c) => c.portal.listProducts(),
    request: () => `GET ${P}/products`,
    reply: { listOf: ProductItem },
    switches: 'read',
  },
  getRenewalPreview: {
    call: (c, i) => c.portal.getRenewalPreview(i.merchantId, i.storeId),
    request: (i) => `GET ${P}/merchants/${i.merchantId}/stores/${i.storeId}/renewalPreview`,
    reply: RenewalPreview,
    switches: 'read',
  },
  createRenewalOrder: {
    // `body: renewal` hands over the function itself; the test calls it with the ids of this run.
    call: (c, i) => c.portal.createRenewalOrder(renewal(i)),
    request: () => `POST ${P}/orders/renewal`,
    body: renewal,
    reply: OrderView,
    switches: 'write',
  },
  createValueAddedOrder: {
    call: (c, i) => c.portal.createValueAddedOrder(valueAdded(i)),
    request: () => `POST ${P}/orders/valueAdded`,
    body: valueAdded,
    reply: OrderView,
    switches: 'write',
  },
  getSmsInventory: {
    call: (c) => c.portal.getSmsInventory(1, 50),
    request: () => `GET ${P}/sms/inventory?page=1&pageSize=50`,
    reply: SmsStockView,
    switches: 'read',
  },
  transferSms: {
    call: (c, i) => c.portal.transferSms(transfer(i)),
    request: () => `POST ${P}/sms/transfer`,
    body: transfer,
    reply: SmsStockTxn,
    switches: 'write',
  },
  listGiftRequests: {
    // Covers a negative status: the minus sign must survive into the query as `status=-1`.
    call: (c) => c.portal.listGiftRequests(1, 20, GiftRequestStatus.rejected),
    request: () => `GET ${P}/giftRequests?page=1&pageSize=20&status=-1`,
    reply: PagedResult.of(GiftRequestView),
    switches: 'read',
  },
  getGiftRequest: {
    call: (c, i) => c.portal.getGiftRequest(i.giftRequestId),
    request: (i) => `GET ${P}/giftRequests/${i.giftRequestId}`,
    reply: GiftRequestView,
    switches: 'read',
  },
  listSettlements: {
    // Both optional filters are missing, so nothing but the paging may appear in the query.
    call: (c) => c.portal.listSettlements(1, 20),
    request: () => `GET ${P}/settlements?page=1&pageSize=20`,
    reply: PagedResult.of(SettlementItem),
    switches: 'read',
  },
  getSettlement: {
    call: (c, i) => c.portal.getSettlement(i.settlementId),
    request: (i) => `GET ${P}/settlements/${i.settlementId}`,
    reply: SettlementDetail,
    switches: 'read',
  },
  listBills: {
    call: (c) => c.portal.listBills(1, 20),
    request: () => `GET ${P}/bills?page=1&pageSize=20`,
    reply: PagedResult.of(BillItem),
    switches: 'read',
  },
  getBill: {
    call: (c, i) => c.portal.getBill(i.billId),
    request: (i) => `GET ${P}/bills/${i.billId}`,
    reply: BillDetail,
    switches: 'read',
  },
  getDeposits: {
    call: (c) => c.portal.getDeposits(1, 50),
    request: () => `GET ${P}/deposits?page=1&pageSize=50`,
    reply: DepositView,
    switches: 'read',
  },
  getWallet: {
    call: (c) => c.portal.getWallet(1, 50),
    request: () => `GET ${P}/wallet?page=1&pageSize=50`,
    reply: WalletView,
    switches: 'read',
  },
  listInvoices: {
    call: (c) => c.portal.listInvoices(1, 50),
    request: () => `GET ${P}/invoices?page=1&pageSize=50`,
    reply: PagedResult.of(InvoiceItem),
    switches: 'read',
  },
  getInvoiceQuota: {
    call: (c) => c.portal.getInvoiceQuota(),
    request: () => `GET ${P}/invoices/quota`,
    reply: InvoiceQuota,
    switches: 'read',
  },
  applyInvoice: {
    call: (c) => c.portal.applyInvoice(invoice),
    request: () => `POST ${P}/invoices`,
    body: () => invoice,
    reply: InvoiceItem,
    switches: 'write',
  },
  getSalesReward: {
    call: (c) => c.portal.getSalesReward(12),
    request: () => `GET ${P}/salesReward?historyLimit=12`,
    reply: SalesRewardProgress,
    switches: 'read',
  },
  listKpis: {
    call: (c) => c.portal.listKpis(),
    request: () => `GET ${P}/kpis`,
    reply: { listOf: KpiItem },
    switches: 'read',
  },
  listTickets: {
    // The pending status is 0 and has to be sent; without it the list would not be filtered.
    call: (c) => c.portal.listTickets(1, 20, TicketStatus.pending),
    request: () => `GET ${P}/tickets?page=1&pageSize=20&status=0`,
    reply: PagedResult.of(TicketItem),
    switches: 'read',
  },
  getTicket: {
    call: (c, i) => c.portal.getTicket(i.ticketNo),
    // The ticket number is text, so the expected path encodes it just as the client must.
    request: (i) => `GET ${P}/tickets/${seg(i.ticketNo)}`,
    reply: TicketDetail,
    switches: 'read',
  },
  createTicket: {
    call: (c) => c.portal.createTicket(ticket),
    request: () => `POST ${P}/tickets`,
    body: () => ticket,
    reply: TicketItem,
    switches: 'write',
  },
  addTicketComment: {
    call: (c, i) => c.portal.addTicketComment(i.ticketNo, comment),
    request: (i) => `POST ${P}/tickets/${seg(i.ticketNo)}/comments`,
    body: () => comment,
    switches: 'write',
  },
  register: {
    call: (c) => c.push.register(pushDevice),
    // Lies outside the portal path, so the full path is written without `P`; the update and
    // account deletion rows do the same.
    request: () => 'POST /agent/messages/pushDevices',
    body: () => pushDevice,
    switches: 'background',
  },
  unregister: {
    call: (c) => c.push.unregister(pushDeviceGone),
    request: () => 'POST /agent/messages/pushDevices/unregister',
    body: () => pushDeviceGone,
    switches: 'background',
  },
  checkUpdate: {
    // The "+" in the version has to become `%2B`, since a bare "+" in a query is commonly read as
    // a blank and would turn the version into "1.3.0 17".
    call: (c) => c.update.checkUpdate('agent', '1.3.0+17', 'android'),
    request: () =>
      'GET /launcher/checkUpdate?targetApp=agent&currentVersion=1.3.0%2B17&platform=android',
    reply: UpdateCheckResponse,
    switches: 'background',
  },
  sendCode: {
    // A POST without a body that still has a reply to read, unlike `deleteAccount`, which is the
    // other way round.
    call: (c) => c.deletion.sendCode(),
    request: () => 'POST /identity/api/auth/agent/deletion/sendCode',
    reply: AccountDeletionCodeSent,
    switches: 'background',
  },
  deleteAccount: {
    call: (c) => c.deletion.deleteAccount(deletion),
    request: () => 'POST /identity/api/auth/agent/deletion',
    body: () => deletion,
    switches: 'background',
  },
};

/** Whether a result is of the row's reply kind: none, one record, or a list of records. */
function replyMatches(reply: Row['reply'], result: unknown): boolean {
  // A method without a result must give exactly undefined, so a reply body that leaks through to
  // the caller fails the row.
  if (reply === undefined) return result === undefined;
  // A list has to be a real array with the right kind in each place; an empty array passes, since
  // `every` holds when there is nothing to check.
  if ('listOf' in reply)
    return Array.isArray(result) && result.every((item) => reply.listOf.is(item));
  return reply.is(result);
}

/**
 * A function, because `portal` and `backend` are still unset when the table is built. The clients
 * made here share the back end's HTTP client, so their switches are recorded in the same place.
 */
const clients = (): Clients => ({
  portal,
  push: new PushDeviceApiClient(backend.http),
  update: new UpdateApiClient(backend.http),
  deletion: new AccountDeletionApiClient(backend.http),
});

describe('the API clients against the fake back end', () => {
  it('cover all 47 endpoints', () => {
    // Raise this number together with the table when a client gains an endpoint; it catches a row
    // lost by accident or overwritten by another of the same name.
    expect(Object.keys(rows)).toHaveLength(47);
  });

  it.each(Object.entries(rows))('%s sends its request and reads its reply', async (_name, row) => {
    const ids = await sampleIds();
    // `sampleIds` has just sent a dozen reads of its own. Setting the length to 0 empties the
    // array in place, so that the comparison below sees just the switches of the call under test.
    backend.sentSwitches.length = 0;

    const result = await row.call(clients(), ids);

    const sent = (await backend.lastRequest())!;
    // The raw query is compared undecoded, so the order of the parameters and their
    // percent-encoding count too. The "?" is added only when there is a query.
    expect(`${sent.method} ${sent.path}${sent.rawQuery ? `?${sent.rawQuery}` : ''}`).toBe(
      row.request(ids),
    );
    // Compared as text, which also pins the order of the fields and leaves no room for an extra
    // one.
    expect(sent.body).toBe(row.body ? JSON.stringify(writeRecord(row.body(ids))) : '');
    // The single-element array also proves that the method sent exactly one request.
    expect(backend.sentSwitches).toEqual([SWITCHES[row.switches]]);
    expect(replyMatches(row.reply, result)).toBe(true);
  });
});

describe('reply hand-over', () => {
  const dashboard = `${P}/dashboard`;

  // An empty body and a JSON null count as no reply at all; an array or a text is a reply of the
  // wrong kind; and an object whose field has the wrong type, here "3" in quotes for a count, gets
  // as far as the record's reader and fails there.
  it.each([
    ['an empty JSON body', { rawBody: '', contentType: 'application/json' }, NullReplyError],
    ['a JSON null', { rawBody: 'null', contentType: 'application/json' }, NullReplyError],
    ['a JSON array', { body: [] }, ReplyKindError],
    ['a text body', { rawBody: 'ok', contentType: 'text/plain' }, ReplyKindError],
    [
      'a JSON text under a vendor JSON type',
      { rawBody: '"ok"', contentType: 'application/problem+json' },
      ReplyKindError,
    ],
    ['a field of the wrong kind', { body: { merchantCount: '3' } }, WireReadError],
  ])('a result method given %s fails with %O', async (_case, reply, failure) => {
    // The injected reply stands in for the scenario's answer on this path. The status is 200
    // throughout, so the failure comes from reading the body and not from the HTTP status.
    await backend.control.inject({ path: dashboard, status: 200, ...reply });
    await expect(portal.getDashboard()).rejects.toBeInstanceOf(failure);
  });

  // Unlike the wholly empty body above, blanks under a JSON type are not taken for a missing
  // reply: they fail to parse, even for a method that ignores its reply.
  it.each([
    ['a cut-off object to a result method', '{"merchantCount":', 'result'],
    ['only blanks to a result method', ' \n\t ', 'result'],
    ['only blanks to a no-result method', '  ', 'no result'],
  ])('fails %s that claims JSON, before the method reads it', async (_case, rawBody, kind) => {
    const ids = await sampleIds();
    // Picks a path and the matching call together, so that the reply is injected where the call
    // will go. The cancel path needs a real order id, hence the ids first.
    const [path, call] =
      kind === 'result'
        ? [dashboard, () => portal.getDashboard()]
        : [
            `${P}/orders/${ids.pendingOrderId}/cancel`,
            () => portal.cancelOrder(ids.pendingOrderId),
          ];
    await backend.control.inject({ path, status: 200, rawBody, contentType: 'application/json' });
    // Turns the rejection into a value so that both its class and its code can be checked. Had the
    // call succeeded, its result would land here and fail the class check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    // The code of a bad response although the status is 200, so callers can tell a broken body
    // from a lost connection.
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('reads a list element that is no object as a read failure', async () => {
    // The body is an array, as a list method wants, so the failure can come only from the element
    // 1.
    await backend.control.inject({ path: `${P}/kpis`, status: 200, body: [1] });
    await expect(portal.listKpis()).rejects.toBeInstanceOf(WireReadError);
  });

  // With no result to build, the kind of the body does not matter: nothing, an array and an HTML
  // page all count as done. Broken JSON is the exception, as the group above shows.
  it.each([
    ['an empty body', { rawBody: '', contentType: 'application/json' }],
    ['a JSON array', { body: [1, 2] }],
    ['text of another media type', { rawBody: '<html>ok</html>', contentType: 'text/html' }],
  ])('a no-result method completes on %s', async (_case, reply) => {
    const ids = await sampleIds();
    await backend.control.inject({
      path: `${P}/orders/${ids.pendingOrderId}/cancel`,
      status: 200,
      ...reply,
    });
    await expect(portal.cancelOrder(ids.pendingOrderId)).resolves.toBeUndefined();
  });

  it('hands an HTTP error status to the caller with the decoded body', async () => {
    await backend.control.inject({
      path: dashboard,
      status: 400,
      body: { title: '参数错误', errorCode: 40001 },
    });
    // Caught as a value to look at the response: the body must arrive as a parsed object, because
    // the error texts are taken from its fields.
    const failure = await portal.getDashboard().catch((e: unknown) => e);
    expect((failure as AxiosError).response?.status).toBe(400);
    expect((failure as AxiosError).response?.data).toEqual({ title: '参数错误', errorCode: 40001 });
  });
  // JavaScript lists keys that look like whole numbers before all others, whatever their order in
  // the text. In the first case a parsed object would therefore give "0" and the message about row
  // 1, while the reply names `storeName` first. The second case makes sure that a number-named
  // field still wins when it really comes first.
  it.each([
    [
      'a number-named field after it',
      '{"errors":{"storeName":["门店名称不能为空"],"0":["第 1 行有误"]}}',
      '门店名称不能为空',
    ],
    [
      'a number-named field first',
      '{"errors":{"12":["第 12 行有误"],"storeName":["门店名称不能为空"]}}',
      '第 12 行有误',
    ],
  ])(
    'shows the first validation error as the reply writes it, with %s',
    async (_, rawBody, text) => {
      // Injected as raw text, since an object literal would have its number-named keys moved to
      // the front before it was ever sent.
      await backend.control.inject({
        path: dashboard,
        status: 400,
        rawBody,
        contentType: 'application/problem+json',
      });
      const failure = await portal.getDashboard().catch((e: unknown) => e);
      expect(extractErrorMessage(failure, '操作失败')).toBe(text);
    },
  );
});

describe('path parameters', () => {
  it('sends a ticket number holding "/" and "?" as one segment of the ticket path', async () => {
    // Whether such a ticket exists is beside the point, so a failure is swallowed and just the
    // path that was sent is checked: "/" as `%2F`, "?" as `%3F`, "=" as `%3D`.
    await portal.getTicket('T/1?x=1').catch(() => undefined);
    expect((await backend.lastRequest())?.path).toBe(`${P}/tickets/T%2F1%3Fx%3D1`);
  });

  // Percent-encoding does not help with these. URL resolution drops "." and lets ".." remove the
  // segment before it, so `/tickets/../comments` would become `/comments`; an empty number would
  // leave `/tickets//comments`.
  it.each(['', '.', '..'])(
    'refuses the ticket number "%s" without sending anything',
    async (ticketNo) => {
      await expect(portal.addTicketComment(ticketNo, comment)).rejects.toBeInstanceOf(
        InvalidPathParameterError,
      );
      // Holds because the list was emptied before the test and no ids are read in it.
      expect(await backend.requests()).toEqual([]);
    },
  );

  it('refuses a ticket number holding half of a surrogate pair without sending anything', async () => {
    // Half a pair has no UTF-8 form, and `encodeURIComponent` throws a URIError on it; the caller
    // is to see the same error class as for the other refused values.
    await expect(portal.getTicket('GD\uD800')).rejects.toBeInstanceOf(InvalidPathParameterError);
    expect(await backend.requests()).toEqual([]);
  });

  it.each([
    ['a page of 2.5', () => portal.listMerchants(2.5, 20)],
    ['a page size of NaN', () => portal.listMerchants(1, Number.NaN)],
    ['a status of Infinity', () => portal.listMerchants(1, 20, { status: Infinity })],
    ['a keyword holding half an emoji', () => portal.listMerchants(1, 20, { keyword: '足\uD83D' })],
    [
      'a lead keyword ending in a low surrogate',
      () => portal.listLeads(1, 20, 1, { keyword: '\uDE00' }),
    ],
  ])('refuses a query with %s without sending anything', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(InvalidPathParameterError);
    expect(await backend.requests()).toEqual([]);
  });

  // The counterpart to the refusals above: both halves together are valid text. 足 becomes the
  // three bytes E8 B6 B3 and 😀 the four bytes F0 9F 98 80.
  it('sends a keyword holding a whole emoji', async () => {
    await portal.listMerchants(1, 20, { keyword: '足😀' });
    expect((await backend.lastRequest())?.rawQuery).toBe(
      'page=1&pageSize=20&keyword=%E8%B6%B3%F0%9F%98%80',
    );
  });

  it('joins a base address that ends in "/" without a doubled slash', async () => {
    // A client of its own, because the shared one has its base address without this trailing slash
    // under test.
    const http = createHttpClient(`${backend.url}/`);
    // Takes over the common headers of the back end's own client, so that the two differ in the
    // base address and not in what they send along.
    http.defaults.headers.common = backend.http.defaults.headers.common;
    await AgentPortalApiClient.forHttpClient(http).getDashboard();
    // Plain concatenation would give `//agent/portal/dashboard` here.
    expect((await backend.lastRequest())?.path).toBe(`${P}/dashboard`);
  });
});
