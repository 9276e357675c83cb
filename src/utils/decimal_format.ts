import { Big } from 'big.js';

export interface DecimalPattern {
  /** Fraction digits always written, padded with zeros. */
  readonly minFraction: number;
  /** Fraction digits kept at most; the value is rounded to them. */
  readonly maxFraction: number;
  /** Whether the integer part is grouped by three digits with ",". */
  readonly grouped: boolean;
}

const THOUSANDS = /\B(?=(\d{3})+$)/g;

/**
 * A formatter of the patterns "#,##0.00" and the like: "." before the fraction and a leading
 * "-" for a value below zero. Halves are rounded away from zero on the number's shortest
 * decimal text, so 1.005 gives 1.01, although its binary value lies just below.
 */
export function decimalFormat(pattern: DecimalPattern): (value: number) => string {
  return (value) => {
    // big.js refuses these; a screen then shows what went wrong instead of failing to draw.
    if (!Number.isFinite(value)) return String(value);
    // big.js drops the sign of a value that rounds to zero, so -0.001 never reads "-0.00".
    const fixed = new Big(value).round(pattern.maxFraction, Big.roundHalfUp).toFixed();
    const negative = fixed.startsWith('-');
    const [whole = '', fraction = ''] = (negative ? fixed.slice(1) : fixed).split('.');
    const integer = pattern.grouped ? whole.replace(THOUSANDS, ',') : whole;
    const digits = fraction.padEnd(pattern.minFraction, '0');
    return (negative ? '-' : '') + integer + (digits === '' ? '' : `.${digits}`);
  };
}
