/*
 * Pins the wording and the arithmetic of the deposit and wallet screens. Each table row feeds raw
 * numbers or JSON fields through the real models into the text functions and compares the result.
 * The rows gather at the edges: equal amounts, zero, cents, and empty or absent fields.
 */
import { describe, expect, it } from 'vitest';
import { DepositTxn } from '../../models/settlement';
import { WalletTxn, WalletView } from '../../models/wallet';
import { depositStanding } from './deposit_standing';
import { depositEntry, walletEntry } from './movement_entries';
import { nextTierOffer, walletDiscountNote } from './wallet_texts';

describe('deposit standing', () => {
  // Columns are balance, requirement, reached, shortfall, bar and line. A requirement of 0 or less
  // counts as met with a full bar. 0.1 of 0.3 needs decimal arithmetic, as doubles subtract to
  // 0.19999…; 9999.99 of 10000 is 99.9999 % and must be cut to 99.99, where rounding would show
  // 100.
  it.each([
    [3000, 5000, false, 2000, 60, '按当前等级应缴 ¥5,000.00，还差 ¥2,000.00，请联系运营补缴'],
    [6000, 5000, true, 0, 120, '按当前等级应缴 ¥5,000.00'],
    [5000, 5000, true, 0, 100, '按当前等级应缴 ¥5,000.00'],
    [0, 0, true, 0, 100, '按当前等级应缴 ¥0.00'],
    [100, -1, true, 0, 100, '按当前等级应缴 ¥-1.00'],
    [0.1, 0.3, false, 0.2, 33.33, '按当前等级应缴 ¥0.30，还差 ¥0.20，请联系运营补缴'],
    [9999.99, 10000, false, 0.01, 99.99, '按当前等级应缴 ¥10,000.00，还差 ¥0.01，请联系运营补缴'],
  ])(
    '%d of %d: reached %j, short %d, bar %d',
    (balance, required, reached, shortfall, percent, line) => {
      expect(depositStanding(balance, required)).toEqual({ reached, shortfall, percent, line });
    },
  );
});

describe('movement entries', () => {
  // Local time, with months counted from 0: this is 5 March 2026.
  const at = new Date(2026, 2, 5, 10).getTime();

  // The last row keeps the leading space that an empty wallet label leaves, since no fallback name
  // is put in.
  it.each([
    [
      { typeName: '预付款充值', amount: 20000, isIncrease: true, balance: 20500 },
      '预付款充值 +¥20,000.00 · 余额 ¥20,500.00',
      false,
    ],
    [
      { typeName: '拿货扣款', amount: 1234.5, isIncrease: false, balance: 100 },
      '拿货扣款 \u2212¥1,234.50 · 余额 ¥100.00',
      true,
    ],
    [{ typeName: '', amount: 1, isIncrease: false, balance: 0 }, ' \u2212¥1.00 · 余额 ¥0.00', true],
  ])('wallet %j reads %j', (fields, title, muted) => {
    expect(walletEntry(WalletTxn.fromJson(fields))).toMatchObject({ title, muted });
  });

  // Only type 1 gets a plus. An empty name falls back to the label of the type, which is a dash
  // for type 2, while a name that came wins over it.
  it.each([
    [
      { type: 1, typeName: '', amount: 5000, balanceAfter: 5000 },
      '入金 +¥5,000.00 · 余额 ¥5,000.00',
      false,
    ],
    [
      { type: 3, typeName: '', amount: 2000, balanceAfter: 3000 },
      '退款 \u2212¥2,000.00 · 余额 ¥3,000.00',
      true,
    ],
    [{ type: 2, typeName: '', amount: 10, balanceAfter: 0 }, '— \u2212¥10.00 · 余额 ¥0.00', true],
    [
      { type: 3, typeName: '多缴退回', amount: 1, balanceAfter: 2 },
      '多缴退回 \u2212¥1.00 · 余额 ¥2.00',
      true,
    ],
  ])('deposit %j reads %j', (fields, title, muted) => {
    expect(depositEntry(DepositTxn.fromJson(fields))).toMatchObject({ title, muted });
  });

  // The date slot stays even without a time, as a dash; an empty number or reason vanishes
  // together with its separator.
  it.each([
    [{ createdTime: at, bizNo: 'CZ001', reason: '对公转账' }, '2026-03-05 · CZ001 · 对公转账'],
    [{ createdTime: at, bizNo: '', reason: '' }, '2026-03-05'],
    [{ bizNo: 'CZ001' }, '— · CZ001'],
  ])('the subtitle of %j is %j', (fields, subtitle) => {
    expect(walletEntry(WalletTxn.fromJson(fields)).subtitle).toBe(subtitle);
  });
});

const wallet = (fields: object) =>
  WalletView.fromJson({ levelRate: 10, commissionRate: 10, ...fields });

describe('the wallet', () => {
  // The offer names the full threshold of 5000, not the 3800 left after 1200. It disappears once
  // the remaining batch equals the threshold and is still there at 4999.99. Without a threshold or
  // a bonus rate there is none. The 12% is the default 10 plus the bonus of 2.
  it.each([
    [
      { nextTierThreshold: 5000, activeBatchRemaining: 1200, nextTierBonusRate: 2 },
      '单笔再充 ¥5,000.00 可享 12% 拿货折扣',
    ],
    [{ nextTierThreshold: 5000, activeBatchRemaining: 5000, nextTierBonusRate: 2 }, null],
    [
      { nextTierThreshold: 5000, activeBatchRemaining: 4999.99, nextTierBonusRate: 2 },
      '单笔再充 ¥5,000.00 可享 12% 拿货折扣',
    ],
    [{ nextTierThreshold: 5000, activeBatchRemaining: 1200 }, null],
    [{ activeBatchRemaining: 1200, nextTierBonusRate: 2 }, null],
  ])('%j offers %j', (fields, offer) => {
    expect(nextTierOffer(wallet(fields))).toBe(offer);
  });

  it('explains the bonus only when there is one', () => {
    expect(walletDiscountNote(wallet({ prepaidBonusRate: 0 }))).toBe(
      '充值可在等级折扣上再加几个点，仅用于拿货；分佣始终按等级 10%',
    );
    // Only the opening and the closing clause are pinned, so the middle may be reworded.
    expect(walletDiscountNote(wallet({ prepaidBonusRate: 5 }))).toMatch(
      /^这个折扣只在你用余额拿货时生效。.*按等级 10% 算，预付加点不参与$/,
    );
  });
});
