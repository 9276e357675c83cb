import type { ProductItem } from '../../models/order';
import { type Decimal, divide, roundHalfAway, sum, times, toAmount } from '../../utils/money';

/** Prices here are per unit of a quantity step, to four decimals like every unit price. */
const PRICE_DECIMALS = 4;

/**
 * A figure of the price list, in yuan; none when it cannot be computed: a price near the top
 * of the range of a double gives a cost, or a margin, beyond it.
 */
export type PriceFigure = number | null;

/** What one tile of the price list shows. */
export interface PriceFigures {
  readonly price: PriceFigure;
  /** What the agent pays at the discount, from the prepaid balance. */
  readonly cost: PriceFigure;
  readonly margin: PriceFigure;
  /**
   * For a bundle that credits any units: the price and the cost of one credited unit; none for
   * other products. A bundle whose free units cancel its own (a negative bonus) credits none,
   * and there is nothing to share the price among.
   */
  readonly perUnit: { readonly price: PriceFigure; readonly cost: PriceFigure } | null;
}

/** A double from the exact arithmetic, or from the product's own; none when it is not finite. */
const finite = (value: number | Decimal): PriceFigure => {
  const amount = typeof value === 'number' ? value : toAmount(value);
  return Number.isFinite(amount) ? amount : null;
};

/**
 * The cost keeps the product's own rounding, which must agree with what the back end charges;
 * the margin and the per-unit figures are worked out exactly from that cost.
 */
export function priceFigures(product: ProductItem, discount: number): PriceFigures {
  const price = finite(product.price);
  const cost = price === null ? null : finite(product.costPriceAt(discount));
  const margin =
    price === null || cost === null
      ? null
      : finite(roundHalfAway(sum([price, times(cost, -1)]), PRICE_DECIMALS));
  const credited = product.creditedPerUnit;
  const perCredited = (figure: PriceFigure) =>
    figure === null ? null : finite(divide(figure, credited, PRICE_DECIMALS));
  return {
    price,
    cost,
    margin,
    perUnit:
      product.baseCount > 0 && credited > 0
        ? { price: perCredited(price), cost: perCredited(cost) }
        : null,
  };
}
