import { Catalogue, findProduct, ValueAddedCategory, type Product } from './products.ts';
import { PaymentMode } from './codes.ts';
import { businessNo, type IdSequences } from './ids.ts';
import { cents, sum } from './money.ts';
import {
  branchName,
  brandWord,
  businessName,
  mobilePhone,
  personName,
  Regions,
  type OperationMode,
  type Region,
} from './names.ts';
import type { Random } from './random.ts';
import { addYears, compactDate, DayMs, HourMs } from './time.ts';

export type Store = {
  id: number;
  storeName: string;
  storeCode: string;
  operationMode: number;
  province: string | null;
  city: string | null;
  status: number;
  expiryDate: number | null;
  createdTime: number;
};

export type ContractLine = {
  productNo: string;
  productName: string;
  quantity: number;
  unit: string;
  unitPrice: number;
  subtotal: number;
};

export const ContractType = {
  NewSigning: 0,
  Renewal: 1,
  Other: 2,
  ValueAdded: 3,
  SmsWholesale: 4,
} as const;
export const ContractStatus = {
  Draft: 0,
  AwaitingApproval: 1,
  InForce: 2,
  Terminated: 3,
  Expired: 4,
  AwaitingPayment: 5,
} as const;

export type Contract = {
  id: number;
  contractNo: string;
  contractType: number;
  title: string;
  storeId: number;
  amount: number;
  paymentMode: number;
  dealAmount: number | null;
  startDate: number | null;
  endDate: number | null;
  status: number;
  items: ContractLine[];
};

/** A customer follow-up as it travels: the author sits under "operator". */
export type FollowUp = {
  id: number;
  merchantId: number;
  category: number;
  content: string;
  operator: string;
  createdTime: number;
};

export const MerchantStatus = { Normal: 0, Disabled: 1, Expired: 2 } as const;
export const CustomerType = { Trial: 0, Formal: 1 } as const;

/** A customer with everything the portal shows of it; the contact phone is kept in full and masked on the way out. */
export type Merchant = {
  id: number;
  merchantNo: string;
  name: string;
  shortName: string | null;
  primaryOperationMode: number | null;
  contactName: string | null;
  contactPhone: string | null;
  province: string | null;
  city: string | null;
  address: string | null;
  status: number;
  expirationDate: number | null;
  lastActiveTime: number | null;
  createdTime: number;
  customerType: number;
  trialEndDate: number | null;
  maxStores: number;
  maxUsers: number;
  tenantCode: string;
  smsBalance: number;
  stores: Store[];
  contracts: Contract[];
  followUps: FollowUp[];
};

export const TrialDays = 15;

const Streets = [
  '文三路',
  '解放路',
  '人民路',
  '中山路',
  '建设大道',
  '长江路',
  '学院路',
  '新华街',
  '滨河路',
  '金融街',
];

const FollowUpNotes = [
  '【电话】老板说下个月门店装修，续费等装修完再谈',
  '【上门】培训了前台收银和技师派钟，店长反馈操作顺手',
  '【微信】发了会员营销模块的介绍，客户有兴趣，约下周演示',
  '【电话】提醒服务快到期，客户答应本周内续费',
  '【上门】帮客户导入了 300 多个老会员',
  '【其他】客户在展会上咨询了小程序预约',
  '【微信】客户反馈手牌读卡偶尔失灵，已报修',
  '【电话】确认了第二家门店的开业时间',
];

const SystemNotes = ['系统：合同已生效', '系统：门店服务已续期', '系统：客户完成短信签名实名'];

function streetAddress(random: Random, region: Region): string {
  return `${random.pick(region.districts)}${random.pick(Streets)} ${random.int(1, 399)} 号`;
}

function baseProductFor(mode: OperationMode): Product {
  const product = findProduct(mode === 1 ? 'P-BASE-ROOM' : 'P-BASE-TAG');
  if (!product) throw new Error('the catalogue lacks its base products');
  return product;
}

function contractLineOf(product: Product, quantity: number): ContractLine {
  return {
    productNo: product.productNo,
    productName: product.name,
    quantity,
    unit: product.unit,
    unitPrice: product.price,
    subtotal: cents(product.price * quantity),
  };
}

/** Whether the customer has renewed any store: a customer counts as new until its first renewal. */
export function hasRenewal(merchant: Merchant): boolean {
  return merchant.contracts.some((contract) => contract.contractType === ContractType.Renewal);
}

/** The store's latest signing or renewal, which a renewal continues. */
export function lastServiceContract(merchant: Merchant, storeId: number): Contract | undefined {
  return merchant.contracts
    .filter(
      (contract) =>
        contract.storeId === storeId &&
        (contract.contractType === ContractType.NewSigning ||
          contract.contractType === ContractType.Renewal),
    )
    .reduce<Contract | undefined>(
      (latest, contract) =>
        !latest || (contract.startDate ?? 0) > (latest.startDate ?? 0) ? contract : latest,
      undefined,
    );
}

function statusForExpiry(expirationDate: number | null, now: number): number {
  return expirationDate !== null && expirationDate < now
    ? MerchantStatus.Expired
    : MerchantStatus.Normal;
}

/** Expiry in days from now by position, so every list carries expired, soon-expiring and long-running customers. */
function expiryOffsetDays(random: Random, index: number): number {
  switch (index % 8) {
    case 0:
      return -random.int(1, 90);
    case 1:
      return random.int(0, 30);
    default:
      return random.int(31, 400);
  }
}

/**
 * Whole service years ending at the store's expiry, so each "1 年" contract runs for a year; the
 * earliest starts on or after the store's opening. A store opened less than a year before its
 * expiry was added to a running service and signed for the rest of it. A trial has signed
 * nothing yet: its opening contract waits for payment and starts when the trial ends.
 */
function servicePeriods(since: number, end: number, isTrial: boolean): [number, number][] {
  if (isTrial) return [[end, addYears(end, 1)]];
  const periods: [number, number][] = [];
  for (let years = 1; addYears(end, -years) >= since; years++) {
    periods.unshift([addYears(end, -years), addYears(end, 1 - years)]);
  }
  return periods.length > 0 ? periods : [[since, end]];
}

function contractStatusOf(start: number, stop: number, now: number): number {
  if (stop < now) return ContractStatus.Expired;
  return start > now ? ContractStatus.AwaitingPayment : ContractStatus.InForce;
}

function serviceContracts(
  random: Random,
  ids: IdSequences,
  store: Store,
  mode: OperationMode,
  isTrial: boolean,
  now: number,
): Contract[] {
  const base = baseProductFor(mode);
  const addedStore = findProduct('P-BASE-STORE') ?? base;
  const since = store.createdTime;
  const end = store.expiryDate ?? addYears(since, 1);
  return servicePeriods(since, end, isTrial).map(([start, stop], index) => {
    const id = ids.next('contract');
    const agentPaid = random.chance(0.4);
    const wholeYear = addYears(start, 1) === stop;
    const product = wholeYear ? base : addedStore;
    const lines = random.chance(0.15) ? [] : [contractLineOf(product, 1)];
    const amount = lines.length > 0 ? sum(lines.map((line) => line.subtotal)) : product.price;
    const isFirst = index === 0;
    return {
      id,
      contractNo: businessNo('HT', compactDate(start), id),
      contractType: isFirst ? ContractType.NewSigning : ContractType.Renewal,
      title: `${store.storeName}${isFirst ? '系统开通' : '年度续费'}`,
      storeId: store.id,
      amount,
      paymentMode: agentPaid ? PaymentMode.AgentPrepaid : PaymentMode.CustomerPays,
      dealAmount: agentPaid ? cents(amount * random.pick([0.9, 1, 1.1])) : null,
      startDate: start,
      endDate: stop,
      status: contractStatusOf(start, stop, now),
      items: lines,
    };
  });
}

function extraContract(random: Random, ids: IdSequences, store: Store, now: number): Contract {
  const id = ids.next('contract');
  const isSms = random.chance(0.5);
  const product = random.pick(
    Catalogue.filter((item) => (isSms ? item.baseCount > 0 : item.category === ValueAddedCategory)),
  );
  const line = contractLineOf(product, random.int(1, 3));
  const start = Math.max(now - random.int(10, 300) * DayMs, store.createdTime);
  return {
    id,
    contractNo: businessNo('HT', compactDate(start), id),
    contractType: isSms ? ContractType.SmsWholesale : ContractType.ValueAdded,
    title: `${store.storeName}${product.name}`,
    storeId: store.id,
    amount: line.subtotal,
    paymentMode: PaymentMode.CustomerPays,
    dealAmount: null,
    startDate: start,
    // A module sold by the year runs for the years bought; hardware carries a year of service.
    endDate: isSms ? null : addYears(start, product.unit === '年' ? line.quantity : 1),
    status: random.pick([
      ContractStatus.InForce,
      ContractStatus.InForce,
      ContractStatus.AwaitingPayment,
      ContractStatus.AwaitingApproval,
      ContractStatus.Draft,
      ContractStatus.Terminated,
    ]),
    items: [line],
  };
}

function followUpsOf(
  random: Random,
  ids: IdSequences,
  merchantId: number,
  agentName: string,
  since: number,
  now: number,
): FollowUp[] {
  const count = random.int(0, 6);
  const entries: FollowUp[] = [];
  for (let i = 0; i < count; i++) {
    const system = random.chance(0.2);
    entries.push({
      id: ids.next('followUp'),
      merchantId,
      category: system ? 1 : 0,
      content: system ? random.pick(SystemNotes) : random.pick(FollowUpNotes),
      operator: system ? '系统' : agentName,
      createdTime: since + Math.floor(random.next() * (now - since)),
    });
  }
  return entries.toSorted((a, b) => b.createdTime - a.createdTime);
}

export function generateMerchants(
  random: Random,
  ids: IdSequences,
  now: number,
  count: number,
  agentName: string,
): Merchant[] {
  const usedNames = new Set<string>();
  const merchants: Merchant[] = [];
  for (let index = 0; index < count; index++) {
    const mode: OperationMode = random.chance(0.55) ? 1 : 2;
    const brand = brandWord(random);
    let name = businessName(random, brand, mode);
    while (usedNames.has(name)) name = businessName(random, brandWord(random), mode);
    usedNames.add(name);
    const region = random.pick(Regions);
    const isTrial = index < 3;
    // The first few joined within days, so the month's new customers and the trials show.
    const joined =
      now -
      (index < 5
        ? random.int(1, 6) * DayMs + random.int(1, 10) * HourMs
        : random.int(40, 900) * DayMs);
    const expiry = isTrial
      ? joined + TrialDays * DayMs
      : now + expiryOffsetDays(random, index) * DayMs;
    // A customer joined at least a year before its service ends: a whole year of service or more.
    const createdTime = isTrial ? joined : Math.min(joined, expiry - random.int(370, 570) * DayMs);
    const trialEndDate = isTrial ? expiry : null;
    const expirationDate = expiry;
    const id = ids.next('merchant');
    const storeTotal = index % 6 === 0 ? 3 : index % 3 === 0 ? 2 : 1;
    const stores: Store[] = [];
    for (let s = 0; s < storeTotal; s++) {
      const storeId = ids.next('store');
      const notActivated = s > 0 && random.chance(0.2);
      stores.push({
        id: storeId,
        storeName: branchName(random, name, s),
        storeCode: `MD${String(storeId).padStart(5, '0')}`,
        operationMode: mode,
        province: region.province,
        city: region.city,
        status: random.chance(0.1) && s > 0 ? 1 : 0,
        expiryDate: notActivated ? null : expirationDate,
        createdTime: createdTime + s * Math.floor((now - createdTime) / (storeTotal + 1)),
      });
    }
    const contracts = stores.flatMap((store) =>
      store.expiryDate === null ? [] : serviceContracts(random, ids, store, mode, isTrial, now),
    );
    if (random.chance(0.35) && stores[0])
      contracts.push(extraContract(random, ids, stores[0], now));
    const status =
      index % 17 === 5 ? MerchantStatus.Disabled : statusForExpiry(expirationDate, now);
    merchants.push({
      id,
      merchantNo: `${region.code}${String(1000 + id)}`,
      name,
      shortName: random.chance(0.6) ? brand : null,
      primaryOperationMode: mode,
      contactName: personName(random),
      contactPhone: mobilePhone(random),
      province: region.province,
      city: region.city,
      address: streetAddress(random, region),
      status,
      expirationDate,
      lastActiveTime:
        status === MerchantStatus.Normal
          ? Math.max(now - random.int(0, 20) * DayMs - random.int(0, 23) * HourMs, createdTime)
          : null,
      createdTime,
      customerType: isTrial ? CustomerType.Trial : CustomerType.Formal,
      trialEndDate,
      maxStores: storeTotal + random.int(0, 2),
      maxUsers: storeTotal * random.pick([10, 20, 30]),
      tenantCode: `${region.code}${String(1000 + id)}`,
      smsBalance: random.chance(0.6) ? random.int(0, 50) * 100 : 0,
      stores,
      contracts: contracts.toSorted((a, b) => (b.startDate ?? 0) - (a.startDate ?? 0)),
      followUps: followUpsOf(random, ids, id, agentName, createdTime, now),
    });
  }
  return merchants.toSorted((a, b) => b.createdTime - a.createdTime);
}
