import { expect, type Page } from '@playwright/test';
import { shownPage } from './pages';

/** The rows of the list on the shown page. */
export const listRows = (page: Page) => shownPage(page).locator('ion-content [role="button"]');

const listContent = (page: Page) => shownPage(page).locator('ion-content');

/** Where the shown list's scroller stands, exactly as the browser holds it. */
export const listScrollTop = (page: Page) =>
  listContent(page).evaluate(
    async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
  );

/**
 * Scrolls the shown list to the end of the whole list: a page that comes while the view sits at
 * the end grows the list below it, so it is scrolled again until no page is left to come.
 */
export async function scrollToListEnd(page: Page): Promise<void> {
  const footerSpinner = shownPage(page).getByRole('progressbar', { name: '加载中' });
  const toBottom = () =>
    listContent(page).evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  // Each look scrolls down again; the footer spinner goes once the last page has come.
  await expect
    .poll(
      async () => {
        await toBottom();
        return footerSpinner.count();
      },
      { timeout: 30_000 },
    )
    .toBe(0);
  await toBottom();
}

/** Scrolls the shown list to `share` of the way to its end. */
export async function scrollListTo(page: Page, share: number): Promise<void> {
  await listContent(page).evaluate(async (element: HTMLIonContentElement, part) => {
    const scroller = await element.getScrollElement();
    scroller.scrollTop = Math.round((scroller.scrollHeight - scroller.clientHeight) * part);
  }, share);
}

/**
 * The first row wholly in view: a tap on it does not scroll the list first, as a tap on a row
 * cut by the edge would.
 */
export async function rowInView(page: Page) {
  const index = await listContent(page).evaluate(async (element: HTMLIonContentElement) => {
    const view = (await element.getScrollElement()).getBoundingClientRect();
    const cards = [...element.querySelectorAll('[role="button"]')];
    return cards.findIndex((card) => {
      const box = card.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    });
  });
  expect(index, 'a row is wholly in view').toBeGreaterThanOrEqual(0);
  return listRows(page).nth(index);
}
