/*
 * Derives the texts and the pill of one list row from a merchant or lead record, drawing nothing.
 * A customer's state is left to the rule shared with the detail, while a lead's comes from a
 * status table here, overridden by its age when nobody has contacted it. Tag lists keep three
 * places, with an empty string where the mode or format is missing.
 */
import type { EpochMillis } from '../../core/converters/local_datetime_converter';
import type { LeadItem } from '../../models/lead';
import type { MerchantItem } from '../../models/merchant';
import { expiryLabel, formatPhone } from '../../utils/formatters';
import { hasText } from '../../utils/has_text';
import { customerStatusPill, type Pill } from './customer_pill';

const MS_PER_DAY = 86_400_000;

/** A lead waiting this many whole days for its first contact is overdue. */
const LEAD_OVERDUE_DAYS = 2;

/**
 * A mode without an entry here ends up as an empty tag in merchantTags, not as an error.
 */
const OPERATION_MODE_TAGS: Readonly<Record<number, string>> = { 1: '房间模式', 2: '手牌模式' };

/** `now` is the moment the row is drawn unless a caller fixes it. */
export const merchantPill = (item: MerchantItem, now: EpochMillis = Date.now()): Pill =>
  customerStatusPill(item.status, item.daysToExpire(now), expiryLabel(item.expirationDate));

export function merchantTags(item: MerchantItem): string[] {
  const mode =
    item.primaryOperationMode === null
      ? ''
      : (OPERATION_MODE_TAGS[item.primaryOperationMode] ?? '');
  return [item.merchantNo, mode, item.cityLabel];
}

export function merchantSubtitle(item: MerchantItem): string {
  // A phone without text becomes null instead of being formatted, and the filter then drops it, so
  // no separator is left dangling.
  const phone = hasText(item.contactPhone) ? formatPhone(item.contactPhone) : null;
  return [item.contactName, phone].filter(hasText).join(' · ');
}

/** Whole 24-hour periods since the lead came in; a lead without a time counts as new. */
function leadAgeInDays(item: LeadItem, now: EpochMillis): number {
  // Rounding down means 47 hours give 1 and 48 give 2. A time later than now gives a negative age,
  // which stays below the overdue limit.
  return item.createdTime === null ? 0 : Math.floor((now - item.createdTime) / MS_PER_DAY);
}

const LEAD_STATUS_PILLS: Readonly<Record<number, Pill>> = {
  0: { text: '待跟进', tone: 'warning' },
  1: { text: '已联系', tone: 'brand' },
  2: { text: '已转商户', tone: 'success' },
};

const INVALID_LEAD_PILL: Pill = { text: '无效', tone: 'neutral' };

export function leadPill(item: LeadItem, now: EpochMillis = Date.now()): Pill {
  // Age matters only before the first contact; the overdue pill has to be decided before the table
  // lookup, which would answer 待跟进 for any age.
  if (item.status === 0) {
    const days = leadAgeInDays(item, now);
    if (days >= LEAD_OVERDUE_DAYS) return { text: `${days} 天未跟进`, tone: 'danger' };
  }
  // A status outside the table, 3 as well as an unknown number, falls through to the invalid pill.
  return LEAD_STATUS_PILLS[item.status] ?? INVALID_LEAD_PILL;
}

export function leadTitle(item: LeadItem): string {
  // Without a store name the lead's name becomes the title, and it then appears in the subtitle as
  // well.
  return hasText(item.storeName) ? item.storeName : item.name;
}

export function leadTags(item: LeadItem): string[] {
  return [hasText(item.source) ? item.source : item.typeLabel, item.format ?? '', item.cityLabel];
}

export function leadSubtitle(item: LeadItem): string {
  return `${item.name} · ${formatPhone(item.phone)}`;
}
