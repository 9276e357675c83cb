import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { CustomerType, MerchantStatus, TrialDays, type Merchant } from '../data/merchants.ts';
import { maskPhone } from '../data/names.ts';
import { DayMs } from '../data/time.ts';
import { FieldReader } from '../fields.ts';
import {
  idParam,
  intQuery,
  jsonBody,
  matchesKeyword,
  noContent,
  pageQuery,
  paginate,
  textQuery,
  type AppContext,
  type AppEnv,
} from '../http_utils.ts';
import { agentPortfolio, merchantOf } from './portfolio_lookup.ts';

/** The lead status "已转商户". */
const LeadConverted = 2;

function merchantItemJson(merchant: Merchant) {
  return {
    id: merchant.id,
    merchantNo: merchant.merchantNo,
    name: merchant.name,
    shortName: merchant.shortName,
    primaryOperationMode: merchant.primaryOperationMode,
    storeCount: merchant.stores.length,
    contactName: merchant.contactName,
    contactPhone: merchant.contactPhone === null ? null : maskPhone(merchant.contactPhone),
    province: merchant.province,
    city: merchant.city,
    address: merchant.address,
    status: merchant.status,
    expirationDate: merchant.expirationDate,
    lastActiveTime: merchant.lastActiveTime,
    createdTime: merchant.createdTime,
  };
}

function merchantDetailJson(merchant: Merchant) {
  return {
    ...merchantItemJson(merchant),
    customerType: merchant.customerType,
    trialEndDate: merchant.trialEndDate,
    maxStores: merchant.maxStores,
    maxUsers: merchant.maxUsers,
    tenantCode: merchant.tenantCode,
    smsBalance: merchant.smsBalance,
  };
}

function merchantNoTaken(state: BackendState, merchantNo: string): boolean {
  return [...state.world.portfolios.values()].some((portfolio) =>
    portfolio.merchants.some(
      (merchant) => merchant.merchantNo === merchantNo || merchant.tenantCode === merchantNo,
    ),
  );
}

/** A new customer with its first store, on trial from today. */
function createMerchant(state: BackendState, body: unknown, now: number): Merchant {
  const form = FieldReader.of(body);
  const merchantNo = form.text('merchantNo', '客户编号');
  if (merchantNo !== '' && merchantNoTaken(state, merchantNo))
    form.reject('merchantNo', '客户编号已被使用，请换一个');
  const name = form.text('name', '客户名称');
  form.text('adminUserName', '管理员账号');
  // The password envelope is only checked for presence: the fake never keeps or shows it.
  form.text('adminPassword', '管理员初始密码');
  const store = form.object('initialStore', '首家门店');
  const storeName = store.text('name', '门店名称');
  const operationMode = store.oneOf('operationMode', '经营模式', [1, 2]) ?? 1;
  const storeProvince = store.text('province', '门店所在省份');
  const storeCity = store.text('city', '门店所在城市');
  store.text('address', '门店地址');
  const storeCode = store.optionalText('code', '门店编号');
  store.optionalText('district', '门店所在区县');
  store.text('manager', '店长');
  store.text('phone', '门店电话');
  store.text('timeZoneId', '门店时区');
  const shortName = form.optionalText('shortName', '客户简称');
  const contactName = form.text('contactName', '联系人');
  const contactPhone = form.text('contactPhone', '联系电话');
  form.optionalText('contactEmail', '联系邮箱');
  const province = form.optionalText('province', '省份');
  const city = form.optionalText('city', '城市');
  const address = form.text('address', '地址');
  form.text('timeZoneId', '时区');
  form.text('adminDisplayName', '管理员显示名');
  form.check();

  const { ids } = state.world;
  const trialEnd = now + TrialDays * DayMs;
  const storeId = ids.next('store');
  return {
    id: ids.next('merchant'),
    merchantNo,
    name,
    shortName,
    primaryOperationMode: operationMode,
    contactName,
    contactPhone,
    province,
    city,
    address,
    status: MerchantStatus.Normal,
    expirationDate: trialEnd,
    lastActiveTime: null,
    createdTime: now,
    customerType: CustomerType.Trial,
    trialEndDate: trialEnd,
    maxStores: 1,
    maxUsers: 10,
    tenantCode: merchantNo,
    smsBalance: 0,
    stores: [
      {
        id: storeId,
        storeName,
        storeCode: storeCode ?? `MD${String(storeId).padStart(5, '0')}`,
        operationMode,
        province: storeProvince,
        city: storeCity,
        status: 0,
        expiryDate: trialEnd,
        createdTime: now,
      },
    ],
    contracts: [],
    followUps: [],
  };
}

export function registerCustomerRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  const merchant = (c: AppContext) =>
    merchantOf(agentPortfolio(c, state), idParam(c, 'id', '客户不存在或不属于你'));

  portal.get('/merchants', (c) => {
    const keyword = textQuery(c, 'keyword');
    const status = intQuery(c, 'status');
    const found = agentPortfolio(c, state).merchants.filter(
      (item) =>
        (status === undefined || item.status === status) &&
        matchesKeyword(keyword, item.name, item.contactName, item.contactPhone),
    );
    return c.json(paginate(found, pageQuery(c), merchantItemJson));
  });

  portal.post('/merchants', (c) => {
    const created = createMerchant(state, jsonBody(c), Date.now());
    const portfolio = agentPortfolio(c, state);
    portfolio.merchants.unshift(created);
    // The creation request names no lead: a lead with the customer's phone or store name counts
    // as the one turned into this customer.
    for (const lead of portfolio.leads) {
      if (lead.phone === created.contactPhone || lead.storeName === created.name) {
        lead.status = LeadConverted;
      }
    }
    return c.json(merchantDetailJson(created));
  });

  portal.get('/merchants/:id', (c) => c.json(merchantDetailJson(merchant(c))));
  portal.get('/merchants/:id/contactPhone', (c) =>
    c.json({ value: merchant(c).contactPhone ?? '' }),
  );
  portal.get('/merchants/:id/contracts', (c) => c.json(merchant(c).contracts));
  portal.get('/merchants/:id/stores', (c) => c.json(merchant(c).stores));
  portal.get('/merchants/:id/followUps', (c) => c.json(merchant(c).followUps));

  portal.post('/merchants/:id/followUps', (c) => {
    const customer = merchant(c);
    const form = FieldReader.of(jsonBody(c));
    const content = form.text('content', '跟进内容');
    form.check();
    const { ids } = state.world;
    customer.followUps.unshift({
      id: ids.next('followUp'),
      merchantId: customer.id,
      category: 0,
      content,
      operator: agentPortfolio(c, state).agent.name,
      createdTime: Date.now(),
    });
    return noContent();
  });
}
