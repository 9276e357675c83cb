// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../core/network/scripted_adapter';
import { SettlementStatus } from '../../models/settlement';
import { setUpPageTest } from '../page_test_kit';
import { BillDetailPage } from './bill_detail_page';

const BILL = '/agent/portal/bills/7';

const merchants = Array.from({ length: 6 }, (_, n) => ({
  merchantName: `客户${n + 1}`,
  itemCount: 1,
  commission: n === 5 ? 10.5 : 1,
}));
const contracts = Array.from({ length: 7 }, (_, n) => ({
  contractNo: `HT${n + 1}`,
  merchantName: n === 0 ? '' : `客户${n}`,
  contractType: n === 0 ? 9 : 1,
  amount: 100,
  commission: n >= 5 ? 0.1 : 8,
}));

const bill = (fields: object = {}): Outcome => ({
  status: 200,
  body: {
    id: 7,
    period: '2026-04',
    revenueAmount: 1000,
    contractRevenueTotal: 1000,
    commissionPayable: 80,
    merchantCount: 6,
    settlements: [
      {
        id: 31,
        settlementNo: 'JS31',
        commissionRate: 8,
        status: SettlementStatus.pending,
        commissionAmount: 80,
      },
    ],
    merchants,
    contracts,
    ...fields,
  },
});

const kit = setUpPageTest({ replies: { [`GET ${BILL}`]: () => bill() } });

const renderBill = () => kit.renderPage(<BillDetailPage id={7} />, { pathname: '/bills/7' });

describe('the bill detail', () => {
  it('opens its two long lists each on its own', async () => {
    renderBill();
    const customers = await screen.findByText('展开另 1 家（¥10.50）');
    expect(screen.getByText('展开另 2 笔（¥0.20）')).toBeDefined();
    expect(screen.queryByText('客户6 · 1 笔')).toBeNull();

    fireEvent.click(customers);
    expect(screen.getByText('客户6 · 1 笔')).toBeDefined();
    expect(screen.queryByText(/^展开另 \d+ 家/)).toBeNull();
    expect(screen.getByText('展开另 2 笔（¥0.20）')).toBeDefined();

    fireEvent.click(screen.getByText('展开另 2 笔（¥0.20）'));
    expect(screen.getByText(/ · HT7 · 基数 ¥100\.00$/)).toBeDefined();
  });

  it('names an unknown contract type and a missing customer with a dash', async () => {
    renderBill();
    const facts = await screen.findByText(/^— · — · HT1 · 基数 ¥100\.00$/);
    expect(facts.previousElementSibling?.textContent).toBe('—');
  });

  it.each([
    [999.995, '相差 ¥0.01'],
    [999.5, '相差 ¥0.50'],
  ])('warns of contracts adding up to %d against 1,000 with %s', async (total, gap) => {
    kit.answer({ [`GET ${BILL}`]: () => bill({ contractRevenueTotal: total }) });
    renderBill();
    expect((await screen.findByRole('note')).textContent).toContain(gap);
  });

  it('shows no warning when the totals agree to the cent, and a dash for a missing rate', async () => {
    kit.answer({ [`GET ${BILL}`]: () => bill({ contractRevenueTotal: 1000.004 }) });
    renderBill();
    await screen.findByText('2026-04 账单');
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getByText('分佣比例').nextElementSibling?.textContent).toBe('—');
  });

  it('opens a statement from its line', async () => {
    renderBill();
    fireEvent.click(await screen.findByText('JS31'));
    await waitFor(() =>
      expect(kit.navigate).toHaveBeenCalledWith('/settlements/31', 'forward', 'push'),
    );
    expect(screen.getByText('待结算 · 8%')).toBeDefined();
  });
});
