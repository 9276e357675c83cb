import { describe, expect, it } from 'vitest';
import { ProductItem } from '../../models/order';
import {
  categoriesOf,
  categoryChipIndex,
  countLine,
  keywordOf,
  shownProducts,
} from './price_list_filter';

const catalogue = [
  ProductItem.create({
    productNo: 'P-SMS-BRAND',
    name: '短信包（品牌通道）',
    category: '短信服务',
  }),
  ProductItem.create({ productNo: 'P-VA-BOOKING', name: 'Mini 预约', category: '增值服务' }),
  ProductItem.create({ productNo: 'P-NONE', name: '未分类', category: '' }),
  ProductItem.create({
    productNo: 'P-SMS-SHARED',
    name: '短信包（共享通道）',
    category: '短信服务',
  }),
];

const numbersOf = (products: readonly ProductItem[]) => products.map((p) => p.productNo);

describe('shownProducts', () => {
  it.each([
    { typed: '', category: null, shown: ['P-SMS-BRAND', 'P-VA-BOOKING', 'P-NONE', 'P-SMS-SHARED'] },
    { typed: '  MINI ', category: null, shown: ['P-VA-BOOKING'] },
    { typed: 'p-sms', category: null, shown: ['P-SMS-BRAND', 'P-SMS-SHARED'] },
    { typed: '', category: '短信服务', shown: ['P-SMS-BRAND', 'P-SMS-SHARED'] },
    { typed: '共享', category: '短信服务', shown: ['P-SMS-SHARED'] },
    { typed: '预约', category: '短信服务', shown: [] },
    {
      typed: '   ',
      category: null,
      shown: ['P-SMS-BRAND', 'P-VA-BOOKING', 'P-NONE', 'P-SMS-SHARED'],
    },
  ])('"$typed" in $category shows $shown', ({ typed, category, shown }) => {
    expect(numbersOf(shownProducts(catalogue, { keyword: keywordOf(typed), category }))).toEqual(
      shown,
    );
  });
});

describe('the category chips', () => {
  const categories = categoriesOf(catalogue);

  it('name each category once, in the order first seen, leaving out none', () => {
    expect(categories).toEqual(['短信服务', '增值服务']);
  });

  it.each([
    [null, 0],
    ['短信服务', 1],
    ['增值服务', 2],
    // A category gone from a reloaded catalogue marks "全部".
    ['硬件', 0],
  ])('mark chip %j as %i', (category, index) => {
    expect(categoryChipIndex(categories, category)).toBe(index);
  });
});

describe('countLine', () => {
  it.each([
    [10, 10, '共 10 个在售产品'],
    [10, 3, '3 / 10 个产品'],
    [10, 0, '0 / 10 个产品'],
    [0, 0, '共 0 个在售产品'],
  ])('%i products, %i shown: %s', (total, shown, line) => {
    expect(countLine(total, shown)).toBe(line);
  });
});
