// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, type NavigateFunction, useNavigate } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { setUpPageTest } from '../page_test_kit';
import { SettlementRoute } from './settlement_route';

const PORTAL = '/agent/portal';
const emptyPage = () => ({ status: 200, body: { items: [], totalCount: 0 } });

const kit = setUpPageTest({
  replies: {
    [`GET ${PORTAL}/dashboard`]: () => ({ status: 200, body: {} }),
    [`GET ${PORTAL}/settlements`]: emptyPage,
    [`GET ${PORTAL}/bills`]: emptyPage,
    [`GET ${PORTAL}/wallet`]: () => ({ status: 200, body: { balance: 12.5 } }),
    [`GET ${PORTAL}/deposits`]: () => ({ status: 200, body: { balance: 1, required: 2 } }),
  },
});

/** Holds the router's navigate function for the test to call. */
const router: { go?: NavigateFunction } = {};

function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    router.go = navigate;
  }, [navigate]);
  return null;
}

function renderAt(location: string) {
  kit.renderPage(
    <MemoryRouter initialEntries={[location]}>
      <Navigator />
      <SettlementRoute />
    </MemoryRouter>,
    { pathname: '/settlement', canGoBack: false },
  );
}

const visit = (location: string) =>
  act(() => {
    router.go?.(location);
  });

const selected = () =>
  screen
    .queryAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

const tap = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

const readPaths = () => kit.sent().map((request) => request.path);

describe('the segment shown', () => {
  it.each([
    ['/settlement', ['结算单']],
    ['/settlement?tab=1', ['月度账单']],
    ['/settlement?tab=2', ['预付款']],
    ['/settlement?tab=3', ['保证金']],
    ['/settlement?tab=7', []],
    ['/settlement?tab=-1', []],
    ['/settlement?tab=abc', ['结算单']],
    ['/settlement?tab=', ['结算单']],
  ])('at first, for %s, is %j', async (location, shown) => {
    renderAt(location);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    expect(selected()).toEqual(shown);
  });

  it('follows each later navigation that names one and keeps the agent’s choice otherwise', async () => {
    renderAt('/settlement');
    tap('预付款');
    const steps: readonly [string, readonly string[]][] = [
      ['/dashboard', ['预付款']],
      ['/settlement?tab=3', ['保证金']],
      ['/settlement', ['保证金']],
      ['/settlement?tab=3', ['保证金']],
      ['/settlement?tab=x', ['结算单']],
      ['/settlement?tab=9', []],
    ];
    for (const [location, shown] of steps) {
      visit(location);
      expect.soft(selected()).toEqual(shown);
    }
    tap('月度账单');
    visit('/dashboard');
    visit('/settlement');
    expect(selected()).toEqual(['月度账单']);
  });

  it('uses up the query of a navigation once applied, and leaves a plain one alone', async () => {
    renderAt('/settlement?tab=2');
    await waitFor(() =>
      expect(kit.navigate).toHaveBeenCalledWith('/settlement', 'none', 'replace'),
    );
    kit.navigate.mockClear();
    visit('/settlement');
    expect(kit.navigate).not.toHaveBeenCalled();
  });
});

describe('only the segment shown reads its data', () => {
  it.each([
    ['/settlement', ['/settlements', '/dashboard'], ['/bills', '/wallet', '/deposits']],
    ['/settlement?tab=1', ['/bills'], ['/settlements', '/wallet', '/deposits', '/dashboard']],
    ['/settlement?tab=2', ['/wallet'], ['/settlements', '/bills', '/deposits']],
    ['/settlement?tab=3', ['/deposits'], ['/settlements', '/bills', '/wallet']],
  ])('%s reads %j and not %j', async (location, read, unread) => {
    renderAt(location);
    await waitFor(() => {
      for (const path of read) expect(readPaths()).toContain(`${PORTAL}${path}`);
    });
    for (const path of unread) expect(readPaths()).not.toContain(`${PORTAL}${path}`);
  });
});
