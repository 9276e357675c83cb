import { expect, type Page } from '@playwright/test';

/**
 * The pages the outlets hold: the shell or the login screen in the app's outlet, and the tab
 * screens and pushed pages in the shell's. A tab's screen stays there, hidden, under a pushed
 * page, and the sheets' own pages live in their modals, outside every outlet.
 */
const OUTLET_PAGE = 'ion-router-outlet > .ion-page';
const SHOWN = ':not(.ion-page-hidden):not(.ion-page-invisible)';

/** A page that holds no outlet of its own: a screen, not the shell that frames the tabs. */
const SCREEN = ':not(:has(ion-router-outlet))';

/**
 * The page the agent sees: the innermost page an outlet shows, which is the pushed page over
 * a tab and the page coming in while a push runs. A pushed page comes after the tab it covers
 * in the document, so that is the last one. The shell itself never counts: for a moment of a
 * transition neither of its screens may be marked shown, and the shell would answer for both.
 */
export const shownPage = (page: Page) => page.locator(`${OUTLET_PAGE}${SHOWN}${SCREEN}`).last();

/**
 * Waits until no page is on its way in or out: while a transition runs, its outlet shows two
 * pages, and a page going back stays on top until it is gone. Needed before checking that the
 * shown page lacks something, which the page still on its way out could otherwise answer.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await expect(page.locator(`${OUTLET_PAGE}${SHOWN} ~ .ion-page${SHOWN}`)).toHaveCount(0);
}

/**
 * Waits until every page of the outlets has finished coming in: a page left see-through
 * ("ion-page-invisible") still counts as visible to the locators, but the agent sees nothing
 * of it or of what it holds.
 */
export async function pagesShown(page: Page): Promise<void> {
  await expect(page.locator(`${OUTLET_PAGE}.ion-page-invisible`)).toHaveCount(0);
}
