/*
 * Checks the profile tab in a browser against the fake back end: its header and figures, the
 * screens its rows open, pull to refresh, signing out and the update check behind the version row.
 * Most tests go through one helper that stores a session, opens the tab and waits for the agent's
 * name. The update tests also inject answers for the check and count the requests the back end has
 * recorded, so the order of injecting, opening and tapping decides which answer a check gets.
 */
import type { Page } from '@playwright/test';
import type { FakeBackendControl } from '../fake-backend/control_client.ts';
import { segment } from './finance_support';
import { expect, test } from './fixtures';
import { holdRequests } from './held_requests';
import { sheet } from './overlays';
import { shownPage } from './pages';
import { storeSession } from './session';

/**
 * One path for injecting answers, holding requests, counting them and declaring expected failures,
 * so that all four speak of the same request.
 */
const UPDATE_CHECK = '/launcher/checkUpdate';

/**
 * An answer that offers a newer version which the agent may put off. The dialog is expected to
 * show its version with a "v" in front.
 */
const OFFER = {
  hasUpdate: true,
  versionInfo: {
    version: '1.4.0',
    downloadUrl: 'https://downloads.example.test/agent-1.4.0.apk',
    releaseNotes: '修复若干问题',
    checksum: 'ab'.repeat(32),
    fileSize: 1_048_576,
    forceUpdate: false,
  },
};

/**
 * Waiting for the name means that the profile has been read when a test goes on. It is the name of
 * the default demo agent, so a token of another agent would wait in vain.
 */
async function openProfile(page: Page, token: string): Promise<void> {
  await storeSession(page, token);
  await page.goto('/profile');
  await expect(page.locator('.profile-name')).toHaveText('王海涛');
}

/**
 * Counts the checks that reached the back end, those answered by an injected failure included.
 */
const checksMade = async (backend: FakeBackendControl) =>
  (await backend.requests()).filter((request) => request.path === UPDATE_CHECK).length;

/**
 * Matches on the label alone, so that words in a row's figure cannot pick the wrong row.
 */
const menuRow = (page: Page, label: string) =>
  page.locator('.profile-row', { has: page.locator('.profile-row-label', { hasText: label }) });

const figureOf = (page: Page, label: string) => menuRow(page, label).locator('.profile-row-figure');

test('shows the agent, the live figures and the account rows', async ({ page, backend }) => {
  await openProfile(page, await backend.token());
  await expect(page.locator('.profile-brand-square')).toHaveText('王');
  await expect(page.locator('.profile-number')).toHaveText('AG2023001 · 合伙人');
  const pills = page.locator('.profile-pills');
  await expect(pills.getByText('正常')).toBeVisible();
  await expect(pills.getByText('分佣 30%')).toBeVisible();
  await expect(pills.getByText('折扣 5%')).toBeVisible();
  await expect(page.getByText('浙江省 · 杭州市')).toBeVisible();
  // Live figures are matched by their form, since their values depend on the back end's data;
  // fixed texts such as the account are matched in full.
  await expect(figureOf(page, '业绩考核')).toHaveText(/^本月 \d+%$/);
  await expect(figureOf(page, '我的工单')).toHaveText(/^\d+ 条处理中$/);
  await expect(figureOf(page, '产品库')).toHaveText(/^折扣 \d+%$/);
  await expect(figureOf(page, '短信余量')).toHaveText(/^[\d,]+ 条$/);
  await expect(figureOf(page, '保证金')).toHaveText(/^¥[\d,]+\.\d\d$/);
  await expect(figureOf(page, '登录账号')).toHaveText('agent001');
  await expect(figureOf(page, '联系平台客服')).toHaveText('提工单最快');
  // Takes a bare version such as v1.3.0 and one followed by 7 to 40 hexadecimal digits, such as
  // v1.3.0(abc1234).
  await expect(figureOf(page, '当前版本')).toHaveText(/^v\d+\.\d+\.\d+(\([0-9a-f]{7,40}\))?$/);
  await page.screenshot({ path: 'test-results/screens/profile.png' });
  // An ion-content scrolls an element inside its shadow root, so its own method is called; the
  // duration of 0 skips the animation. The text picks the profile's content among those the
  // document may hold.
  await page
    .locator('ion-content')
    .filter({ hasText: '退出登录' })
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  const logout = page.locator('ion-button.profile-logout');
  await expect(logout).toBeInViewport();
  // A custom property is read as it was written, not turned into rgb(), hence the hexadecimal
  // colour and the pattern that ignores case.
  await expect(logout).toHaveCSS('--color', /#b91c1c/i);
  await page.screenshot({ path: 'test-results/screens/profile_bottom.png' });
});

test.describe('the header of an agent', () => {
  for (const { scenario, account, pill, discount } of [
    { scenario: 'agent-pending-review', account: 'agent001', pill: '待审核', discount: true },
    { scenario: 'agent-frozen', account: 'agent001', pill: '已冻结', discount: true },
    { scenario: 'agent-status-unknown', account: 'agent001', pill: '未知', discount: true },
    { scenario: 'default', account: 'agent002', pill: '正常', discount: false },
  ]) {
    // Titles must differ within a file, and three of the cases share an account, so the scenario
    // and the pill are part of the title.
    test(`${account} in "${scenario}" shows "${pill}", discount pill: ${discount}`, async ({
      page,
      backend,
    }) => {
      // The reset comes before the token, because it ends the sessions it finds.
      await backend.reset(scenario);
      await storeSession(page, await backend.token({ agent: account }));
      await page.goto('/profile');
      const pills = page.locator('.profile-pills');
      await expect(pills.getByText(pill, { exact: true })).toBeVisible();
      // Checked after the status pill is visible: on a header not yet drawn, a count of 0 would
      // hold for every agent.
      await expect(pills.getByText(/^折扣/)).toHaveCount(discount ? 1 : 0);
    });
  }
});

test.describe('each menu row opens its screen', () => {
  // The deposit row accepts its address with or without the query, because the settlement tab
  // drops the query once it has applied it. Two rows lead to the tickets on purpose.
  for (const { label, url } of [
    { label: '业绩考核', url: /\/kpi$/ },
    { label: '我的工单', url: /\/tickets$/ },
    { label: '我的订单', url: /\/orders$/ },
    { label: '我的赠送申请', url: /\/gift-requests$/ },
    { label: '产品库', url: /\/products$/ },
    { label: '短信余量', url: /\/sms$/ },
    { label: '销量奖励', url: /\/sales-reward$/ },
    { label: '保证金', url: /\/settlement\?tab=3$|\/settlement$/ },
    { label: '联系平台客服', url: /\/tickets$/ },
    { label: '注销账号', url: /\/account-deletion$/ },
  ]) {
    test(`"${label}"`, async ({ page, backend }) => {
      await openProfile(page, await backend.token());
      await menuRow(page, label).click();
      await expect(page).toHaveURL(url);
    });
  }

  test('"保证金" switches the shell to the settlement tab, asking for the deposit segment', async ({
    page,
    backend,
  }) => {
    await openProfile(page, await backend.token());
    await menuRow(page, '保证金').click();
    await expect(page.getByTestId('shell-tab-settlement')).toHaveClass(/tab-selected/);
    await expect(page).toHaveURL(/\/settlement(\?tab=3)?$/);
    // The address may have lost its query by now, so the selected segment is what proves that the
    // row asked for the deposit.
    await expect(segment(page, '保证金')).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page).getByText('当前余额')).toBeVisible();
    await expect(
      shownPage(page).getByRole('progressbar', { name: '保证金达标进度' }),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/profile_to_deposit.png' });
  });
});

test('pull to refresh reads the profile and the figures again', async ({ page, backend }) => {
  await openProfile(page, await backend.token());
  // The figures have to be in before the counts are taken; a read of the first load still under
  // way would otherwise pass for a refresh.
  await expect(figureOf(page, '保证金')).not.toHaveText('');
  const count = async (path: string) =>
    (await backend.requests()).filter((request) => request.path === path).length;
  const before = {
    me: await count('/agent/portal/me'),
    wallet: await count('/agent/portal/wallet'),
  };
  const content = page.locator('ion-content').filter({ hasText: '退出登录' });
  const box = await content.boundingBox();
  if (!box) throw new Error('the profile is not on screen');
  // The drag starts 20 pixels below the top of the content and goes down 300 pixels in 12 steps of
  // 25, so that the page sees a moving pull and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();
  // Polled, since the reads start some time after the release, and compared with the earlier
  // counts because the first load has already made some.
  await expect.poll(() => count('/agent/portal/me')).toBeGreaterThan(before.me);
  await expect.poll(() => count('/agent/portal/wallet')).toBeGreaterThan(before.wallet);
});

test('"退出登录" asks first, then signs out to the login screen', async ({ page, backend }) => {
  await openProfile(page, await backend.token());
  await page.getByRole('button', { name: '退出登录' }).click();
  // Looked up anew at each use, so the same locator serves the second time the sheet opens. It
  // also keeps the "退出" button apart from the page's own "退出登录", which contains that word.
  const confirmation = sheet(page, '退出登录');
  await expect(confirmation.getByText('退出后要重新用验证码或密码登录')).toBeVisible();
  await confirmation.getByRole('button', { name: '取消' }).click();
  // Waits until the closed sheet has left the document, so that the next tap on the page's button
  // does not meet it.
  await expect(confirmation).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('button', { name: '退出登录' }).click();
  await confirmation.getByRole('button', { name: '退出' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('已退出登录')).toBeVisible();
});

test.describe('when the shell’s own check has failed', () => {
  test.use({ expectedFailures: [UPDATE_CHECK] });

  /** Opens the profile once the shell's check at start has failed, so no result is fresh. */
  async function openWithoutFreshCheck(page: Page, backend: FakeBackendControl) {
    // Injected before the page opens, because the app checks at start. It answers once, so the
    // check a tap makes later gets another answer.
    await backend.inject({ path: UPDATE_CHECK, status: 503, body: {}, times: 1 });
    await openProfile(page, await backend.token());
    // Proves that the check at start has used up the injected failure; an answer injected after
    // this goes to the next check.
    await expect.poll(() => checksMade(backend)).toBe(1);
    await expect(figureOf(page, '当前版本')).toHaveText(/^v/);
  }

  test('the first tap checks, later taps of the series only count, the seventh shows the error codes', async ({
    page,
    backend,
  }) => {
    await openWithoutFreshCheck(page, backend);
    // Holding the request keeps the row on its checking text until the release, however fast the
    // back end answers.
    const releaseCheck = await holdRequests(page, UPDATE_CHECK);
    // The taps of a series land within one moment, whatever the load on the machine.
    const tapSeries = () =>
      menuRow(page, '当前版本').evaluate((row: HTMLElement) => {
        for (let tap = 0; tap < 7; tap++) row.click();
      });
    // Tap 1 starts the check, taps 2 to 7 are just counted, and the seventh turns the error codes
    // on while the check is still held.
    await tapSeries();
    await expect(page.getByText('已显示错误码')).toBeVisible();
    await expect(figureOf(page, '当前版本')).toHaveText('正在检查更新…');
    releaseCheck();
    await expect(page.getByText('当前已是最新版本')).toBeVisible();
    await expect(figureOf(page, '当前版本')).toHaveText(/^v/);

    // A new series: its first tap shows the result of a moment ago without asking again.
    await tapSeries();
    await expect(page.getByText('已关闭错误码显示')).toBeVisible();
    // One check at start and one from the first series. The second series turned the codes off
    // again but added no request.
    expect(await checksMade(backend)).toBe(2);
  });

  test('the first tap checks again and opens the dialog for an offered version', async ({
    page,
    backend,
  }) => {
    await openWithoutFreshCheck(page, backend);
    // Has to follow the opening: injected earlier, the offer could go to the check at start
    // instead of the one the tap makes.
    await backend.inject({ path: UPDATE_CHECK, status: 200, body: OFFER, times: 1 });
    await menuRow(page, '当前版本').click();
    const dialog = page.locator('ion-modal.update-dialog');
    await expect(dialog.getByText('发现新版本 v1.4.0')).toBeVisible();
  });
});

test.describe('when the update check fails', () => {
  test.use({ expectedFailures: [UPDATE_CHECK] });

  test('the version row toasts it and shows the version again', async ({ page, backend }) => {
    // Not limited to one answer, unlike in the group above: the check that the tap relies on has
    // to fail too.
    await backend.inject({ path: UPDATE_CHECK, status: 503, body: {} });
    await openProfile(page, await backend.token());
    await menuRow(page, '当前版本').click();
    await expect(page.getByText('检查更新失败，请检查网络后重试')).toBeVisible();
    await expect(figureOf(page, '当前版本')).toHaveText(/^v/);
  });
});
