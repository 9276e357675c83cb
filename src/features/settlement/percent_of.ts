import { compare, decimalOf, floorTo, times, toAmount } from '../../utils/money';

/** Cut, never rounded: an amount a cent short of its target must not draw a full (green) bar. */
const PERCENT_DECIMALS = 2;

/** `part` as a percentage of `whole`, for a progress bar; full when the whole is nothing. */
export function percentOf(part: number, whole: number): number {
  if (compare(whole, 0) <= 0) return 100;
  return toAmount(floorTo(times(part, 100).div(decimalOf(whole)), PERCENT_DECIMALS));
}
