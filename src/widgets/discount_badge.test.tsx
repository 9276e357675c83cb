// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DiscountBadge } from './discount_badge';

afterEach(cleanup);

const shownTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('span, div')]
    .filter((element) => element.children.length === 0)
    .map((element) => element.textContent);

describe('DiscountBadge', () => {
  describe('compact', () => {
    it.each([
      ['one pill without a prepaid bonus', { levelRate: 30, prepaidBonusRate: 0 }, ['分佣 30%']],
      [
        'the bonus pill under the commission pill',
        { levelRate: 30, prepaidBonusRate: 3 },
        ['分佣 30%', '折扣 3%'],
      ],
      [
        'the commission rate when one is given',
        { levelRate: 30, commissionRate: 35, prepaidBonusRate: 0 },
        ['分佣 35%'],
      ],
    ])('shows %s', (_, rates, pills) => {
      const { container } = render(<DiscountBadge {...rates} totalDiscountRate={33} compact />);
      expect(shownTexts(container)).toEqual(pills);
    });
  });

  describe('full', () => {
    it.each([
      [3, '等级 30% + 预付款折扣 3%'],
      [0, '等级 30%'],
    ])('with a prepaid bonus of %s reads "%s" under the total', (prepaidBonusRate, makeUp) => {
      const { container } = render(
        <DiscountBadge
          levelRate={30}
          commissionRate={35}
          prepaidBonusRate={prepaidBonusRate}
          totalDiscountRate={33}
          compact={false}
        />,
      );
      expect(shownTexts(container)).toEqual(['拿货折扣', '33%', makeUp]);
      expect(screen.queryByText(/35/)).toBeNull();
    });
  });
});
