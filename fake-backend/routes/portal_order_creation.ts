import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { raiseGiftRequest } from '../data/gifts.ts';
import { hasRenewal, lastServiceContract } from '../data/merchants.ts';
import { cents } from '../data/money.ts';
import {
  openOrder,
  prepaidCostOf,
  renewalOfContract,
  renewalOfProducts,
  type OrderDraft,
  type OrderRecord,
  type Pot,
  type Purchase,
} from '../data/orders.ts';
import { totalDiscountRateOf, type Portfolio } from '../data/portfolio.ts';
import { Catalogue, findProduct, type Product } from '../data/products.ts';
import { addYears } from '../data/time.ts';
import { bookWallet, WalletTxnType } from '../data/wallet.ts';
import { checked, FieldReader } from '../fields.ts';
import { idParam, jsonBody, refused, type AppEnv } from '../http_utils.ts';
import { agentPortfolio, merchantOf, storeOf } from './portfolio_lookup.ts';

/** Who pays: the customer through a link, the agent from a part of the wallet, or the platform after approval. */
type PayChoice =
  { kind: 'customer' } | { kind: 'prepaid'; pot: Pot } | { kind: 'platformGift'; reason: string };

const MaxQuantity = 1_000_000;

function yuan(amount: number): string {
  return `¥${cents(amount).toFixed(2)}`;
}

function readProduct(form: FieldReader, key: string): Product | undefined {
  const productNo = form.text(key, '产品');
  const product = findProduct(productNo);
  if (productNo !== '' && !product) form.reject(key, '产品不存在或已下架');
  return product;
}

/** Opens the order, charging the wallet or raising a gift request as the pay choice says. */
function placeOrder(
  state: BackendState,
  portfolio: Portfolio,
  draft: OrderDraft,
  choice: PayChoice,
  dealAmount: number | null,
): OrderRecord {
  const { ids } = state.world;
  if (choice.kind === 'platformGift') {
    const { record, gift } = raiseGiftRequest(ids, draft, choice.reason);
    portfolio.giftRequests.unshift(gift);
    portfolio.orders.unshift(record);
    return record;
  }
  if (choice.kind === 'customer') {
    const record = openOrder(ids.next('order'), draft, { mode: 'customer' });
    portfolio.orders.unshift(record);
    return record;
  }
  const discountRate = totalDiscountRateOf(portfolio.agent);
  const cost = prepaidCostOf(draft.purchase, discountRate);
  const available =
    choice.pot === 'principal' ? portfolio.wallet.principalBalance : portfolio.wallet.rewardBalance;
  if (available < cost)
    throw refused(
      `${choice.pot === 'principal' ? '预付款余额' : '赠送额度'}不足：本单需 ${yuan(cost)}，当前 ${yuan(available)}`,
    );
  const record = openOrder(ids.next('order'), draft, {
    mode: 'prepaid',
    pot: choice.pot,
    discountRate,
    dealAmount,
  });
  bookWallet(portfolio.wallet, ids, {
    type: WalletTxnType.Purchase,
    pot: choice.pot,
    amount: record.view.amount,
    bizNo: record.view.orderNo,
    reason: draft.store.storeName,
    at: draft.createdTime,
  });
  portfolio.orders.unshift(record);
  return record;
}

const DefaultGiftReason = '代理商申请平台赠送';

export function registerOrderCreationRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  portal.get('/products', (c) => c.json(Catalogue));

  portal.get('/merchants/:merchantId/stores/:storeId/renewalPreview', (c) => {
    const merchant = merchantOf(
      agentPortfolio(c, state),
      idParam(c, 'merchantId', '客户不存在或不属于你'),
    );
    const store = storeOf(merchant, idParam(c, 'storeId', '门店不存在或不属于该客户'));
    const contract = lastServiceContract(merchant, store.id);
    return c.json({
      contractNo: contract?.contractNo ?? null,
      isNewCustomer: !hasRenewal(merchant),
      lastEndDate: contract?.endDate ?? null,
      currentExpiryDate: store.expiryDate,
      listPrice: contract?.amount ?? 0,
      items: contract?.items ?? [],
    });
  });

  portal.post('/orders/renewal', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const merchantId = form.int('merchantId', '客户');
    const storeId = form.int('storeId', '门店');
    const targetExpiryDate = form.optionalInt('targetExpiryDate', '续费到期日');
    const payByBalance = form.flag('payByBalance', '余额支付');
    const payByReward = form.flag('payByReward', '赠送额度支付');
    const payByPlatformGift = form.flag('payByPlatformGift', '平台赠送');
    const dealAmount = form.optionalNumber('dealAmount', '成交金额');
    form.flag('isGift', '赠送给客户');
    const lines = form.objects('items', '产品明细').map((line) => ({
      product: readProduct(line, 'productNo'),
      quantity: line.int('quantity', '数量', 1, MaxQuantity),
    }));
    const remark = form.optionalText('remark', '备注');
    if ([payByBalance, payByReward, payByPlatformGift].filter(Boolean).length > 1)
      form.reject('payByBalance', '只能选择一种支付方式');
    form.check();

    const portfolio = agentPortfolio(c, state);
    const merchant = merchantOf(portfolio, merchantId);
    const store = storeOf(merchant, storeId);
    if ((payByReward || payByPlatformGift) && hasRenewal(merchant))
      throw refused('赠送额度和平台赠送只能用于新客户的续费');
    if (payByPlatformGift && !portfolio.agent.canPlatformGift)
      throw refused('你暂未开通平台赠送，请联系运营');
    const now = Date.now();
    const target = targetExpiryDate ?? addYears(store.expiryDate ?? now, 1);
    let purchase: Purchase;
    if (lines.length > 0) {
      purchase = renewalOfProducts(
        lines.map(({ product, quantity }) => ({ product: checked(product), quantity })),
        target,
      );
    } else {
      const contract = lastServiceContract(merchant, store.id);
      if (!contract) throw refused('这家门店没有可续的合同，请选择续费产品');
      purchase = renewalOfContract(contract, target);
    }
    const choice: PayChoice = payByPlatformGift
      ? { kind: 'platformGift', reason: remark ?? DefaultGiftReason }
      : payByBalance || payByReward
        ? { kind: 'prepaid', pot: payByReward ? 'reward' : 'principal' }
        : { kind: 'customer' };
    const draft: OrderDraft = {
      merchant,
      store,
      purchase,
      createdBy: portfolio.agent.name,
      remark,
      createdTime: now,
    };
    return c.json(placeOrder(state, portfolio, draft, choice, dealAmount).view);
  });

  portal.post('/orders/valueAdded', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const merchantId = form.int('merchantId', '客户');
    const storeId = form.int('storeId', '门店');
    const product = readProduct(form, 'productNo');
    const quantity = form.int('quantity', '数量', 1, MaxQuantity);
    const payByBalance = form.flag('payByBalance', '余额支付');
    const dealAmount = form.optionalNumber('dealAmount', '成交金额');
    // Only a record of what the agent told the customer: a gift from the agent's own balance is
    // charged like any balance order, just as a renewal treats it.
    form.flag('isGift', '赠送给客户');
    const remark = form.optionalText('remark', '备注');
    form.check();

    const portfolio = agentPortfolio(c, state);
    const merchant = merchantOf(portfolio, merchantId);
    const store = storeOf(merchant, storeId);
    const draft: OrderDraft = {
      merchant,
      store,
      purchase: { kind: 'valueAdded', product: checked(product), quantity },
      createdBy: portfolio.agent.name,
      remark,
      createdTime: Date.now(),
    };
    const choice: PayChoice = payByBalance
      ? { kind: 'prepaid', pot: 'principal' }
      : { kind: 'customer' };
    return c.json(placeOrder(state, portfolio, draft, choice, dealAmount).view);
  });
}
