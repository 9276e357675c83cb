/*
 * Serves the signed-in agent's wallet, deposit and invoice data, all taken from the portfolio that
 * agentPortfolio finds through the request's agentId. The GET routes only shape, filter or page
 * what the portfolio holds. The POST route checks the form first, then measures the amount against
 * the quota, and only then puts a new invoice into the portfolio's list, the one the other invoice
 * routes read.
 */
import type { Hono } from 'hono';
import type { BackendState } from '../backend_state.ts';
import { depositShortfallOf, effectiveLevelOf, Levels } from '../data/agents.ts';
import { invoiceApplication, invoiceQuotaOf, InvoiceTypeNames } from '../data/invoices.ts';
import { cents } from '../data/money.ts';
import { totalDiscountRateOf, type Portfolio } from '../data/portfolio.ts';
import { walletTotal } from '../data/wallet.ts';
import { FieldReader } from '../fields.ts';
import { intQuery, jsonBody, pageQuery, paginate, refused, type AppEnv } from '../http_utils.ts';
import { agentPortfolio } from './portfolio_lookup.ts';

/**
 * Object keys are strings, so they are turned back into numbers for the comparison with the
 * submitted invoiceType.
 */
const InvoiceTypes = Object.keys(InvoiceTypeNames).map(Number);

/**
 * Mixes two levels on purpose: levelRate and commissionRate follow the effective level, while
 * depositRequired and signedCommissionRate follow the signed one. Swapping them would show an
 * agent terms of the wrong level.
 */
function walletJson(portfolio: Portfolio) {
  const { agent, wallet } = portfolio;
  const effective = effectiveLevelOf(agent);
  return {
    balance: walletTotal(wallet),
    principalBalance: wallet.principalBalance,
    rewardBalance: wallet.rewardBalance,
    levelRate: Levels[effective].rate,
    signedLevel: agent.signedLevel,
    signedLevelName: Levels[agent.signedLevel].name,
    effectiveLevel: effective,
    effectiveLevelName: Levels[effective].name,
    commissionRate: Levels[effective].rate,
    signedCommissionRate: Levels[agent.signedLevel].rate,
    depositBalance: agent.depositBalance,
    depositRequired: Levels[agent.signedLevel].depositRequired,
    depositShortfall: depositShortfallOf(agent),
    prepaidBonusRate: agent.prepaidBonusRate,
    totalDiscountRate: totalDiscountRateOf(agent),
    activeBatchRemaining: wallet.activeBatchRemaining,
    currentTierName: wallet.tier.currentTierName,
    nextTierThreshold: wallet.tier.nextTierThreshold,
    nextTierBonusRate: wallet.tier.nextTierBonusRate,
  };
}

export function registerWalletRoutes(portal: Hono<AppEnv>, state: BackendState): void {
  portal.get('/wallet', (c) => {
    const portfolio = agentPortfolio(c, state);
    return c.json({
      ...walletJson(portfolio),
      txns: paginate(portfolio.wallet.txns, pageQuery(c), (txn) => txn),
    });
  });

  portal.get('/deposits', (c) => {
    const { deposit } = agentPortfolio(c, state);
    return c.json({
      balance: deposit.balance,
      required: deposit.required,
      txns: paginate(deposit.txns, pageQuery(c), (txn) => txn),
    });
  });

  portal.get('/invoices', (c) => {
    const status = intQuery(c, 'status');
    // Compares with undefined rather than testing for truth, so a status of 0 still filters;
    // without a status the whole list is kept.
    const found = agentPortfolio(c, state).invoices.filter(
      (invoice) => status === undefined || invoice.status === status,
    );
    return c.json(paginate(found, pageQuery(c), (invoice) => invoice));
  });

  portal.get('/invoices/quota', (c) => {
    const { wallet, invoices } = agentPortfolio(c, state);
    return c.json(invoiceQuotaOf(wallet, invoices));
  });

  portal.post('/invoices', (c) => {
    const form = FieldReader.of(jsonBody(c));
    const title = form.text('title', '发票抬头');
    const taxNo = form.optionalText('taxNo', '纳税人识别号');
    const invoiceType = form.oneOf('invoiceType', '发票类型', InvoiceTypes) ?? 0;
    const amount = form.number('amount', '开票金额', 0.01);
    // Address and bank pass through the form reader but are not part of the stored application.
    form.optionalText('address', '开票地址及电话');
    form.optionalText('bank', '开户银行及账号');
    const remark = form.optionalText('remark', '备注');
    form.check();

    const portfolio = agentPortfolio(c, state);
    const { available } = invoiceQuotaOf(portfolio.wallet, portfolio.invoices);
    // An amount equal to the quota passes. The same cents(amount) is compared here and stored
    // below, so the check and the record cannot disagree.
    if (cents(amount) > available) throw refused(`开票金额超过可开票额度 ¥${available.toFixed(2)}`);
    const invoice = invoiceApplication(
      state.world.ids,
      { title, taxNo, amount: cents(amount), invoiceType, remark },
      Date.now(),
    );
    // Goes to the front, so the new invoice leads the first page of the list.
    portfolio.invoices.unshift(invoice);
    return c.json(invoice);
  });
}
