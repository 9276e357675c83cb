import type { AxiosInstance } from 'axios';
import { QUIET_LOADING, SILENT, VISIBLE } from '../core/network/request_switches';
import { AgentDashboard, AgentMe } from '../models/agent_profile';
import { GiftRequestView } from '../models/gift_request';
import { LeadFollowUp, LeadItem } from '../models/lead';
import {
  ContractItem,
  type CreateFollowUpRequest,
  type CreateMerchantRequest,
  FollowUpItem,
  MerchantDetail,
  MerchantItem,
  MerchantStore,
} from '../models/merchant';
import {
  type CreateRenewalOrderRequest,
  type CreateValueAddedOrderRequest,
  OrderView,
  ProductItem,
  RenewalPreview,
  type RevokeOrderRequest,
} from '../models/order';
import { SensitiveValue } from '../models/sensitive_value';
import { SalesRewardProgress } from '../models/sales_reward';
import {
  BillDetail,
  BillItem,
  DepositView,
  KpiItem,
  SettlementDetail,
  SettlementItem,
} from '../models/settlement';
import { SmsStockTxn, SmsStockView, type TransferSmsRequest } from '../models/sms_stock';
import {
  type CreateTicketRequest,
  type TicketCommentRequest,
  TicketDetail,
  TicketItem,
} from '../models/ticket';
import {
  type ApplyInvoiceRequest,
  InvoiceItem,
  InvoiceQuota,
  WalletView,
} from '../models/wallet';
import { type ApiCall, joinUrl, leadPageOf, listOf, noResult, one, pageOf, path, send } from './api_request';

/** Where the agent portal lies below the back end's base address. */
export const PORTAL_PATH = '/agent/portal';

/**
 * The typed client of the agent portal: one method per endpoint. Reads keep the loading
 * indicator off; business writes show it and have their failures toasted.
 */
export class AgentPortalApiClient {
  readonly #http: AxiosInstance;
  readonly #baseUrl: string;

  constructor(http: AxiosInstance, baseUrl: string) {
    this.#http = http;
    this.#baseUrl = baseUrl;
  }

  /** The portal client for a shared HTTP client, based at its base address + "/agent/portal". */
  static forHttpClient(http: AxiosInstance): AgentPortalApiClient {
    return new AgentPortalApiClient(http, joinUrl(http.defaults.baseURL ?? '', PORTAL_PATH));
  }

  #send<T>(call: ApiCall<T>): Promise<T> {
    return send(this.#http, this.#baseUrl, call);
  }

  #get<T>(call: Omit<ApiCall<T>, 'method' | 'switches'>): Promise<T> {
    return this.#send({ ...call, method: 'GET', switches: QUIET_LOADING });
  }

  #post<T>(call: Omit<ApiCall<T>, 'method' | 'switches'>): Promise<T> {
    return this.#send({ ...call, method: 'POST', switches: VISIBLE });
  }

  // Agent profile and dashboard

  /** The agent's own profile; read in the background, so it neither shows loading nor toasts. */
  getMe() {
    return this.#send({ method: 'GET', path: '/me', reply: one(AgentMe), switches: SILENT });
  }

  getDashboard() {
    return this.#get({ path: '/dashboard', reply: one(AgentDashboard) });
  }

  // Customers

  listMerchants(page: number, pageSize: number, filter: { keyword?: string; status?: number } = {}) {
    const { keyword, status } = filter;
    return this.#get({
      path: '/merchants',
      query: { page, pageSize, keyword, status },
      reply: pageOf(MerchantItem),
    });
  }

  getMerchant(id: number) {
    return this.#get({ path: path`/merchants/${id}`, reply: one(MerchantDetail) });
  }

  getMerchantContactPhone(id: number) {
    return this.#get({ path: path`/merchants/${id}/contactPhone`, reply: one(SensitiveValue) });
  }

  listMerchantContracts(id: number) {
    return this.#get({ path: path`/merchants/${id}/contracts`, reply: listOf(ContractItem) });
  }

  listMerchantFollowUps(id: number) {
    return this.#get({ path: path`/merchants/${id}/followUps`, reply: listOf(FollowUpItem) });
  }

  listMerchantStores(id: number) {
    return this.#get({ path: path`/merchants/${id}/stores`, reply: listOf(MerchantStore) });
  }

  createMerchant(request: CreateMerchantRequest) {
    return this.#post({ path: '/merchants', body: request, reply: one(MerchantDetail) });
  }

  createMerchantFollowUp(id: number, request: CreateFollowUpRequest) {
    return this.#post({ path: path`/merchants/${id}/followUps`, body: request, reply: noResult });
  }

  // Leads

  listLeads(page: number, pageSize: number, status?: number, filter: { keyword?: string } = {}) {
    return this.#get({
      path: '/leads',
      query: { page, pageSize, status, keyword: filter.keyword },
      reply: leadPageOf(LeadItem),
    });
  }

  getLead(id: number) {
    return this.#get({ path: path`/leads/${id}`, reply: one(LeadItem) });
  }

  listLeadFollowUps(id: number) {
    return this.#get({ path: path`/leads/${id}/followUps`, reply: listOf(LeadFollowUp) });
  }

  createLeadFollowUp(id: number, request: CreateFollowUpRequest) {
    return this.#post({ path: path`/leads/${id}/followUps`, body: request, reply: noResult });
  }

  getLeadPhone(id: number) {
    return this.#get({ path: path`/leads/${id}/phone`, reply: one(SensitiveValue) });
  }

  // Orders

  listOrders(
    page: number,
    pageSize: number,
    status?: number,
    orderType?: number,
    merchantId?: number,
    keyword?: string,
  ) {
    return this.#get({
      path: '/orders',
      query: { page, pageSize, status, orderType, merchantId, keyword },
      reply: pageOf(OrderView),
    });
  }

  getOrder(id: number) {
    return this.#get({ path: path`/orders/${id}`, reply: one(OrderView) });
  }

  cancelOrder(id: number) {
    return this.#post({ path: path`/orders/${id}/cancel`, reply: noResult });
  }

  revokeOrder(id: number, request: RevokeOrderRequest) {
    return this.#post({ path: path`/orders/${id}/revoke`, body: request, reply: noResult });
  }

  // Products and order creation

  listProducts() {
    return this.#get({ path: '/products', reply: listOf(ProductItem) });
  }

  getRenewalPreview(merchantId: number, storeId: number) {
    return this.#get({
      path: path`/merchants/${merchantId}/stores/${storeId}/renewalPreview`,
      reply: one(RenewalPreview),
    });
  }

  createRenewalOrder(request: CreateRenewalOrderRequest) {
    return this.#post({ path: '/orders/renewal', body: request, reply: one(OrderView) });
  }

  createValueAddedOrder(request: CreateValueAddedOrderRequest) {
    return this.#post({ path: '/orders/valueAdded', body: request, reply: one(OrderView) });
  }

  // SMS stock

  getSmsInventory(page: number, pageSize: number, productNo?: string) {
    return this.#get({
      path: '/sms/inventory',
      query: { page, pageSize, productNo },
      reply: one(SmsStockView),
    });
  }

  transferSms(request: TransferSmsRequest) {
    return this.#post({ path: '/sms/transfer', body: request, reply: one(SmsStockTxn) });
  }

  // Gift requests

  listGiftRequests(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/giftRequests',
      query: { page, pageSize, status },
      reply: pageOf(GiftRequestView),
    });
  }

  getGiftRequest(id: number) {
    return this.#get({ path: path`/giftRequests/${id}`, reply: one(GiftRequestView) });
  }

  // Statements, bills and deposits

  listSettlements(page: number, pageSize: number, period?: string, status?: number) {
    return this.#get({
      path: '/settlements',
      query: { page, pageSize, period, status },
      reply: pageOf(SettlementItem),
    });
  }

  getSettlement(id: number) {
    return this.#get({ path: path`/settlements/${id}`, reply: one(SettlementDetail) });
  }

  listBills(page: number, pageSize: number, period?: string) {
    return this.#get({ path: '/bills', query: { page, pageSize, period }, reply: pageOf(BillItem) });
  }

  getBill(id: number) {
    return this.#get({ path: path`/bills/${id}`, reply: one(BillDetail) });
  }

  getDeposits(page: number, pageSize: number) {
    return this.#get({ path: '/deposits', query: { page, pageSize }, reply: one(DepositView) });
  }

  // Wallet and invoices

  getWallet(page: number, pageSize: number) {
    return this.#get({ path: '/wallet', query: { page, pageSize }, reply: one(WalletView) });
  }

  listInvoices(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/invoices',
      query: { page, pageSize, status },
      reply: pageOf(InvoiceItem),
    });
  }

  getInvoiceQuota() {
    return this.#get({ path: '/invoices/quota', reply: one(InvoiceQuota) });
  }

  applyInvoice(request: ApplyInvoiceRequest) {
    return this.#post({ path: '/invoices', body: request, reply: one(InvoiceItem) });
  }

  // Rewards and KPI

  getSalesReward(historyLimit: number) {
    return this.#get({ path: '/salesReward', query: { historyLimit }, reply: one(SalesRewardProgress) });
  }

  listKpis() {
    return this.#get({ path: '/kpis', reply: listOf(KpiItem) });
  }

  // Support tickets

  listTickets(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/tickets',
      query: { page, pageSize, status },
      reply: pageOf(TicketItem),
    });
  }

  getTicket(ticketNo: string) {
    return this.#get({ path: path`/tickets/${ticketNo}`, reply: one(TicketDetail) });
  }

  createTicket(request: CreateTicketRequest) {
    return this.#post({ path: '/tickets', body: request, reply: one(TicketItem) });
  }

  addTicketComment(ticketNo: string, request: TicketCommentRequest) {
    return this.#post({ path: path`/tickets/${ticketNo}/comments`, body: request, reply: noResult });
  }
}
