/** Requests that the platform bear the cost of an order for a customer's store. */
import { OrderType } from './order';
import {
  code,
  type CodeOf,
  dateTime,
  int,
  list,
  optional,
  real,
  record,
  text,
  type RecordOf,
} from './record';

/** Where a request stands with the platform, as the back end numbers it. */
export const GiftRequestStatus = Object.freeze({ rejected: -1, pending: 0, approved: 1 });
export type GiftRequestStatus = CodeOf<typeof GiftRequestStatus>;

export const GiftRequestLine = record('GiftRequestLine', {
  productNo: text(),
  productName: text(),
  category: text(),
  unitPrice: real(),
  quantity: int(),
  subtotal: real(),
});
export type GiftRequestLine = RecordOf<typeof GiftRequestLine>;

export const GiftRequestView = record('GiftRequestView', {
  id: int(),
  requestNo: text(),
  merchantId: int(),
  merchantName: text(),
  storeId: int(),
  storeName: text(),
  orderType: code(OrderType, OrderType.renewal),
  productName: optional(text()),
  quantity: optional(int()),
  listPrice: real(),
  coverAmount: real(),
  reason: text(),
  status: code(GiftRequestStatus, GiftRequestStatus.pending),
  approvedTime: dateTime(),
  rejectReason: optional(text()),
  orderId: optional(int()),
  orderNo: optional(text()),
  remark: optional(text()),
  createdTime: dateTime(),
  items: list(GiftRequestLine),
});
export type GiftRequestView = RecordOf<typeof GiftRequestView>;

const GIFT_REQUEST_STATUS_LABELS: Readonly<Record<number, string>> = {
  [GiftRequestStatus.pending]: '待审批',
  [GiftRequestStatus.approved]: '已批准',
  [GiftRequestStatus.rejected]: '已驳回',
} satisfies Record<GiftRequestStatus, string>;

export const giftRequestStatusLabel = (status: GiftRequestView['status']): string =>
  GIFT_REQUEST_STATUS_LABELS[status] ?? '—';
