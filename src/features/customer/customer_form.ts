/**
 * The rules of the new-customer form, apart from the screen: what each field accepts as typed,
 * what the submit checks and in which order, and the request built from a form that passes.
 */
import { CreateMerchantRequest, InitialStoreInput } from '../../models/merchant';
import type { EpochMillis } from '../../core/converters/local_datetime_converter';
import { isValidDistrict, isValidRegion } from '../../utils/china_regions';
import { datePattern } from '../../utils/date_pattern';

export type TextFieldKey =
  | 'name'
  | 'merchantNo'
  | 'address'
  | 'contactName'
  | 'contactPhone'
  | 'storeName'
  | 'adminUserName'
  | 'adminPassword';

export type FormTexts = Readonly<Record<TextFieldKey, string>>;

/** A whole choice of the region picker: the district is none only for a city without any. */
export interface Region {
  readonly province: string;
  readonly city: string;
  readonly district: string | null;
}

export type OperationMode = 1 | 2;

export interface CustomerForm {
  readonly texts: FormTexts;
  readonly region: Region | null;
  readonly operationMode: OperationMode;
  readonly timeZoneId: string;
}

export const DEFAULT_TIME_ZONE_ID = 'Asia/Shanghai';
export const PHONE_LENGTH = 11;
const PASSWORD_MIN_LENGTH = 6;

/** The operation modes in the order they are offered. */
export const OPERATION_MODES = Object.freeze([
  Object.freeze({ value: 1, label: '房间模式（足浴）', subtitle: '按房间开单、派钟' }),
  Object.freeze({ value: 2, label: '手牌模式（洗浴）', subtitle: '按手牌计费，洗浴中心常用' }),
] as const);

export const operationModeLabel = (mode: OperationMode): string =>
  OPERATION_MODES.find((option) => option.value === mode)?.label ?? '';

/** The plain label of each field that must not be left empty. */
export const REQUIRED_LABELS: Readonly<Partial<Record<TextFieldKey, string>>> = Object.freeze({
  name: '客户名称',
  merchantNo: '商户编号',
  address: '详细地址',
  contactName: '联系人',
  contactPhone: '联系电话',
  adminUserName: '管理员账号',
  adminPassword: '管理员初始密码',
});

/** What each field keeps of what is typed into it. */
export const InputRules = Object.freeze({
  /** The customer's tenant code: letters, digits, "_" and "-", in capitals. */
  merchantNo: (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '').toUpperCase(),
  /** The administrator's login name keeps the case the agent types. */
  adminUserName: (text: string) => text.replace(/[^A-Za-z0-9_.-]/g, ''),
  contactPhone: (text: string) => text.replace(/\D/g, '').slice(0, PHONE_LENGTH),
});

const compactDate = datePattern('yyyyMMdd');

/** "M", the local date as yyyyMMdd, then the millisecond of the current second in 3 digits. */
export function suggestMerchantNo(now: EpochMillis): string {
  const millisecond = String(new Date(now).getMilliseconds()).padStart(3, '0');
  return `M${compactDate(now)}${millisecond}`;
}

export const REGION_PLACEHOLDER = '选择省 / 市 / 区';

export function regionLabel(region: Region | null): string {
  if (region === null) return REGION_PLACEHOLDER;
  return [region.province, region.city, region.district].filter((part) => part !== null).join(' ');
}

/** The message under each required field left empty; none when every one is filled in. */
export function missingFieldMessages(texts: FormTexts): Partial<Record<TextFieldKey, string>> {
  const messages: Partial<Record<TextFieldKey, string>> = {};
  for (const [key, label] of Object.entries(REQUIRED_LABELS) as [TextFieldKey, string][]) {
    if (texts[key].trim() === '') messages[key] = `请填写${label}`;
  }
  return messages;
}

/** The submit's verdict: the first check that fails, or the request to send. */
export type FormCheck =
  | { readonly kind: 'missingFields'; readonly messages: Partial<Record<TextFieldKey, string>> }
  | { readonly kind: 'problem'; readonly text: string }
  | { readonly kind: 'ready'; readonly request: CreateMerchantRequest };

export function checkCustomerForm(form: CustomerForm): FormCheck {
  const messages = missingFieldMessages(form.texts);
  if (Object.keys(messages).length > 0) return { kind: 'missingFields', messages };
  const { region, texts } = form;
  if (region === null || !isValidRegion(region.province, region.city))
    return { kind: 'problem', text: '请选择所在地区' };
  if (!isValidDistrict(region.province, region.city, region.district))
    return { kind: 'problem', text: '请选择区 / 县' };
  if (texts.adminPassword.trim().length < PASSWORD_MIN_LENGTH)
    return { kind: 'problem', text: '管理员密码至少 6 位' };
  // A prefilled phone is not held to the field's length limit, so it is measured here.
  if (texts.contactPhone.trim().length !== PHONE_LENGTH)
    return { kind: 'problem', text: '请填写 11 位联系电话' };
  return { kind: 'ready', request: createMerchantRequestOf(form, region) };
}

function createMerchantRequestOf(form: CustomerForm, region: Region): CreateMerchantRequest {
  const text = (key: TextFieldKey) => form.texts[key].trim();
  const { province, city, district } = region;
  const name = text('name');
  const contactName = text('contactName');
  const contactPhone = text('contactPhone');
  const address = text('address');
  const { timeZoneId } = form;
  return CreateMerchantRequest.create({
    merchantNo: text('merchantNo'),
    name,
    adminUserName: text('adminUserName'),
    adminPassword: text('adminPassword'),
    initialStore: InitialStoreInput.create({
      name: text('storeName') || name,
      operationMode: form.operationMode,
      province,
      city,
      address,
      code: null,
      district,
      manager: contactName,
      phone: contactPhone,
      timeZoneId,
    }),
    shortName: null,
    contactName,
    contactPhone,
    contactEmail: null,
    province,
    city,
    address,
    timeZoneId,
    adminDisplayName: contactName,
  });
}
