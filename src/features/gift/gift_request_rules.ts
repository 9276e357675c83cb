import {
  giftRequestStatusLabel,
  GiftRequestStatus,
  type GiftRequestView,
} from '../../models/gift_request';
import { OrderType } from '../../models/order';
import { RoutePattern } from '../../config/route_table';
import { formatDateTime } from '../../utils/formatters';
import type { PillTone } from '../../widgets/status_pill';
import { hasText } from '../../utils/has_text';

const STATUS_TONES: Readonly<Record<number, PillTone>> = {
  [GiftRequestStatus.rejected]: 'danger',
  [GiftRequestStatus.pending]: 'warning',
  [GiftRequestStatus.approved]: 'success',
} satisfies Record<GiftRequestStatus, PillTone>;

/** A status this app does not know still waits on someone, so it reads as a warning. */
export const giftStatusPill = (
  status: GiftRequestView['status'],
): { text: string; tone: PillTone } => ({
  text: giftRequestStatusLabel(status),
  tone: STATUS_TONES[status] ?? 'warning',
});

export function giftRowTags(gift: GiftRequestView): string[] {
  const recipient = [gift.merchantName, gift.storeName].filter((name) => name !== '').join(' / ');
  return [gift.orderType === OrderType.valueAdded ? '增值' : '续费', recipient];
}

/** The latest thing that happened to the request. */
export function giftRowSubtitle(gift: GiftRequestView): string {
  if (hasText(gift.rejectReason)) return `驳回：${gift.rejectReason}`;
  if (hasText(gift.orderNo)) return `${formatDateTime(gift.approvedTime)} 已开单 ${gift.orderNo}`;
  return `${formatDateTime(gift.createdTime)} 提交`;
}

export function giftTypeText(gift: GiftRequestView): string {
  if (gift.orderType !== OrderType.valueAdded) return '门店续费';
  return `增值 · ${gift.productName ?? '—'} ×${gift.quantity ?? 1}`;
}

export function giftStatusExplanation(status: GiftRequestView['status']): string {
  if (status === GiftRequestStatus.approved) return '平台已承担这单的拿货款，你没扣钱也不欠钱';
  if (status === GiftRequestStatus.rejected)
    return '未批准，平台没有出这笔钱；可按下面的原因改成正常价重新开单';
  return '待运营审批。批准之前平台一分钱不出，客户那边也还没开通';
}

/**
 * The order an approved request opened. Only a positive whole id names an order; anything else
 * would open a path that no order has.
 */
export function openedOrderPath(gift: GiftRequestView): string | null {
  const { status, orderId } = gift;
  if (status !== GiftRequestStatus.approved || orderId === null) return null;
  // The record reader takes only safe integers; a zero or negative id names no order.
  if (orderId <= 0) return null;
  return RoutePattern.orderDetail.replace(':id', String(orderId));
}

export const giftDetailPath = (id: number): string =>
  RoutePattern.giftRequestDetail.replace(':id', String(id));
