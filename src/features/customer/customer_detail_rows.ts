/** What the customer detail shows of its records, as texts and tones; no drawing. */
import type {
  ContractItem,
  FollowUpItem,
  MerchantDetail,
  MerchantStore,
} from '../../models/merchant';
import { contractTypeLabel } from '../../models/merchant';
import { unitLabelOf } from '../../models/order';
import {
  count,
  daysFromToday,
  formatDate,
  formatDateTime,
  formatPhone,
  money,
} from '../../utils/formatters';
import type { TimelineEntry } from '../../widgets/timeline';
import { hasText } from '../../utils/has_text';
import { customerStatusPill, type Pill } from './customer_pill';

export interface Row {
  readonly label: string;
  readonly value: string;
  /** Drawn in the danger red: a date already past. */
  readonly overdue?: boolean;
  readonly emphasis?: boolean;
}

const NONE = '—';
const FORMAL_CUSTOMER = 1;
const TRIAL_CUSTOMER = 0;
const ROOM_MODE = 1;
const HAND_TAG_MODE = 2;
const STORE_OPEN = 0;
/** Paid from the prepaid balance: the agent's deal with the customer is the amount to show. */
const PREPAID_PAYMENT = 1;
const CONTRACT_IN_FORCE = 2;
const MUTED_FOLLOW_UP = 1;

const CONTRACT_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '草稿',
  1: '待审批',
  2: '生效中',
  3: '已终止',
  4: '已到期',
  5: '待到款',
};

/** The customer's state: switched off, expired, or how close its service is to its end. */
export const customerPill = (detail: MerchantDetail): Pill =>
  customerStatusPill(detail.status, detail.daysToExpire(Date.now()), '已过期');

export const smsBalanceText = (detail: MerchantDetail) => `${count(detail.smsBalance)} 条`;

const customerModeLabel = (mode: number | null) =>
  mode === ROOM_MODE ? '房间模式' : mode === HAND_TAG_MODE ? '手牌模式' : NONE;

export function profileRows(detail: MerchantDetail): Row[] {
  const trialEnd = detail.customerType === TRIAL_CUSTOMER ? detail.trialEndDate : null;
  return [
    { label: '客户类型', value: detail.customerType === FORMAL_CUSTOMER ? '正式' : '试用' },
    ...(trialEnd === null ? [] : [{ label: '试用到期', value: formatDate(trialEnd) }]),
    { label: '业态', value: customerModeLabel(detail.primaryOperationMode) },
    { label: '城市', value: detail.cityLabel || NONE },
    ...(hasText(detail.address) ? [{ label: '地址', value: detail.address }] : []),
    {
      label: '联系人',
      // The phone as received: a masked number stays masked until the agent dials it.
      value: `${detail.contactName ?? ''} ${formatPhone(detail.contactPhone)}`.trim(),
    },
    { label: '门店上限', value: `${detail.maxStores} 家` },
    { label: '员工上限', value: `${detail.maxUsers} 人` },
    { label: '开户日', value: formatDate(detail.createdTime) },
  ];
}

export const storePill = (store: MerchantStore): Pill =>
  store.status === STORE_OPEN
    ? { text: '营业中', tone: 'success' }
    : { text: '已关闭', tone: 'neutral' };

export function storeRows(store: MerchantStore): Row[] {
  const daysLeft = daysFromToday(store.expiryDate);
  return [
    { label: '门店编号', value: store.storeCode },
    // Stores that predate hand-tag mode run in room mode, whatever they carry.
    { label: '业态', value: store.operationMode === HAND_TAG_MODE ? '手牌模式' : '房间模式' },
    { label: '城市', value: store.cityLabel || NONE },
    {
      label: '服务到期',
      value: formatDate(store.expiryDate, { fallback: '未启用' }),
      overdue: daysLeft !== null && daysLeft < 0,
    },
  ];
}

export const contractTitle = (contract: ContractItem) =>
  contract.title !== '' ? contract.title : contract.contractNo;

export const contractPill = (contract: ContractItem): Pill => ({
  text: CONTRACT_STATUS_LABELS[contract.status] ?? NONE,
  tone: contract.status === CONTRACT_IN_FORCE ? 'success' : 'neutral',
});

function contractAmount(contract: ContractItem): string {
  if (contract.paymentMode === PREPAID_PAYMENT) {
    return contract.dealAmount === null ? NONE : money(contract.dealAmount);
  }
  return money(Math.max(contract.amount, contract.lineTotal));
}

function contractLineRows(contract: ContractItem): Row[] {
  const prepaid = contract.paymentMode === PREPAID_PAYMENT;
  return contract.items.map((line) => {
    const quantity = `×${line.quantity} ${unitLabelOf(line.unit)}`;
    // The customer's price of a prepaid contract is the deal, not the lines: they show none.
    return prepaid
      ? { label: line.productName, value: quantity }
      : { label: `${line.productName} ${quantity}`, value: money(line.subtotal) };
  });
}

export function contractRows(contract: ContractItem): Row[] {
  return [
    { label: '合同编号', value: contract.contractNo },
    { label: '类型', value: contractTypeLabel(contract.contractType) },
    { label: '金额', value: contractAmount(contract), emphasis: true },
    {
      label: '有效期',
      value: `${formatDate(contract.startDate)} 至 ${formatDate(contract.endDate)}`,
    },
    ...contractLineRows(contract),
  ];
}

export const followUpEntry = (item: FollowUpItem): TimelineEntry => ({
  title: item.content,
  subtitle: `${formatDateTime(item.createdTime)} · ${item.operatorName}`,
  muted: item.category === MUTED_FOLLOW_UP,
});
