import type { ProductItem } from '../../models/order';
import { decimalOf, divide, roundHalfAway, sum, times, toAmount } from '../../utils/money';

/** Prices here are per unit of a quantity step, to four decimals like every unit price. */
const PRICE_DECIMALS = 4;

/** What one tile of the price list shows, in yuan. */
export interface PriceFigures {
  readonly price: number;
  /** What the agent pays at the discount, from the prepaid balance. */
  readonly cost: number;
  readonly margin: number;
  /** For a bundle: the price and the cost of one credited unit; none for other products. */
  readonly perUnit: { readonly price: number; readonly cost: number } | null;
}

/**
 * The cost keeps the product's own rounding, which must agree with what the back end charges;
 * the margin and the per-unit figures are worked out exactly from that cost.
 */
export function priceFigures(product: ProductItem, discount: number): PriceFigures {
  const cost = product.costPriceAt(discount);
  const margin = roundHalfAway(sum([product.price, times(cost, -1)]), PRICE_DECIMALS);
  const credited = product.creditedPerUnit;
  return {
    price: product.price,
    cost,
    margin: toAmount(margin),
    perUnit:
      product.baseCount > 0
        ? {
            price: toAmount(divide(decimalOf(product.price), credited, PRICE_DECIMALS)),
            cost: toAmount(divide(decimalOf(cost), credited, PRICE_DECIMALS)),
          }
        : null,
  };
}
