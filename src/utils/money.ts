import { Big } from 'big.js';

/**
 * Exact money arithmetic. Amounts travel as JSON numbers (doubles), but every product, quotient
 * and rounding of the app is done here on decimals: doubles give wrong cents (0.0055 × 10 × 100
 * is 54.999… in binary, so it rounds to ¥0.05 instead of ¥0.06).
 */

export type Decimal = Big;

/** A plain decimal as the agent types it: digits with at most one point, no sign. */
const TYPED_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The amount of a text the agent typed, trimmed; none for an empty text, a lone "." or anything
 * that is not a plain decimal. "0." and "0.00" are exactly zero.
 */
export function parseAmount(text: string): Decimal | null {
  const trimmed = text.trim();
  return TYPED_AMOUNT.test(trimmed) ? new Big(trimmed) : null;
}

/**
 * The decimal a JSON number stands for: the shortest text that reads back as the same double,
 * so 0.1 is exactly one tenth. Refuses NaN and the infinities, which have no decimal.
 */
export function decimalOf(value: number | Decimal): Decimal {
  if (value instanceof Big) return value;
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${String(value)}`);
  return new Big(value);
}

/** Zero of either sign is plain zero, so that no rounding yields "-0". */
function withoutNegativeZero(value: Decimal): Decimal {
  return value.eq(0) ? new Big(0) : value;
}

/** `value` rounded to `decimals` places, halves away from zero (−0.5 gives −1, not −0). */
export function roundHalfAway(value: number | Decimal, decimals: number): Decimal {
  return withoutNegativeZero(decimalOf(value).round(decimals, Big.roundHalfUp));
}

/** `value` cut to `decimals` places towards minus infinity: 1234.565 gives 1234.56, −0.001 gives −0.01. */
export function floorTo(value: number | Decimal, decimals: number): Decimal {
  const exact = decimalOf(value);
  const cut = exact.round(decimals, Big.roundDown);
  return withoutNegativeZero(cut.gt(exact) ? cut.minus(new Big(1).div(10 ** decimals)) : cut);
}

/** The exact product of the factors. */
export function times(...factors: readonly (number | Decimal)[]): Decimal {
  return factors.reduce<Decimal>((product, factor) => product.times(decimalOf(factor)), new Big(1));
}

/** The exact sum of the terms. */
export function sum(terms: Iterable<number | Decimal>): Decimal {
  let total = new Big(0);
  for (const term of terms) total = total.plus(decimalOf(term));
  return total;
}

/** `dividend` ÷ `divisor`, rounded to `decimals` places with halves away from zero. */
export function divide(
  dividend: number | Decimal,
  divisor: number | Decimal,
  decimals: number,
): Decimal {
  const quotient = decimalOf(dividend).div(decimalOf(divisor));
  return roundHalfAway(quotient, decimals);
}

/** −1, 0 or 1 as `a` is below, equal to or above `b`, compared exactly. */
export function compare(a: number | Decimal, b: number | Decimal): -1 | 0 | 1 {
  return decimalOf(a).cmp(decimalOf(b));
}

/** The double nearest to the decimal, for a JSON body or a formatter. */
export function toAmount(value: Decimal): number {
  return withoutNegativeZero(value).toNumber();
}
