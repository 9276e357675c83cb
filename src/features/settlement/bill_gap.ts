import { roundHalfAway, sum, times, toAmount } from '../../utils/money';
import { money } from '../../utils/formatters';

/**
 * The contract-by-contract total less the bill's amount, to the cent with halves away from
 * zero, computed on the amounts' decimals: 999.995 against 1000 is −0.01, where doubles make
 * it −0.00499… and so no difference at all.
 */
export function billGap(contractRevenueTotal: number, revenueAmount: number): number {
  const difference = sum([contractRevenueTotal, times(revenueAmount, -1)]);
  return toAmount(roundHalfAway(difference, 2));
}

/** The text of the difference notice; none when the two totals agree to the cent. */
export function billGapText(contractRevenueTotal: number, revenueAmount: number): string | null {
  const gap = billGap(contractRevenueTotal, revenueAmount);
  if (gap === 0) return null;
  return (
    `逐笔现查合计 ${money(contractRevenueTotal)}，账单出账 ${money(revenueAmount)}，` +
    `相差 ${money(Math.abs(gap))}。通常是出账后当期合同有过变动（客户签后反悔、合同被终止）。` +
    '佣金以账单出账金额为准，不追溯调整；有疑问把账期和差额发给平台客服核查。'
  );
}
