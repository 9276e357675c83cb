import { compare, sum, times, toAmount } from '../../utils/money';
import { money } from '../../utils/formatters';
import { percentOf } from './percent_of';

export interface DepositStanding {
  /** The balance covers what the level requires. */
  readonly reached: boolean;
  /** What is still to be paid in; never below 0. */
  readonly shortfall: number;
  /** The share of the requirement paid in, for the bar; full when nothing is required. */
  readonly percent: number;
  /** The line under the balance. */
  readonly line: string;
}

export function depositStanding(balance: number, required: number): DepositStanding {
  const reached = compare(balance, required) >= 0;
  const shortfall = reached ? 0 : toAmount(sum([required, times(balance, -1)]));
  const percent = percentOf(balance, required);
  const owed = `按当前等级应缴 ${money(required)}`;
  return {
    reached,
    shortfall,
    percent,
    line: reached ? owed : `${owed}，还差 ${money(shortfall)}，请联系运营补缴`,
  };
}
