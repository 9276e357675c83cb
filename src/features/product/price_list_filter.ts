import type { ProductItem } from '../../models/order';

/** What the agent narrowed the price list to; a category of none shows every category. */
export interface PriceListFilter {
  readonly keyword: string;
  readonly category: string | null;
}

/** The typed text as it is matched: trimmed and lower-cased. */
export const keywordOf = (typed: string): string => typed.trim().toLowerCase();

/** The distinct categories that name something, in the order they first appear. */
export function categoriesOf(products: readonly ProductItem[]): string[] {
  return [...new Set(products.map((product) => product.category))].filter((name) => name !== '');
}

export function shownProducts(
  products: readonly ProductItem[],
  { keyword, category }: PriceListFilter,
): ProductItem[] {
  return products.filter(
    (product) =>
      (category === null || product.category === category) &&
      (keyword === '' ||
        product.name.toLowerCase().includes(keyword) ||
        product.productNo.toLowerCase().includes(keyword)),
  );
}

/**
 * The chip of the chosen category: 0 ("全部") for none, and also for a category that a reload
 * took out of the catalogue, which then still filters the list.
 */
export function categoryChipIndex(categories: readonly string[], category: string | null): number {
  return category === null ? 0 : categories.indexOf(category) + 1;
}

export function countLine(total: number, shown: number): string {
  return shown === total ? `共 ${total} 个在售产品` : `${shown} / ${total} 个产品`;
}
