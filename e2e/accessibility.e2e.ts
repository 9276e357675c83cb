import type { Locator, Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, test } from './fixtures';
import { shownPage } from './pages';
import { storeSession } from './session';
import { transitionsEnded } from './transitions';

/**
 * The colours of text and controls are the brand's own, chosen against its palette; contrast is
 * judged there, not here.
 */
const DISABLED_RULES = ['color-contrast'];

/** Every rule axe breaks on the page as it stands, one line per rule with where it broke. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate(
    (disabled) =>
      window.axe.run(document, {
        rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    DISABLED_RULES,
  );
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

interface Screen {
  readonly name: string;
  readonly signedIn: boolean;
  /** The fake back end's scenario, when not the default one. */
  readonly scenario?: string;
  /** Brings the screen up and gives what shows once it has settled. */
  readonly open: (page: Page) => Promise<Locator>;
}

/**
 * An overlay named after the title it shows. Its dialog lies in the modal's shadow root and
 * holds the content only through a slot, so the content is found from the page.
 */
async function dialogNamed(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  {
    name: 'the login screen',
    signedIn: false,
    open: async (page) => {
      await page.goto('/login');
      return page.getByRole('button', { name: '登录', exact: true });
    },
  },
  {
    name: 'the dashboard',
    signedIn: true,
    open: async (page) => {
      await page.goto('/dashboard');
      await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
      return shownPage(page).getByRole('progressbar', { name: '综合达成' });
    },
  },
  {
    name: 'the customers tab',
    signedIn: true,
    open: async (page) => {
      await page.goto('/customers');
      return shownPage(page).getByRole('tab', { name: /^客户 \d+/, selected: true });
    },
  },
  {
    name: 'the leads tab',
    signedIn: true,
    open: async (page) => {
      await page.goto('/customers?tab=lead');
      return shownPage(page).getByRole('tab', { name: /^线索 \d+/, selected: true });
    },
  },
  {
    name: 'a customer',
    signedIn: true,
    open: async (page) => {
      await page.goto('/customers/2');
      return shownPage(page).getByRole('tab', { name: /^门店\(\d+\)$/ });
    },
  },
  {
    name: 'a lead',
    signedIn: true,
    open: async (page) => {
      await page.goto('/leads/1');
      return shownPage(page).getByText('跟进记录', { exact: true });
    },
  },
  {
    name: 'the customer form',
    signedIn: true,
    open: async (page) => {
      await page.goto('/customers/create');
      return shownPage(page).getByRole('button', { name: '提交并开单' });
    },
  },
  {
    name: 'the follow-up sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/customers/2');
      await shownPage(page).getByRole('button', { name: '加跟进' }).click();
      await dialogNamed(page, '加一条跟进');
      return page.getByRole('textbox', { name: '跟进内容' });
    },
  },
  {
    name: 'a selection sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/customers/create');
      await shownPage(page).getByTestId('picker-operationMode').click();
      await dialogNamed(page, '选择业态');
      return page.getByRole('listbox', { name: '选择业态' });
    },
  },
  {
    name: 'the customer picker',
    signedIn: true,
    open: async (page) => {
      await page.goto('/orders/create');
      await shownPage(page).getByTestId('picker-merchant').click();
      await dialogNamed(page, '选择客户');
      return page.getByRole('listbox', { name: '选择客户' }).getByRole('option').first();
    },
  },
  {
    name: 'an approved gift request',
    signedIn: true,
    open: async (page) => {
      await page.goto('/gift-requests');
      await shownPage(page).getByRole('button', { name: '已批准', exact: true }).click();
      await shownPage(page).locator('ion-content [role="button"]').first().click();
      return shownPage(page).getByRole('button').filter({ hasText: '已开出的订单' });
    },
  },
  {
    name: 'the sales reward',
    signedIn: true,
    open: async (page) => {
      await page.goto('/sales-reward');
      return shownPage(page).getByText('本月已卖');
    },
  },
  {
    name: 'the invoices while the quota loads',
    signedIn: true,
    open: async (page) => {
      // Held unanswered: the screen stays in its loading state for the check.
      await page.route('**/agent/portal/invoices/quota?*', () => {});
      await page.goto('/invoices');
      await expect(shownPage(page).locator('.invoice-row').first()).toBeVisible();
      return shownPage(page).locator('ion-title');
    },
  },
  {
    name: 'a legal page',
    signedIn: false,
    open: async (page) => {
      await page.goto('/login');
      await page.getByText('《用户服务协议》').click();
      await dialogNamed(page, '用户服务协议');
      return page.frameLocator('iframe[title="用户服务协议"]').getByText('账号由平台分配');
    },
  },
  {
    name: 'the update dialog',
    signedIn: true,
    scenario: 'update-available',
    open: async (page) => {
      await page.goto('/dashboard');
      await dialogNamed(page, '发现新版本 v1.4.0(a3f9c21)');
      return page.getByRole('button', { name: '立即更新' });
    },
  },
];

test.describe('every screen keeps to the accessibility rules', () => {
  // The legal page's sandbox reports the scripts it kept from running.
  test.use({ expectedConsoleErrors: ["Blocked script execution in 'about:srcdoc'"] });

  for (const screen of SCREENS) {
    test(screen.name, async ({ page, backend }) => {
      if (screen.scenario !== undefined) await backend.reset(screen.scenario);
      if (screen.signedIn) await storeSession(page, await backend.token());
      await expect(await screen.open(page)).toBeVisible();
      await transitionsEnded(page);
      expect(await violations(page)).toEqual([]);
      await page.screenshot({
        path: `test-results/screens/checked_${screen.name.replaceAll(' ', '_')}.png`,
      });
    });
  }
});
