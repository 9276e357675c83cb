/*
 * Exercises the login screen from the outside: the consent gate, both ways of signing in, a
 * refused password, the field's colours and the legal pages. No session is stored beforehand, and
 * each test begins by opening the login page and waiting for its greeting. The successful sign-ins
 * end in one shared check that looks at the remembered name in local storage, then at the address,
 * then at the pages shown. Failures are injected into the fake back end and lifted by a reset
 * within the same test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pagesShown } from './pages';

const DemoPhone = '13800138000';
const DemoCode = '123456';
const DemoAccount = 'agent001';
const DemoPassword = 'Agent@2026';

/**
 * The class sits on the `ion-input` host, while typing, selecting and reading the value need the
 * native input inside it.
 */
const field = (page: Page, className: string): Locator =>
  page.locator(`ion-input.${className} input`);

const consentBox = (page: Page) => page.getByRole('checkbox');

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  // Waiting for the greeting keeps the tests from acting on a screen that is not drawn yet.
  await expect(page.getByText('欢迎回来')).toBeVisible();
}

/** The session is adopted (the last sign-in is remembered) and the router moves on. */
async function expectSignedIn(page: Page, key: string, value: string): Promise<void> {
  // Capacitor's Preferences keep their web values in `localStorage` under the "CapacitorStorage."
  // prefix. The key reads as null until the sign-in has stored it, hence the poll.
  await expect
    .poll(() => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key))
    .toBe(value);
  await expect(page).toHaveURL(/\/dashboard$/);
  await pagesShown(page);
}

test.describe('the consent gate', () => {
  test('blocks sign-in until the agent agrees', async ({ page, backend }) => {
    await openLogin(page);
    await page.screenshot({ path: 'test-results/screens/login.png' });

    // Role names match by substring unless `exact` is set, so a button that merely contains "登录"
    // would match too.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请阅读并同意协议')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login_consent_sheet.png' });
    await page.getByText('再看看').click();
    await expect(page.getByText('请阅读并同意协议')).toBeHidden();
    // Closing the sheet without agreeing must not tick the box.
    await expect(consentBox(page)).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Agreeing in the sheet does two things: it ticks the box and carries on with the sign-in,
    // which then stops at the empty phone field.
    await page.getByText('同意并登录').click();
    await expect(page.getByText('请输入 11 位手机号')).toBeVisible();
    await expect(consentBox(page)).toHaveAttribute('aria-checked', 'true');

    // Both attempts ended in the browser: the first at the consent sheet, the second at the phone
    // check. Neither may have reached an address under `/identity`.
    const sent = await backend.requests();
    expect(sent.filter((request) => request.path.startsWith('/identity'))).toEqual([]);
  });
});

test('the phone field selects and edits in the brand blue', async ({ page }) => {
  await openLogin(page);
  const phone = field(page, 'login-phone');
  await phone.fill(DemoPhone);
  // The selection is there for the screenshot; the computed `::selection` style can be read
  // without one.
  await phone.selectText();

  const colours = await phone.evaluate((input) => ({
    caret: getComputedStyle(input).caretColor,
    selection: getComputedStyle(input, '::selection').backgroundColor,
  }));
  expect(colours).toEqual({ caret: 'rgb(40, 96, 230)', selection: 'rgba(40, 96, 230, 0.4)' });
  await page.screenshot({ path: 'test-results/screens/login_selection.png' });
});

test.describe('signing in', () => {
  test('by SMS code, after the countdown starts', async ({ page }) => {
    await openLogin(page);
    await field(page, 'login-phone').fill(DemoPhone);
    await page.getByText('获取验证码').click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    // Seeing 60 and then 59 proves that the counter runs, not just that a number appears.
    await expect(page.getByText('60 秒')).toBeVisible();
    await expect(page.getByText('59 秒')).toBeVisible();
    await field(page, 'login-code').fill(DemoCode);
    // The box is ticked before the button is pressed, otherwise the consent sheet would come up in
    // place of the sign-in.
    await consentBox(page).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectSignedIn(page, 'agent_last_phone', DemoPhone);
  });

  test('by account and password', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('tab', { name: '账号密码' }).click();
    await field(page, 'login-account').fill(DemoAccount);
    await field(page, 'login-password').fill(DemoPassword);
    // The input's `type` decides whether the browser masks the text, so it is checked before and
    // after the toggle.
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'text');
    await consentBox(page).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectSignedIn(page, 'agent_last_account', DemoAccount);
  });

  test.describe('with a wrong password', () => {
    test.use({ expectedFailures: ['/identity/connect/token'] });

    test("shows the back end's text and keeps the fields", async ({ page }) => {
      await openLogin(page);
      await page.getByRole('tab', { name: '账号密码' }).click();
      await field(page, 'login-account').fill(DemoAccount);
      await field(page, 'login-password').fill('wrong-password');
      await consentBox(page).click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByText('用户名或密码错误')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      // After a refusal the agent can correct the entry and try again: both values stay, and the
      // button is usable.
      await expect(field(page, 'login-account')).toHaveValue(DemoAccount);
      await expect(field(page, 'login-password')).toHaveValue('wrong-password');
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    });
  });
});

test.describe('the legal pages', () => {
  // The pages' frame runs no script: neither theirs nor the test driver's probes.
  test.use({ expectedConsoleErrors: ["Blocked script execution in 'about:srcdoc'"] });

  test('show their text over the login screen without running their scripts', async ({ page }) => {
    await openLogin(page);
    await page.getByText('《用户服务协议》').click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('用户服务协议');
    const frame = page.frameLocator('iframe[title="用户服务协议"]');
    await expect(frame.getByText('账号由平台分配')).toBeVisible();
    await expect(frame.getByText('静态内容')).toBeVisible();
    // This check means something because it follows the static text: an empty frame that had not
    // loaded yet would also hold zero matches.
    await expect(frame.getByText('脚本已运行')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/legal_terms.png' });

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('欢迎回来')).toBeVisible();
    // The terms lie in a modal over the login screen, so going back leaves the address as it was.
    await expect(page).toHaveURL(/\/login$/);
  });

  // Every try: the browser sends a request again once when its connection is cut.
  for (const [failure, injected] of [
    ['the connection drops', { drop: true }],
    ['the host answers with an error', { status: 502 }],
  ] as const)
    test.describe(`when ${failure}`, () => {
      test.use({ expectedFailures: ['/legal/privacy'] });

      test('offers a reload that then shows the page', async ({ page, backend }) => {
        // Spreading `injected` adds either `drop` or `status` to the path. No `times` is given, so
        // the failure lasts until the reset below.
        await backend.inject({ path: '/legal/privacy', ...injected });
        await openLogin(page);
        await page.getByText('《隐私政策》').click();
        await expect(page.getByText('条款加载失败，请检查网络')).toBeVisible();
        // Each run gets its own picture, `legal_failed_drop.png` or `legal_failed_502.png`, so the
        // second does not overwrite the first.
        await page.screenshot({
          path: `test-results/screens/legal_failed_${'status' in injected ? injected.status : 'drop'}.png`,
        });
        // The reset has to come before the reload is pressed, or the reload would fail as well. No
        // one is signed in here, so no session is lost by it.
        await backend.reset();
        await page.getByText('重新加载').click();
        const frame = page.frameLocator('iframe[title="隐私政策"]');
        await expect(frame.getByText('我们收集的信息')).toBeVisible();
        await expect(page.getByText('条款加载失败，请检查网络')).toBeHidden();
      });
    });
});
