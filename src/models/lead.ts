/** Leads assigned to the agent and their follow-up records. */
import { cityLabelOf } from './merchant';
import { dateTime, int, optional, record, renamed, text, type RecordOf } from './record';

const UNKNOWN_LABEL = '—';

const TYPE_LABELS: Readonly<Record<number, string>> = {
  0: '预约演示',
  1: '合伙人申请',
  2: '功能定制',
};

const STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '待跟进',
  1: '已联系',
  2: '已转商户',
  3: '无效',
};

export const LeadItem = record(
  'LeadItem',
  {
    id: int(),
    leadNo: text(),
    type: int(),
    name: text(),
    phone: text(),
    province: optional(text()),
    city: optional(text()),
    source: optional(text()),
    content: optional(text()),
    format: optional(text()),
    scale: optional(text()),
    storeName: optional(text()),
    resource: optional(text()),
    org: optional(text()),
    status: int(),
    assignedAt: dateTime(),
    createdTime: dateTime(),
  },
  {
    cityLabel: (l) => cityLabelOf(l.province, l.city),
    typeLabel: (l) => TYPE_LABELS[l.type] ?? UNKNOWN_LABEL,
    statusLabel: (l) => STATUS_LABELS[l.status] ?? UNKNOWN_LABEL,
  },
);
export type LeadItem = RecordOf<typeof LeadItem>;

export const LeadFollowUp = record('LeadFollowUp', {
  id: int(),
  leadId: int(),
  category: int(),
  content: text(),
  operatorName: renamed('operator', text()),
  createdTime: dateTime(),
});
export type LeadFollowUp = RecordOf<typeof LeadFollowUp>;
