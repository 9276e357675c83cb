import type { PillTone } from '../../widgets/status_pill';

/** A status pill's text and tone; no drawing. */
export interface Pill {
  readonly text: string;
  readonly tone: PillTone;
}

const DISABLED = 1;
const EXPIRED = 2;

/** Customers whose service ends further away than this read as normal. */
const EXPIRY_WARNING_DAYS = 30;

/**
 * The state of a customer, for its row and its detail alike: switched off, expired (in the
 * caller's words), or how close its service is to its end, by whole days to the expiry day
 * (none without an expiry date).
 */
export function customerStatusPill(
  status: number,
  daysToExpire: number | null,
  expiredText: string,
): Pill {
  if (status === DISABLED) return { text: '已禁用', tone: 'neutral' };
  if (status === EXPIRED) return { text: expiredText, tone: 'danger' };
  const days = daysToExpire;
  if (days !== null && days < 0) return { text: `已过期 ${-days} 天`, tone: 'danger' };
  if (days === null || days > EXPIRY_WARNING_DAYS) return { text: '正常', tone: 'success' };
  return { text: `${days} 天后到期`, tone: 'warning' };
}
