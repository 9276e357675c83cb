import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { expect } from './fixtures';
import { sheet } from './overlays';
import { shownPage } from './pages';

export const PORTAL = '/agent/portal';

/** The JSON body of the last request to `path`. */
export async function lastBody(
  backend: FakeBackendControl,
  path: string,
): Promise<Record<string, unknown>> {
  const sent = (await backend.requests()).filter(
    (request) => request.method === 'POST' && request.path === `${PORTAL}${path}`,
  );
  const last = sent.at(-1);
  if (last === undefined) throw new Error(`nothing was sent to ${path}`);
  return JSON.parse(last.body) as Record<string, unknown>;
}

/** How often `path` was asked for so far. */
export async function timesRead(backend: FakeBackendControl, path: string): Promise<number> {
  return (await backend.requests()).filter((request) => request.path === `${PORTAL}${path}`).length;
}

/** Picks a row of the open selection sheet by its label, searching first when it can. */
export async function choose(page: Page, label: string): Promise<void> {
  const open = sheet(page);
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const option = open.getByRole('option', { name: new RegExp(`^${escaped}`) });
  await expect(open.getByRole('option').first()).toBeVisible();
  const search = open.locator('ion-input input');
  if ((await search.count()) > 0) await search.fill(label);
  await option.first().click();
  await expect(open).toBeHidden();
}

export async function pickCustomer(page: Page, name: string): Promise<void> {
  await shownPage(page).getByTestId('picker-merchant').click();
  await choose(page, name);
  await expect(shownPage(page).getByTestId('picker-merchant')).toContainText(name);
}

/**
 * The browser build copies through `navigator.clipboard`; this records what is copied
 * instead of reaching the system clipboard.
 */
export async function recordClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      },
    });
  });
}

export const copied = (page: Page) =>
  page.evaluate(() => (window as unknown as { copied: string[] }).copied);

export const screen = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/** Scrolls the shown page's content by `top` pixels from its start, or to its end. */
export async function scrollContent(page: Page, top: number | 'end'): Promise<void> {
  await shownPage(page)
    .locator('ion-content')
    .evaluate(
      (content: HTMLIonContentElement, to) =>
        to === 'end' ? content.scrollToBottom(0) : content.scrollToPoint(0, to, 0),
      top,
    );
}

/** The id of a customer of the demo agent, found by its name. */
export async function customerIdOf(
  backend: FakeBackendControl,
  baseURL: string,
  name: string,
): Promise<number> {
  const reply = await fetch(
    `${baseURL}${PORTAL}/merchants?page=1&pageSize=20&keyword=${encodeURIComponent(name)}&api-version=1.0`,
    { headers: { Authorization: `Bearer ${await backend.token()}` } },
  );
  const { items } = (await reply.json()) as { items: { id: number; name: string }[] };
  const found = items.find((item) => item.name === name);
  if (found === undefined) throw new Error(`no customer ${name}`);
  return found.id;
}
