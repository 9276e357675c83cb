/** Requests that the platform bear the cost of an order for a customer's store. */
import { dateTime, int, list, optional, real, record, text, type RecordOf } from './record';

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
  orderType: int(),
  productName: optional(text()),
  quantity: optional(int()),
  listPrice: real(),
  coverAmount: real(),
  reason: text(),
  status: int(),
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
  0: '待审批',
  1: '已批准',
  [-1]: '已驳回',
};

export const giftRequestStatusLabel = (status: number): string =>
  GIFT_REQUEST_STATUS_LABELS[status] ?? '—';
