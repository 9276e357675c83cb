import { PaymentMode } from './codes.ts';
import { businessNo, type IdSequences } from './ids.ts';
import {
  ContractStatus,
  ContractType,
  CustomerType,
  MerchantStatus,
  type Contract,
  type Merchant,
} from './merchants.ts';
import { cents } from './money.ts';
import { totalDiscountRateOf, type Portfolio } from './portfolio.ts';
import { findProduct } from './products.ts';
import { messageCost, stockIn, transferSms } from './sms.ts';
import { addYears, compactDate, DayMs } from './time.ts';

/**
 * Customers and stock that order journeys can rely on, whatever the generated sample data holds:
 * a customer renewing at a known price and a new one, each with a single store, and a brand
 * SMS stock of a known size.
 */
export const OrderFixtures = {
  renewingCustomer: '青禾足道养生会所',
  renewalPrice: 3000,
  newCustomer: '云栖汤泉会馆',
  smsProductNo: 'P-SMS-BRAND',
  smsStock: 3000,
} as const;

/** The prepaid wallet an order scenario starts with; undefined keeps the generated one. */
export type FixtureWallet = { principal: number; reward: number } | undefined;

function fixtureCustomer(
  ids: IdSequences,
  now: number,
  name: string,
  contractTypes: readonly number[],
): Merchant {
  const id = ids.next('merchant');
  const storeId = ids.next('store');
  const expiry = now + 20 * DayMs;
  const product = findProduct('P-BASE-ROOM');
  if (!product) throw new Error('the catalogue lacks the base product');
  const contracts: Contract[] = contractTypes.map((contractType, index) => {
    const start = addYears(expiry, index - contractTypes.length);
    const contractId = ids.next('contract');
    return {
      id: contractId,
      contractNo: businessNo('HT', compactDate(start), contractId),
      contractType,
      title: `${name}${contractType === ContractType.Renewal ? '年度续费' : '系统开通'}`,
      storeId,
      amount: OrderFixtures.renewalPrice,
      paymentMode: PaymentMode.CustomerPays,
      dealAmount: null,
      startDate: start,
      endDate: addYears(start, 1),
      status: index === contractTypes.length - 1 ? ContractStatus.InForce : ContractStatus.Expired,
      items: [
        {
          productNo: product.productNo,
          productName: product.name,
          quantity: 1,
          unit: product.unit,
          unitPrice: OrderFixtures.renewalPrice,
          subtotal: OrderFixtures.renewalPrice,
        },
      ],
    };
  });
  const createdTime = addYears(expiry, -contractTypes.length);
  return {
    id,
    merchantNo: `HZ${String(1000 + id)}`,
    name,
    shortName: null,
    primaryOperationMode: 1,
    contactName: '周敏',
    contactPhone: '13700137000',
    province: '浙江省',
    city: '杭州市',
    address: '文一西路 66 号',
    status: MerchantStatus.Normal,
    expirationDate: expiry,
    lastActiveTime: now - DayMs,
    createdTime,
    customerType: CustomerType.Formal,
    trialEndDate: null,
    maxStores: 1,
    maxUsers: 10,
    tenantCode: `HZ${String(1000 + id)}`,
    smsBalance: 0,
    stores: [
      {
        id: storeId,
        storeName: name,
        storeCode: `MD${String(storeId).padStart(5, '0')}`,
        operationMode: 1,
        province: '浙江省',
        city: '杭州市',
        status: 0,
        expiryDate: expiry,
        createdTime,
      },
    ],
    contracts: contracts.toReversed(),
    followUps: [],
  };
}

/**
 * Brings the fixture's SMS row to `stock` the way an agent's stock moves: a purchase when it
 * holds less, a sale to a customer when it holds more. Setting the row alone would leave its
 * movements telling of another balance.
 */
function bringSmsStockTo(portfolio: Portfolio, ids: IdSequences, now: number, stock: number): void {
  const row = portfolio.sms.balances.find(
    (balance) => balance.productNo === OrderFixtures.smsProductNo,
  );
  if (!row || row.balance === stock) return;
  const unitCost = messageCost(row.listPrice, totalDiscountRateOf(portfolio.agent));
  const at = now - DayMs;
  if (row.balance < stock) {
    stockIn(portfolio.sms, ids, row, stock - row.balance, unitCost, at);
    return;
  }
  const merchant = portfolio.merchants.find((candidate) => candidate.stores.length > 0);
  const store = merchant?.stores[0];
  if (!merchant || !store) throw new Error('the portfolio has no store to sell messages to');
  const quantity = row.balance - stock;
  transferSms(portfolio.sms, ids, row, {
    merchant,
    store,
    quantity,
    dealAmount: cents(quantity * row.listPrice),
    dealRemark: '老板一次买断',
    remark: null,
    unitCost,
    at,
  });
}

/** Puts the fixtures at the head of the agent's data. */
export function addOrderFixtures(
  portfolio: Portfolio,
  ids: IdSequences,
  now: number,
  wallet: FixtureWallet,
): void {
  // Before the fixture customers join: the sale goes to a customer of the generated data.
  bringSmsStockTo(portfolio, ids, now, OrderFixtures.smsStock);
  portfolio.merchants.unshift(
    fixtureCustomer(ids, now, OrderFixtures.renewingCustomer, [
      ContractType.NewSigning,
      ContractType.Renewal,
    ]),
    fixtureCustomer(ids, now, OrderFixtures.newCustomer, [ContractType.NewSigning]),
  );
  if (wallet) {
    portfolio.wallet.principalBalance = wallet.principal;
    portfolio.wallet.rewardBalance = wallet.reward;
    portfolio.wallet.activeBatchRemaining = Math.min(
      portfolio.wallet.activeBatchRemaining,
      wallet.principal,
    );
  }
}
