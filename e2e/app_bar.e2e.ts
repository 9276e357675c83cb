import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shownPage } from './pages';
import { storeSession } from './session';

/** The app bar's shadow as drawn, or none. */
const barShadow = (page: Page) =>
  shownPage(page)
    .locator('ion-header')
    .evaluate((header) => {
      const shadow = getComputedStyle(header).boxShadow;
      return shadow === 'none' || shadow.startsWith('rgba(0, 0, 0, 0)') ? 'none' : shadow;
    });

const scrollContentTo = (page: Page, top: number) =>
  shownPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement, y) => content.scrollToPoint(0, y, 0), top);

test.beforeEach(async ({ page, backend }) => {
  await storeSession(page, await backend.token());
});

test.describe('the app bar is flat at rest and takes its hairline while content scrolls under it', () => {
  for (const [name, path, ready] of [
    ['a tab', '/dashboard', '本月已结算'],
    ['a pushed page', '/customers/create', '提交并开单'],
  ] as const) {
    test(`on ${name}`, async ({ page }) => {
      await page.goto(path);
      await expect(shownPage(page).getByText(ready).first()).toBeVisible();
      await expect.poll(() => barShadow(page)).toBe('none');

      await scrollContentTo(page, 120);
      await expect.poll(() => barShadow(page)).toBe('rgba(0, 0, 0, 0.12) 0px 0.5px 0px 0px');
      await page.screenshot({
        path: `test-results/screens/app_bar_scrolled${path.replaceAll('/', '_')}.png`,
      });

      await scrollContentTo(page, 0);
      await expect.poll(() => barShadow(page)).toBe('none');
    });
  }
});

/** The colour the agent sees on a button: its inner element's, which Ionic colours itself. */
const drawnColour = (page: Page, label: string) =>
  shownPage(page)
    .locator('ion-toolbar ion-button', { hasText: label })
    .evaluate((button) => {
      const inner = button.shadowRoot?.querySelector('.button-native');
      return inner ? getComputedStyle(inner).color : 'no inner element';
    });

test.describe('the text actions of app bars are brand blue', () => {
  for (const [path, label] of [
    ['/orders', '开单'],
    ['/tickets', '提工单'],
    ['/customers', '新开客户'],
  ] as const) {
    test(`"${label}" on ${path}`, async ({ page }) => {
      await page.goto(path);
      await expect(shownPage(page).locator('ion-toolbar').getByText(label)).toBeVisible();
      await expect.poll(() => drawnColour(page, label)).toBe('rgb(40, 96, 230)');
      await page.screenshot({
        path: `test-results/screens/app_bar_action${path.replaceAll('/', '_')}.png`,
        clip: { x: 0, y: 0, width: 390, height: 120 },
      });
    });
  }
});
