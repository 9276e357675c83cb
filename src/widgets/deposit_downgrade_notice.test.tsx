// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DepositDowngradeNotice } from './deposit_downgrade_notice';

afterEach(cleanup);

const held = {
  signedLevelName: '金牌',
  effectiveLevelName: '银牌',
  effectiveRate: 25,
  restoredRate: 30,
  depositBalance: 5000,
  depositRequired: 20000,
  shortfall: 0.01,
};

describe('DepositDowngradeNotice', () => {
  it.each([
    ['no shortfall', { shortfall: 0 }],
    ['a negative shortfall', { shortfall: -1 }],
    ['no signed level', { signedLevelName: '' }],
    ['no effective level', { effectiveLevelName: '' }],
  ])('shows nothing with %s', (_, change) => {
    const { container } = render(<DepositDowngradeNotice {...held} {...change} />);
    expect(container.innerHTML).toBe('');
  });

  it('tells the held level, the terms and who takes the deposit', () => {
    const { container } = render(<DepositDowngradeNotice {...held} />);
    const lines = [...(container.firstElementChild?.children ?? [])].map(
      (line) => line.textContent,
    );
    expect(lines).toEqual([
      '当前等级 金牌 · 保证金 ¥5,000.00 / ¥20,000.00',
      '权益暂按「银牌」执行（拿货折扣 25%、分佣 25%）。补缴 ¥0.01 后恢复 30%。',
      '保证金入金由平台运营办理，补缴请联系对接运营。',
    ]);
  });
});
