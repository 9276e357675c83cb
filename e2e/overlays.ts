import type { Locator, Page } from '@playwright/test';

/** The toast that says `text`, as an agent reads it. */
export const toast = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('status').filter({ hasText: text });

/**
 * A bottom sheet: the one named `title` (a sheet's dialog is named after the title it shows),
 * else the topmost one presented. Never a bare modal: with sheets stacked, or the legal page or
 * the update dialog open, that would match more than one.
 *
 * The dialog role lies in the modal's shadow root and holds the content only through a slot,
 * so the locator is the modal itself, and the sheet's buttons and fields are found inside it.
 */
export function sheet(page: Page, title?: string): Locator {
  if (title === undefined) return page.locator('ion-modal.app-sheet:not(.overlay-hidden)').last();
  return page.locator('ion-modal.app-sheet', {
    has: page.getByRole('dialog', { name: title, exact: true }),
  });
}
