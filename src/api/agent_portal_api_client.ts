import type { AxiosInstance } from 'axios';
import {
  QUIET_LOADING,
  type RequestSwitches,
  SILENT,
  VISIBLE,
} from '../core/network/request_switches';
import { AgentDashboard, AgentMe } from '../models/agent_profile';
import type { CreateFollowUpRequest, CreateMerchantRequest } from '../models/merchant';
import type {
  CreateRenewalOrderRequest,
  CreateValueAddedOrderRequest,
  RevokeOrderRequest,
} from '../models/order';
import type { TransferSmsRequest } from '../models/sms_stock';
import type { CreateTicketRequest, TicketCommentRequest } from '../models/ticket';
import type { ApplyInvoiceRequest } from '../models/wallet';
import {
  type ApiCall,
  fetchedKinds,
  joinUrl,
  leadPageOf,
  listOf,
  noResult,
  one,
  pageOf,
  path,
  send,
} from './api_request';

/**
 * The records of every area but the session's, each module fetched beside the first request
 * that reads it: the login screen reaches this client for the agent's profile alone, and the
 * screens that read the others bring their modules with them.
 */
const giftRequestKinds = fetchedKinds(() => import('../models/gift_request'));
const leadKinds = fetchedKinds(() => import('../models/lead'));
const merchantKinds = fetchedKinds(() => import('../models/merchant'));
const orderKinds = fetchedKinds(() => import('../models/order'));
const sensitiveValueKinds = fetchedKinds(() => import('../models/sensitive_value'));
const salesRewardKinds = fetchedKinds(() => import('../models/sales_reward'));
const settlementKinds = fetchedKinds(() => import('../models/settlement'));
const smsStockKinds = fetchedKinds(() => import('../models/sms_stock'));
const ticketKinds = fetchedKinds(() => import('../models/ticket'));
const walletKinds = fetchedKinds(() => import('../models/wallet'));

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
      reply: pageOf(merchantKinds('MerchantItem')),
    });
  }

  async getMerchant(id: number) {
    return this.#get({ path: path`/merchants/${id}`, reply: one(merchantKinds('MerchantDetail')) });
  }

  async getMerchantContactPhone(id: number) {
    return this.#get({
      path: path`/merchants/${id}/contactPhone`,
      reply: one(sensitiveValueKinds('SensitiveValue')),
    });
  }

  async listMerchantContracts(id: number) {
    return this.#get({
      path: path`/merchants/${id}/contracts`,
      reply: listOf(merchantKinds('ContractItem')),
    });
  }

  async listMerchantFollowUps(id: number) {
    return this.#get({
      path: path`/merchants/${id}/followUps`,
      reply: listOf(merchantKinds('FollowUpItem')),
    });
  }

  async listMerchantStores(id: number) {
    return this.#get({
      path: path`/merchants/${id}/stores`,
      reply: listOf(merchantKinds('MerchantStore')),
    });
  }

  /** `switches` lets a caller that retries decide which failure is toasted. */
  async createMerchant(request: CreateMerchantRequest, switches: RequestSwitches = VISIBLE) {
    return this.#send({
      method: 'POST',
      path: '/merchants',
      body: request,
      reply: one(merchantKinds('MerchantDetail')),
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
      reply: leadPageOf(leadKinds('LeadItem')),
    });
  }

  async getLead(id: number) {
    return this.#get({ path: path`/leads/${id}`, reply: one(leadKinds('LeadItem')) });
  }

  async listLeadFollowUps(id: number) {
    return this.#get({
      path: path`/leads/${id}/followUps`,
      reply: listOf(leadKinds('LeadFollowUp')),
    });
  }

  async createLeadFollowUp(id: number, request: CreateFollowUpRequest) {
    return this.#post({ path: path`/leads/${id}/followUps`, body: request, reply: noResult });
  }

  async getLeadPhone(id: number) {
    return this.#get({
      path: path`/leads/${id}/phone`,
      reply: one(sensitiveValueKinds('SensitiveValue')),
    });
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
      reply: pageOf(orderKinds('OrderView')),
    });
  }

  async getOrder(id: number) {
    return this.#get({ path: path`/orders/${id}`, reply: one(orderKinds('OrderView')) });
  }

  async cancelOrder(id: number) {
    return this.#post({ path: path`/orders/${id}/cancel`, reply: noResult });
  }

  async revokeOrder(id: number, request: RevokeOrderRequest) {
    return this.#post({ path: path`/orders/${id}/revoke`, body: request, reply: noResult });
  }

  // Products and order creation

  async listProducts() {
    return this.#get({ path: '/products', reply: listOf(orderKinds('ProductItem')) });
  }

  async getRenewalPreview(merchantId: number, storeId: number) {
    return this.#get({
      path: path`/merchants/${merchantId}/stores/${storeId}/renewalPreview`,
      reply: one(orderKinds('RenewalPreview')),
    });
  }

  async createRenewalOrder(request: CreateRenewalOrderRequest) {
    return this.#post({
      path: '/orders/renewal',
      body: request,
      reply: one(orderKinds('OrderView')),
    });
  }

  async createValueAddedOrder(request: CreateValueAddedOrderRequest) {
    return this.#post({
      path: '/orders/valueAdded',
      body: request,
      reply: one(orderKinds('OrderView')),
    });
  }

  // SMS stock

  async getSmsInventory(page: number, pageSize: number, productNo?: string) {
    return this.#get({
      path: '/sms/inventory',
      query: { page, pageSize, productNo },
      reply: one(smsStockKinds('SmsStockView')),
    });
  }

  async transferSms(request: TransferSmsRequest) {
    return this.#post({
      path: '/sms/transfer',
      body: request,
      reply: one(smsStockKinds('SmsStockTxn')),
    });
  }

  // Gift requests

  async listGiftRequests(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/giftRequests',
      query: { page, pageSize, status },
      reply: pageOf(giftRequestKinds('GiftRequestView')),
    });
  }

  async getGiftRequest(id: number) {
    return this.#get({
      path: path`/giftRequests/${id}`,
      reply: one(giftRequestKinds('GiftRequestView')),
    });
  }

  // Statements, bills and deposits

  async listSettlements(page: number, pageSize: number, period?: string, status?: number) {
    return this.#get({
      path: '/settlements',
      query: { page, pageSize, period, status },
      reply: pageOf(settlementKinds('SettlementItem')),
    });
  }

  async getSettlement(id: number) {
    return this.#get({
      path: path`/settlements/${id}`,
      reply: one(settlementKinds('SettlementDetail')),
    });
  }

  async listBills(page: number, pageSize: number, period?: string) {
    return this.#get({
      path: '/bills',
      query: { page, pageSize, period },
      reply: pageOf(settlementKinds('BillItem')),
    });
  }

  async getBill(id: number) {
    return this.#get({ path: path`/bills/${id}`, reply: one(settlementKinds('BillDetail')) });
  }

  async getDeposits(page: number, pageSize: number) {
    return this.#get({
      path: '/deposits',
      query: { page, pageSize },
      reply: one(settlementKinds('DepositView')),
    });
  }

  // Wallet and invoices

  async getWallet(page: number, pageSize: number) {
    return this.#get({
      path: '/wallet',
      query: { page, pageSize },
      reply: one(walletKinds('WalletView')),
    });
  }

  async listInvoices(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/invoices',
      query: { page, pageSize, status },
      reply: pageOf(walletKinds('InvoiceItem')),
    });
  }

  async getInvoiceQuota() {
    return this.#get({ path: '/invoices/quota', reply: one(walletKinds('InvoiceQuota')) });
  }

  async applyInvoice(request: ApplyInvoiceRequest) {
    return this.#post({ path: '/invoices', body: request, reply: one(walletKinds('InvoiceItem')) });
  }

  // Rewards and KPI

  async getSalesReward(historyLimit: number) {
    return this.#get({
      path: '/salesReward',
      query: { historyLimit },
      reply: one(salesRewardKinds('SalesRewardProgress')),
    });
  }

  async listKpis() {
    return this.#get({ path: '/kpis', reply: listOf(settlementKinds('KpiItem')) });
  }

  // Support tickets

  async listTickets(page: number, pageSize: number, status?: number) {
    return this.#get({
      path: '/tickets',
      query: { page, pageSize, status },
      reply: pageOf(ticketKinds('TicketItem')),
    });
  }

  async getTicket(ticketNo: string) {
    return this.#get({ path: path`/tickets/${ticketNo}`, reply: one(ticketKinds('TicketDetail')) });
  }

  async createTicket(request: CreateTicketRequest) {
    return this.#post({ path: '/tickets', body: request, reply: one(ticketKinds('TicketItem')) });
  }

  async addTicketComment(ticketNo: string, request: TicketCommentRequest) {
    return this.#post({
      path: path`/tickets/${ticketNo}/comments`,
      body: request,
      reply: noResult,
    });
  }
}
