/** The agent's customers: list rows, details, stores, contracts, follow-ups and the creation request. */
import type { EpochMillis } from '../core/converters/local_datetime_converter';
import {
  dateTime,
  type FieldValues,
  int,
  list,
  nested,
  optional,
  real,
  record,
  renamed,
  requestRecord,
  required,
  secret,
  text,
  type RecordOf,
} from './record';
import { sum, toAmount } from '../utils/money';

const UNKNOWN_LABEL = '—';

const CONTRACT_TYPE_LABELS: Readonly<Record<number, string>> = {
  0: '新签',
  1: '续费',
  2: '其他',
  3: '增值服务',
  4: '短信批发',
};

/** The label of a contract kind; customer contracts and bill contracts share the codes. */
export function contractTypeLabel(code: number): string {
  return CONTRACT_TYPE_LABELS[code] ?? UNKNOWN_LABEL;
}

/** Province and city joined by one blank, each left out when absent or empty (blanks count). */
export function cityLabelOf(province: string | null, city: string | null): string {
  return [province, city].filter((part) => !!part).join(' ');
}

const MS_PER_DAY = 86_400_000;

/** The local calendar day of an instant, counted in days from 1970-01-01. */
function localDayNumber(instant: EpochMillis): number {
  const local = new Date(instant);
  // Counting on a UTC calendar keeps every day 24 hours long: a daylight-saving change between
  // today and the expiry day can then never turn "tomorrow" into "today".
  const day = new Date(0);
  day.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  return day.getTime() / MS_PER_DAY;
}

/** Whole local calendar days from today to the expiry day: 0 on the day, negative once past. */
function daysToExpireOf(expirationDate: EpochMillis | null, now: EpochMillis): number | null {
  return expirationDate === null ? null : localDayNumber(expirationDate) - localDayNumber(now);
}

const merchantItemFields = {
  id: int(),
  merchantNo: text(),
  name: text(),
  shortName: optional(text()),
  primaryOperationMode: optional(int()),
  storeCount: int(),
  contactName: optional(text()),
  contactPhone: optional(text()),
  province: optional(text()),
  city: optional(text()),
  address: optional(text()),
  status: int(),
  expirationDate: dateTime(),
  lastActiveTime: dateTime(),
  createdTime: dateTime(),
};
type MerchantItemFields = FieldValues<typeof merchantItemFields>;

const merchantItemDerived = {
  /** The name as it stands (a name of blanks is kept), or a placeholder for none. */
  displayName: (m: MerchantItemFields) => (m.name !== '' ? m.name : '未命名客户'),
  cityLabel: (m: MerchantItemFields) => cityLabelOf(m.province, m.city),
  daysToExpire: (m: MerchantItemFields) => (now: EpochMillis) =>
    daysToExpireOf(m.expirationDate, now),
};

export const MerchantItem = record('MerchantItem', merchantItemFields, merchantItemDerived);
export type MerchantItem = RecordOf<typeof MerchantItem>;

const merchantItemFieldNames = Object.keys(merchantItemFields) as (keyof MerchantItemFields)[];

/** The list-row fields of a detail, copied as they are (absent stays absent). */
const itemFieldsOf = (d: MerchantItemFields): MerchantItemFields =>
  Object.fromEntries(merchantItemFieldNames.map((name) => [name, d[name]])) as MerchantItemFields;

export const MerchantDetail = record(
  'MerchantDetail',
  {
    ...merchantItemFields,
    customerType: int(),
    trialEndDate: dateTime(),
    maxStores: int(),
    maxUsers: int(),
    tenantCode: text(),
    smsBalance: real(),
  },
  {
    ...merchantItemDerived,
    /** The list row of this customer, so that a detail can stand where a row is expected. */
    toItem: (d) => () => MerchantItem.create(itemFieldsOf(d)),
  },
);
export type MerchantDetail = RecordOf<typeof MerchantDetail>;

export const MerchantStore = record(
  'MerchantStore',
  {
    id: int(),
    storeName: text(),
    storeCode: text(),
    // Stores from before hand-tag mode carry no mode: they run in room mode.
    operationMode: int(1),
    province: optional(text()),
    city: optional(text()),
    status: int(),
    expiryDate: dateTime(),
    createdTime: dateTime(),
  },
  {
    cityLabel: (s) => cityLabelOf(s.province, s.city),
  },
);
export type MerchantStore = RecordOf<typeof MerchantStore>;

export const ContractLine = record('ContractLine', {
  productNo: text(),
  productName: text(),
  quantity: int(),
  unit: text(),
  unitPrice: real(),
  subtotal: real(),
});
export type ContractLine = RecordOf<typeof ContractLine>;

export const ContractItem = record(
  'ContractItem',
  {
    id: int(),
    contractNo: text(),
    contractType: int(),
    title: text(),
    storeId: int(),
    amount: real(),
    paymentMode: int(),
    dealAmount: optional(real()),
    startDate: dateTime(),
    endDate: dateTime(),
    status: int(),
    items: list(ContractLine),
  },
  {
    /** The lines' subtotals as the back end sent them, summed exactly and without rounding. */
    lineTotal: (c) => toAmount(sum(c.items.map((line) => line.subtotal))),
  },
);
export type ContractItem = RecordOf<typeof ContractItem>;

export const FollowUpItem = record('FollowUpItem', {
  id: int(),
  merchantId: int(),
  category: int(),
  content: text(),
  operatorName: renamed('operator', text()),
  createdTime: dateTime(),
});
export type FollowUpItem = RecordOf<typeof FollowUpItem>;

export const InitialStoreInput = requestRecord('InitialStoreInput', {
  name: required(text()),
  operationMode: required(int()),
  province: required(text()),
  city: required(text()),
  address: required(text()),
  code: optional(text()),
  district: optional(text()),
  manager: required(text()),
  phone: required(text()),
  timeZoneId: required(text()),
});
export type InitialStoreInput = RecordOf<typeof InitialStoreInput>;

const createMerchantFields = {
  merchantNo: required(text()),
  name: required(text()),
  adminUserName: required(text()),
  // Holds the typed password until the customer service swaps in the encrypted envelope.
  adminPassword: required(secret(text())),
  initialStore: required(nested(InitialStoreInput)),
  shortName: optional(text()),
  contactName: required(text()),
  contactPhone: required(text()),
  contactEmail: optional(text()),
  province: optional(text()),
  city: optional(text()),
  address: required(text()),
  timeZoneId: required(text()),
  adminDisplayName: required(text()),
};
type CreateMerchantFields = FieldValues<typeof createMerchantFields>;

export interface CreateMerchantRequest extends CreateMerchantFields {
  /** A new request with the given fields replaced; fields left out (or undefined) stay as they are. */
  copyWith(changes: Partial<CreateMerchantFields>): CreateMerchantRequest;
}

export const CreateMerchantRequest = requestRecord('CreateMerchantRequest', createMerchantFields, {
  copyWith:
    (r) =>
    (changes: Partial<CreateMerchantFields>): CreateMerchantRequest => {
      const given = Object.entries(changes).filter(([, value]) => value !== undefined);
      return CreateMerchantRequest.create({ ...r, ...Object.fromEntries(given) });
    },
});

export const CreateFollowUpRequest = requestRecord('CreateFollowUpRequest', {
  content: required(text()),
});
export type CreateFollowUpRequest = RecordOf<typeof CreateFollowUpRequest>;
