import type { AxiosInstance } from 'axios';
import {
  QUIET_LOADING,
  type RequestSwitches,
  SILENT,
  VISIBLE,
} from '../core/network/request_switches';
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
import { type ApplyInvoiceRequest, InvoiceItem, InvoiceQuota, WalletView } from '../models/wallet';
import {
  type ApiCall,
  joinUrl,
  leadPageOf,
  listOf,
  noResult,
  one,
  pageOf,
  path,
  send,
} from './api_request';

/** Where the agent portal lies below the back end's base address. */
export const PORTAL_PATH = '/agent/portal';

/**
 * The typed client of the agent portal: one method per endpoint. Reads keep the loading
 * indicator off; business writes show it and have their failures toasted. Every method is
 * async, so that a refused path parameter reaches the caller as a rejection like any failure.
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
  async getMe() {
    return this.#send({ method: 'GET', path: '/me', reply: one(AgentMe), switches: SILENT });
  }

  async getDashboard() {
    return this.#get({ path: '/dashboard', reply: one(AgentDashboard) });
  }

  // Customers

  async listMerchants(
    page: number,
    pageSize: number,
    filter: { keyword?: string; status?: number } = {},
  ) {
    const { keyword, status } = filter;
    return this.#get({
      path: '/merchants',
      query: { page, pageSize, keyword, status },
      reply: pageOf(MerchantItem),
    });
  }

  async getMerchant(id: number) {
    return this.#get({ path: path`/merchants/${id}`, reply: one(MerchantDetail) });
  }

  async getMerchantContactPhone(id: number) {
    return this.#get({ path: path`/merchants/${id}/contactPhone`, reply: one(SensitiveValue) });
  }

  async listMerchantContracts(id: number) {
    return this.#get({ path: path`/merchants/${id}/contracts`, reply: listOf(ContractItem) });
  }

  async listMerchantFollowUps(id: number) {
    return this.#get({ path: path`/merchants/${id}/followUps`, reply: listOf(FollowUpItem) });
  }

  async listMerchantStores(id: number) {
    return this.#get({ path: path`/merchants/${id}/stores`, reply: listOf(MerchantStore) });
  }

  /** `switches` lets a caller that retries decide which failure is toasted. */
  async createMerchant(request: CreateMerchantRequest, switches: RequestSwitches = VISIBLE) {
    return this.#send({
      method: 'POST',
      path: '/merchants',
      body: request,
      reply: one(MerchantDetail),
      switches,
    });
  }

  async createMerchantFollowUp(id: number, request: CreateFollowUpRequest) {
    return this.#post({ path: path`/merchants/${id}/followUps`, body: request, reply: noResult });
  }

  // Leads

  async listLeads(
    page: number,
    pageSize: number,
    status?: number,
    filter: { keyword?: string } = {},
  ) {
    return this.#get({
      path: '/leads',
      query: { page, pageSize, status, keyword: filter.keyword },
      reply: leadPageOf(LeadItem),
    });
  }

  async getLead(id: number) {
    return this.#get({ path: path`/leads/${id}`, reply: one(LeadItem) });
  }

  async listLeadFollowUps(id: number) {
    return this.#get({ path: path`/leads/${id}/followUps`, reply: listOf(LeadFollowUp) });
  }

  async createLeadFollowUp(id: number, request: CreateFollowUpRequest) {
    return this.#post({ path: path`/leads/${id}/followUps`, body: request, reply: noResult });
  }

  async getLeadPhone(id: number) {
    return this.#get({ path: path`/leads/${id}/phone`, reply: one(SensitiveValue) });
  }

  // Orders

  async listOrders(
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

  async getOrder(id: number) {
    return this.#get({ path: path`/orders/${id}`, reply: one(OrderView) });
  }

  async cancelOrder(id: number) {
    return this.#post({ path: path`/orders/${id}/cancel`, reply: noResult });
  }

  async revokeOrder(id: number, request: RevokeOrderRequest) {
    return this.#post({ path: path`/orders/${id}/revoke`, body: request, reply: noResult });
  }

  // Products and order creation

  async listProducts() {
    return this.#get({ path: '/products', reply: listOf(ProductItem) });
  }

  async getRenewalPreview(merchantId: number, storeId: number) {
    return this.#get({
      path: path`/merchants/${merchantId}/stores/${storeId}/renewalPreview`,
      reply: one(RenewalPreview),
    });
  }

  async createRenewalOrder(request: CreateRenewalOrderRequest) {
    return this.#post({ path: '/orders/renewal', body: request, reply: one(OrderView) });
  }

  async createValueAddedOrder(request: CreateValueAddedOrderRequest) {
    return this.#post({ path: '/orders/valueAdded', body: request, reply: one(OrderView) });
  }

  // SMS stock

  async getSmsInventory(page: number, pageSize: number, productNo?: string) {
    return this.#get({
      path: '/sms/inventory',
      query: { page, pageSize, productNo },
      reply: one(SmsStockView),
    });
  }

  async transferSms(request: TransferSmsRequest) {
    return this.#post({ path: '/sms/transfer', body: request, reply: one(SmsStockTxn) });
  }

  // Gift requests

  async listGiftRequests(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/giftRequests',
      query: { page, pageSize, status },
      reply: pageOf(GiftRequestView),
    });
  }

  async getGiftRequest(id: number) {
    return this.#get({ path: path`/giftRequests/${id}`, reply: one(GiftRequestView) });
  }

  // Statements, bills and deposits

  async listSettlements(page: number, pageSize: number, period?: string, status?: number) {
    return this.#get({
      path: '/settlements',
      query: { page, pageSize, period, status },
      reply: pageOf(SettlementItem),
    });
  }

  async getSettlement(id: number) {
    return this.#get({ path: path`/settlements/${id}`, reply: one(SettlementDetail) });
  }

  async listBills(page: number, pageSize: number, period?: string) {
    return this.#get({
      path: '/bills',
      query: { page, pageSize, period },
      reply: pageOf(BillItem),
    });
  }

  async getBill(id: number) {
    return this.#get({ path: path`/bills/${id}`, reply: one(BillDetail) });
  }

  async getDeposits(page: number, pageSize: number) {
    return this.#get({ path: '/deposits', query: { page, pageSize }, reply: one(DepositView) });
  }

  // Wallet and invoices

  async getWallet(page: number, pageSize: number) {
    return this.#get({ path: '/wallet', query: { page, pageSize }, reply: one(WalletView) });
  }

  async listInvoices(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/invoices',
      query: { page, pageSize, status },
      reply: pageOf(InvoiceItem),
    });
  }

  async getInvoiceQuota() {
    return this.#get({ path: '/invoices/quota', reply: one(InvoiceQuota) });
  }

  async applyInvoice(request: ApplyInvoiceRequest) {
    return this.#post({ path: '/invoices', body: request, reply: one(InvoiceItem) });
  }

  // Rewards and KPI

  async getSalesReward(historyLimit: number) {
    return this.#get({
      path: '/salesReward',
      query: { historyLimit },
      reply: one(SalesRewardProgress),
    });
  }

  async listKpis() {
    return this.#get({ path: '/kpis', reply: listOf(KpiItem) });
  }

  // Support tickets

  async listTickets(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/tickets',
      query: { page, pageSize, status },
      reply: pageOf(TicketItem),
    });
  }

  async getTicket(ticketNo: string) {
    return this.#get({ path: path`/tickets/${ticketNo}`, reply: one(TicketDetail) });
  }

  async createTicket(request: CreateTicketRequest) {
    return this.#post({ path: '/tickets', body: request, reply: one(TicketItem) });
  }

  async addTicketComment(ticketNo: string, request: TicketCommentRequest) {
    return this.#post({
      path: path`/tickets/${ticketNo}/comments`,
      body: request,
      reply: noResult,
    });
  }
}
