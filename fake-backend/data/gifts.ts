import { GiftStatus } from './codes.ts';
import { businessNo, type IdSequences } from './ids.ts';
import { openOrder, type OrderDraft, type OrderRecord, type OrderView } from './orders.ts';
import { compactDate } from './time.ts';

export type GiftRequestLine = {
  productNo: string;
  productName: string;
  category: string;
  unitPrice: number;
  quantity: number;
  subtotal: number;
};

export type GiftRequest = {
  id: number;
  requestNo: string;
  merchantId: number;
  merchantName: string;
  storeId: number;
  storeName: string;
  orderType: number;
  productName: string | null;
  quantity: number | null;
  listPrice: number;
  coverAmount: number;
  reason: string;
  status: number;
  approvedTime: number | null;
  rejectReason: string | null;
  orderId: number | null;
  orderNo: string | null;
  remark: string | null;
  createdTime: number;
  items: GiftRequestLine[];
};

function giftRequestOf(
  id: number,
  requestNo: string,
  order: OrderView,
  reason: string,
  remark: string | null,
): GiftRequest {
  return {
    id,
    requestNo,
    merchantId: order.merchantId ?? 0,
    merchantName: order.merchantName ?? '',
    storeId: order.storeId,
    storeName: order.storeName ?? '',
    orderType: order.orderType,
    productName: order.productName,
    quantity: order.quantity,
    listPrice: order.listPrice ?? 0,
    // The platform bears the whole list price of a gift it approves.
    coverAmount: order.listPrice ?? 0,
    reason,
    status: GiftStatus.Pending,
    approvedTime: null,
    rejectReason: null,
    orderId: null,
    orderNo: null,
    remark,
    createdTime: order.createdTime,
    items: order.items.map(
      ({ productNo, productName, category, unitPrice, quantity, subtotal }) => ({
        productNo,
        productName,
        category,
        unitPrice,
        quantity,
        subtotal,
      }),
    ),
  };
}

/** An order the platform is asked to pay for: it waits as a draft until operations decide on its gift request. */
export function raiseGiftRequest(
  ids: IdSequences,
  draft: OrderDraft,
  reason: string,
): { record: OrderRecord; gift: GiftRequest } {
  const giftId = ids.next('giftRequest');
  const requestNo = businessNo('ZS', compactDate(draft.createdTime), giftId);
  const record = openOrder(ids.next('order'), draft, {
    mode: 'platformGift',
    giftRequestNo: requestNo,
  });
  return { record, gift: giftRequestOf(giftId, requestNo, record.view, reason, draft.remark) };
}
