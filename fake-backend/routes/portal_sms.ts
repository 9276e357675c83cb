import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { totalDiscountRateOf } from '../data/portfolio.ts';
import { messageCost, transferSms } from '../data/sms.ts';
import { FieldReader } from '../fields.ts';
import { jsonBody, pageQuery, paginate, refused, textQuery, type AppEnv } from '../http_utils.ts';
import { agentPortfolio, merchantOf, storeOf } from './portfolio_lookup.ts';

export function registerSmsRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  portal.get('/sms/inventory', (c) => {
    const { sms } = agentPortfolio(c, state);
    const productNo = textQuery(c, 'productNo');
    const txns =
      productNo === undefined ? sms.txns : sms.txns.filter((txn) => txn.productNo === productNo);
    return c.json({
      balances: sms.balances,
      totalBalance: sms.balances.reduce((total, row) => total + row.balance, 0),
      txns: paginate(txns, pageQuery(c), (txn) => txn),
    });
  });

  portal.post('/sms/transfer', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const merchantId = form.int('merchantId', '客户');
    const storeId = form.int('storeId', '门店');
    const productNo = form.text('productNo', '短信产品');
    const quantity = form.int('quantity', '划拨条数', 1);
    const dealAmount = form.number('dealAmount', '成交金额');
    const dealRemark = form.optionalText('dealRemark', '成交说明');
    const remark = form.optionalText('remark', '备注');
    form.check();

    const portfolio = agentPortfolio(c, state);
    const merchant = merchantOf(portfolio, merchantId);
    const store = storeOf(merchant, storeId);
    const row = portfolio.sms.balances.find((balance) => balance.productNo === productNo);
    if (!row) throw refused('你的库存里没有这种短信');
    if (row.balance < quantity) throw refused(`库存不足：${row.productName}只剩 ${row.balance} 条`);
    // The platform pays the carrier for every message, so messages are never given away.
    if (dealAmount === 0) throw refused('短信不支持 0 元赠送，请填写成交金额');
    const unitCost = messageCost(row.listPrice, totalDiscountRateOf(portfolio.agent));
    return c.json(
      transferSms(portfolio.sms, state.world.ids, row, {
        merchant,
        store,
        quantity,
        dealAmount,
        dealRemark,
        remark,
        unitCost,
        at: Date.now(),
      }),
    );
  });
}
