/*
 * Finds a tab by its exact name on the shown page, and saves viewport-sized screenshots.
 */
import type { Page } from '@playwright/test';
import { shownPage } from './pages';

export const segment = (page: Page, name: string) =>
  shownPage(page).getByRole('tab', { name, exact: true });

export const screen = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
