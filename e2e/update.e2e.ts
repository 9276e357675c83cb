import { expect, test } from './fixtures';
import { holdRequests } from './held_requests';
import { signInBySms } from './session';

const PACKAGE_PATH = '/downloads/agent-1.4.0.apk';

test('the update offered after sign-in is downloaded, verified and handed to the installer', async ({
  page,
  backend,
}) => {
  await backend.reset('update-available');
  // Held until the download has been seen running.
  const releaseDownload = await holdRequests(page, PACKAGE_PATH);
  await page.goto('/login');
  await signInBySms(page);

  const dialog = page.locator('ion-modal.update-dialog');
  await expect(dialog.getByText('发现新版本 v1.4.0(a3f9c21)')).toBeVisible();
  await expect(dialog.getByText('开单页支持按门店快速续费')).toBeVisible();
  await expect(dialog.getByText(/^安装包 \d+\.\d MB$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/update_dialog.png', animations: 'disabled' });

  await dialog.getByText('立即更新').click();
  await expect(dialog.getByText('取消下载')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/update_dialog_downloading.png' });
  releaseDownload();

  // The browser build verifies the package, then its installer layer says it cannot install:
  // this text comes only after the digest matched and the package was offered to the opener.
  await expect(dialog.getByText('无法打开安装程序，请手动到文件管理里安装')).toBeVisible();
  await expect(dialog.getByText('重试')).toBeVisible();
  await expect(dialog.getByText('稍后')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/update_dialog_after_install.png' });
  const downloads = (await backend.requests()).filter((r) => r.path === PACKAGE_PATH);
  expect(downloads).toHaveLength(1);

  await dialog.getByText('稍后').click();
  await expect(dialog).toHaveCount(0);
});
