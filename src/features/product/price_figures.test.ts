import { describe, expect, it } from 'vitest';
import { ProductItem } from '../../models/order';
import { priceFigures } from './price_figures';

const product = (fields: Partial<Parameters<typeof ProductItem.create>[0]>) =>
  ProductItem.create({ productNo: 'P-1', name: '产品', ...fields });

describe('priceFigures', () => {
  it.each([
    { case: 'a round price', price: 100, discount: 25, cost: 75, margin: 25 },
    { case: 'a price per message', price: 0.05, discount: 17, cost: 0.0415, margin: 0.0085 },
    { case: 'no discount', price: 35, discount: 0, cost: 35, margin: 0 },
    { case: 'the whole price off', price: 980, discount: 100, cost: 0, margin: 980 },
    // Half a step of the fourth decimal goes away from zero, below zero too.
    {
      case: 'a margin half-way below zero',
      price: 0.00005,
      discount: 0,
      cost: 0.0001,
      margin: -0.0001,
    },
  ])('$case: cost $cost, margin $margin', ({ price, discount, cost, margin }) => {
    const figures = priceFigures(product({ price }), discount);
    expect(figures).toEqual({ price, cost, margin, perUnit: null });
  });

  it.each([
    {
      case: 'a pack with free messages',
      price: 50,
      base: 1000,
      bonus: 100,
      discount: 0,
      perUnit: { price: 0.0455, cost: 0.0455 },
    },
    {
      case: 'a pack at a discount',
      price: 60,
      base: 1000,
      bonus: 100,
      discount: 35,
      perUnit: { price: 0.0545, cost: 0.0355 },
    },
    // 0.21 ÷ 40 is 0.00525 exactly; in doubles it falls just short of the half.
    {
      case: 'a half-way quotient',
      price: 0.21,
      base: 40,
      bonus: 0,
      discount: 0,
      perUnit: { price: 0.0053, cost: 0.0053 },
    },
    // The cost is rounded first (0.0105), then divided: 0.00525 rounds up where 0.005245 would not.
    {
      case: 'the rounded cost divided',
      price: 0.01049,
      base: 2,
      bonus: 0,
      discount: 0,
      perUnit: { price: 0.0052, cost: 0.0053 },
    },
  ])(
    '$case: per unit $perUnit.price / $perUnit.cost',
    ({ price, base, bonus, discount, perUnit }) => {
      const figures = priceFigures(
        product({ price, baseCount: base, bonusCount: bonus }),
        discount,
      );
      expect(figures.perUnit).toEqual(perUnit);
    },
  );

  it('keeps free units out of a product not sold in packs', () => {
    expect(priceFigures(product({ price: 3, bonusCount: 50 }), 0).perUnit).toBeNull();
  });

  it.each([
    { case: 'free units that cancel the pack', base: 100, bonus: -100 },
    { case: 'more free units taken than the pack holds', base: 100, bonus: -150 },
  ])('shares nothing per unit with $case', ({ base, bonus }) => {
    const figures = priceFigures(product({ price: 50, baseCount: base, bonusCount: bonus }), 0);
    expect(figures).toEqual({ price: 50, cost: 50, margin: 0, perUnit: null });
  });

  // A pack of 1,100 units, at no discount.
  it.each([
    {
      case: 'a price whose cost leaves the range of a double',
      price: 1.7e308,
      shown: { price: 1.7e308, cost: null, margin: null },
      perUnit: { price: true, cost: false },
    },
    {
      case: 'a price that is no number at all (1e999 on the wire)',
      price: Number.POSITIVE_INFINITY,
      shown: { price: null, cost: null, margin: null },
      perUnit: { price: false, cost: false },
    },
    {
      case: 'a large price still within range',
      price: 1e300,
      shown: { price: 1e300, cost: 1e300, margin: 0 },
      perUnit: { price: true, cost: true },
    },
  ])('gives none for a figure it cannot compute: $case', ({ price, shown, perUnit }) => {
    const { perUnit: perCredited, ...figures } = priceFigures(
      product({ price, baseCount: 1000, bonusCount: 100 }),
      0,
    );
    expect(figures).toEqual(shown);
    expect({
      price: Number.isFinite(perCredited?.price),
      cost: Number.isFinite(perCredited?.cost),
    }).toEqual(perUnit);
  });
});
