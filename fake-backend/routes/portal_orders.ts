import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { OrderStatus, PaymentMode } from '../data/codes.ts';
import { SelfRevokeWindowMs, type OrderRecord } from '../data/orders.ts';
import { bookWallet, WalletTxnType } from '../data/wallet.ts';
import { FieldReader } from '../fields.ts';
import {
  idParam,
  intQuery,
  jsonBody,
  matchesKeyword,
  noContent,
  notFound,
  pageQuery,
  paginate,
  refused,
  textQuery,
  type AppContext,
  type AppEnv,
} from '../http_utils.ts';
import { agentPortfolio } from './portfolio_lookup.ts';

export function registerOrderRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  const order = (c: AppContext): OrderRecord => {
    const id = idParam(c, 'id', '订单不存在或不属于你');
    const found = agentPortfolio(c, state).orders.find((record) => record.view.id === id);
    if (!found) throw notFound('订单不存在或不属于你');
    return found;
  };

  portal.get('/orders', (c) => {
    const status = intQuery(c, 'status');
    const orderType = intQuery(c, 'orderType');
    const merchantId = intQuery(c, 'merchantId');
    const keyword = textQuery(c, 'keyword');
    const found = agentPortfolio(c, state).orders.filter(
      ({ view }) =>
        (status === undefined || view.status === status) &&
        (orderType === undefined || view.orderType === orderType) &&
        (merchantId === undefined || view.merchantId === merchantId) &&
        matchesKeyword(keyword, view.orderNo, view.merchantName, view.storeName, view.productName),
    );
    return c.json(paginate(found, pageQuery(c), (record) => record.view));
  });

  portal.get('/orders/:id', (c) => c.json(order(c).view));

  portal.post('/orders/:id/cancel', (c) => {
    const { view } = order(c);
    if (view.status !== OrderStatus.AwaitingPayment) throw refused('只有待支付的订单可以取消');
    view.status = OrderStatus.Cancelled;
    return noContent();
  });

  portal.post('/orders/:id/revoke', (c) => {
    const record = order(c);
    const form = FieldReader.of(jsonBody(c));
    const reason = form.text('reason', '撤销原因');
    form.check();
    const { view } = record;
    if (
      view.paymentMode !== PaymentMode.AgentPrepaid ||
      view.status !== OrderStatus.Fulfilled ||
      record.fundedBy === null
    ) {
      throw refused('只有用余额拿货且已履约的订单可以撤销');
    }
    const now = Date.now();
    if (now - (view.paidTime ?? view.createdTime) >= SelfRevokeWindowMs)
      throw refused('已超过开单后 72 小时，请联系运营处理');
    view.status = OrderStatus.Cancelled;
    // The charge goes back to the part of the wallet it was taken from.
    bookWallet(agentPortfolio(c, state).wallet, state.world.ids, {
      type: WalletTxnType.Refund,
      pot: record.fundedBy,
      amount: view.amount,
      bizNo: view.orderNo,
      reason,
      at: now,
    });
    return noContent();
  });
}
