import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { sheet } from './overlays';
import { storeSession } from './session';

const SEND_CODE = '/identity/api/auth/agent/deletion/sendCode';
const DELETE = '/identity/api/auth/agent/deletion';

test.beforeEach(async ({ page, backend }) => {
  await storeSession(page, await backend.token());
  await page.goto('/account-deletion');
  await expect(page.getByText('注销后：')).toBeVisible();
});

const codeField = (page: Page) => page.getByTestId('deletion-code').locator('input');
const sendButton = (page: Page) => page.locator('ion-button.account-deletion-send');
const submitButton = (page: Page) => page.locator('ion-button.account-deletion-submit');

const deletionsSent = async (backend: { requests(): Promise<{ path: string }[]> }) =>
  (await backend.requests()).filter((request) => request.path === DELETE).length;

test('a code is sent, five digits are refused, six are confirmed and the account is gone', async ({
  page,
  backend,
}) => {
  await sendButton(page).click();
  await expect(page.getByText('验证码已发送至 138****8000')).toBeVisible();
  await expect(sendButton(page)).toHaveText(/^(60|59) 秒$/);
  await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/screens/account_deletion.png' });

  await codeField(page).fill('12345');
  await submitButton(page).click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  await codeField(page).fill('123456');
  await submitButton(page).click();
  await expect(sheet(page).getByText('注销后不能恢复，确定注销？')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/account_deletion_confirm.png' });
  await sheet(page).getByRole('button', { name: '注销' }).click();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await deletionsSent(backend)).toBe(1);
});

test('cancelling the confirmation sends nothing', async ({ page, backend }) => {
  await codeField(page).fill('123456');
  await submitButton(page).click();
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await deletionsSent(backend)).toBe(0);
  await expect(page).toHaveURL(/\/account-deletion$/);
});

test.describe('when the back end refuses', () => {
  test.use({ expectedFailures: [SEND_CODE, DELETE] });

  test('a wrong code shows its reason and the agent stays with the code kept', async ({ page }) => {
    await codeField(page).fill('654321');
    await submitButton(page).click();
    await sheet(page).getByRole('button', { name: '注销' }).click();
    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    await expect(page).toHaveURL(/\/account-deletion$/);
    await expect(codeField(page)).toHaveValue('654321');
  });

  test('a failed code request shows the back end’s text and allows another try', async ({
    page,
    backend,
  }) => {
    await backend.inject({
      path: SEND_CODE,
      status: 429,
      body: { title: 'Too Many Requests', detail: '发送太频繁，请稍后再试' },
      times: 1,
    });
    await sendButton(page).click();
    await expect(page.getByText('发送太频繁，请稍后再试')).toBeVisible();
    await expect(sendButton(page)).toHaveText('获取验证码');
    await expect(page.getByText(/^验证码已发送至/)).toHaveCount(0);
  });
});
