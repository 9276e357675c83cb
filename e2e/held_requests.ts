import type { Page } from '@playwright/test';

/**
 * Holds the browser's requests to `path` (of `method`, when given) until the returned function
 * is called. A journey that must see the app while a request runs then sees it, however long its
 * own steps take on a busy machine; a delay at the back end would only hope so. Release it in
 * every journey that holds it: a request still held when the page closes fails that journey.
 */
export async function holdRequests(page: Page, path: string, method?: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (method === undefined || route.request().method() === method) await released;
      await route.continue();
    },
  );
  return release;
}
