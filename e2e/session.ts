import { expect, type Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';

/** What the app keeps of a session in the browser build's secure storage. */
const ACCESS_TOKEN_ENTRY = 'capacitor-storage_agent_access_token';

/**
 * A session the app finds at start, as if the agent had signed in on an earlier run. It is
 * seeded once per tab, so a reload after the app has signed out finds it gone.
 */
export async function storeSession(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [ACCESS_TOKEN_ENTRY, token] as const,
  );
}

/** The back end reset to `scenario`, and a session of its demo agent stored for the next start. */
export async function storeSessionIn(
  page: Page,
  backend: FakeBackendControl,
  scenario: string,
): Promise<void> {
  await backend.reset(scenario);
  await storeSession(page, await backend.token());
}

/** Signs the demo agent in by SMS code from the login screen, as an agent does. */
export async function signInBySms(page: Page): Promise<void> {
  await page.locator('ion-input.login-phone input').fill('13800138000');
  await page.getByText('获取验证码').click();
  await page.locator('ion-input.login-code input').fill('123456');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}
