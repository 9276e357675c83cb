// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/logging/debug_log';
import { UpdateVersionInfo } from '../../models/update/update_check_model';
import { installPlatform } from '../../platform/platform';
import { FakeAppInstaller } from '../../platform/update_installer/app_installer';
import { FakePackageFiles } from '../../platform/update_installer/fake_package_files';
import { FakeFileOpener } from '../../platform/update_installer/file_opener';
import {
  DownloadFailedError,
  type PackageDownload,
} from '../../platform/update_installer/package_files';
import { UpdateService } from '../../services/update_service';
import { checkAndPromptUpdate, showUpdateDialog } from './update_dialog';

const MB = 1024 * 1024;
const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 agent package bytes');
const CHECKSUM = bytesToHex(sha256(PACKAGE));
const PACKAGE_PATH = '/tmp/cache/agent-update.apk';

const offer = (fields: Parameters<typeof UpdateVersionInfo.create>[0] = {}) =>
  UpdateVersionInfo.create({
    version: '1.4.0',
    downloadUrl: 'https://cdn.example.test/releases/agent-1.4.0.apk',
    fileSize: 10 * MB,
    releaseNotes: '  新增结算明细导出\n修复若干问题  ',
    checksum: CHECKSUM,
    ...fields,
  });

interface Gate {
  readonly passed: Promise<void>;
  readonly open: () => void;
}

function gate(): Gate {
  const gate = { passed: Promise.resolve(), open: () => undefined as void };
  gate.passed = new Promise<void>((resolve) => {
    gate.open = resolve;
  });
  return gate;
}

/** Package files that stop before finishing the download and before reading the file back. */
class SteppedPackageFiles extends FakePackageFiles {
  readonly transfer = gate();
  readonly reading = gate();

  override async download(request: PackageDownload): Promise<void> {
    request.onProgress(5 * MB, 10 * MB);
    await this.transfer.passed;
    await super.download(request);
  }

  override async readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    await this.reading.passed;
    await super.readChunks(path, onChunk);
  }
}

class SteppedFileOpener extends FakeFileOpener {
  readonly opening = gate();

  override async openFile(path: string): Promise<boolean> {
    await this.opening.passed;
    return super.openFile(path);
  }
}

let files: FakePackageFiles;
let installer: FakeAppInstaller;
let opener: FakeFileOpener;
let undo: (() => void)[];
let shown: Promise<void>[];

function useFakes(fakes: { files?: FakePackageFiles; opener?: FakeFileOpener } = {}) {
  files = fakes.files ?? new FakePackageFiles();
  files.script = { bytes: PACKAGE };
  opener = fakes.opener ?? new FakeFileOpener();
  undo.push(installPlatform({ packageFiles: files, appInstaller: installer, fileOpener: opener }));
}

/** Opens a dialog and waits until it is drawn; gives what completes when it has closed. */
async function open(info = offer()): Promise<{ readonly closed: Promise<void> }> {
  const closed = showUpdateDialog(info);
  shown.push(closed);
  await screen.findByText(/^发现新版本 v/);
  return { closed };
}

const modal = () => {
  const element = document.querySelector('ion-modal');
  if (element === null) throw new Error('no dialog is open');
  return element;
};

/** Asks the dialog to close as a tap outside or the back action does; true when it closed. */
async function tryToClose(role: 'backdrop' | 'hardwareBackButton'): Promise<boolean> {
  return act(() => modal().dismiss(undefined, role));
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));
const bar = () => screen.getByRole('progressbar');

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

beforeEach(() => {
  undo = [setDebugSink(() => undefined)];
  shown = [];
  installer = new FakeAppInstaller();
  useFakes();
});

afterEach(async () => {
  // A dialog that refuses to close (a forced update) is closed from outside.
  for (const element of document.querySelectorAll('ion-modal')) {
    element.canDismiss = true;
    await act(() => element.dismiss());
  }
  await act(() => Promise.all(shown));
  for (const restore of undo.toReversed()) restore();
});

describe('the offered version', () => {
  it('shows the version, the trimmed notes, the size and both buttons', async () => {
    await open(offer({ version: 'v1.4.0+23', sourceCommit: 'abc1234' }));

    expect(screen.getByText('发现新版本 v1.4.0(abc1234)')).toBeTruthy();
    const notes = screen.getByText(/^新增结算明细导出/);
    expect(notes.textContent).toBe('新增结算明细导出\n修复若干问题');
    expect(screen.getByText('安装包 10.0 MB')).toBeTruthy();
    expect(screen.getByText('稍后')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('必须更新')).toBeNull();
  });

  it('falls back on its own notes and leaves out an unknown size', async () => {
    await open(offer({ releaseNotes: ' \n ', fileSize: 0 }));

    expect(screen.getByText('本次更新修复了若干问题。')).toBeTruthy();
    expect(screen.queryByText(/^安装包 /)).toBeNull();
  });

  it('offers no way to put off a forced update', async () => {
    await open(offer({ forceUpdate: true }));

    expect(screen.getByText('必须更新')).toBeTruthy();
    expect(screen.queryByText('稍后')).toBeNull();
    expect(await tryToClose('backdrop')).toBe(false);
    expect(await tryToClose('hardwareBackButton')).toBe(false);
  });
});

describe('an update', () => {
  it('downloads, verifies and hands the package to the installer, then shows the offer again', async () => {
    const stepped = new SteppedPackageFiles();
    const steppedOpener = new SteppedFileOpener();
    useFakes({ files: stepped, opener: steppedOpener });
    await open();

    tap('立即更新');
    await screen.findByText('正在下载 5.0 / 10.0 MB');
    expect(bar().getAttribute('aria-valuenow')).toBe('50');
    expect(screen.getByText('取消下载')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(await tryToClose('backdrop')).toBe(false);

    stepped.transfer.open();
    await screen.findByText('校验安装包…');
    expect(bar().hasAttribute('aria-valuenow')).toBe(false);
    expect(screen.queryByText('取消下载')).toBeNull();

    stepped.reading.open();
    await screen.findByText('正在拉起安装程序…');
    expect(await tryToClose('hardwareBackButton')).toBe(false);

    steppedOpener.opening.open();
    await screen.findByText('立即更新');
    expect(screen.getByText('稍后')).toBeTruthy();
    expect(installer.requests).toBe(1);
    expect(steppedOpener.opened).toEqual([PACKAGE_PATH]);
  });

  // Android 11 ends the app when the permission is granted; a package downloaded before that
  // would be lost with it, and the agent would download it again.
  it.each<[string, () => void]>([
    ['refused', () => (installer.grantOnRequest = false)],
    ['impossible to ask for', () => (installer.requestError = new Error('NO_SETTINGS_PAGE'))],
  ])('asks for the install permission before downloading: %s', async (_, breakIt) => {
    breakIt();
    await open();

    tap('立即更新');
    await screen.findByText('没有安装权限，请在系统弹窗里允许安装应用后重试');
    expect(installer.requests).toBe(1);
    expect(files.downloads).toEqual([]);
  });

  it('shows an indeterminate bar while the size is unknown', async () => {
    files.script = 'hang';
    await open(offer({ fileSize: 0 }));

    tap('立即更新');
    await screen.findByText('准备下载…');
    expect(bar().hasAttribute('aria-valuenow')).toBe(false);
  });

  describe('when it fails', () => {
    it.each<[string, () => void, string]>([
      [
        'the download fails',
        () => (files.script = { error: new DownloadFailedError('HTTP 502') }),
        '下载失败，请检查网络后重试',
      ],
      [
        'the package does not match its digest',
        () => (files.script = { bytes: new TextEncoder().encode('truncated') }),
        '安装包校验失败，可能下载不完整，请重试',
      ],
      [
        'the install permission is refused',
        () => (installer.grantOnRequest = false),
        '没有安装权限，请在系统弹窗里允许安装应用后重试',
      ],
      [
        'the system cannot open the package',
        () => (opener.result = false),
        '无法打开安装程序，请手动到文件管理里安装',
      ],
      [
        'anything else goes wrong',
        () => (files.script = { error: new TypeError('disk full') }),
        '更新失败，请稍后重试',
      ],
    ])('shows its text when %s, and retries', async (_, breakIt, text) => {
      breakIt();
      await open();

      tap('立即更新');
      await screen.findByText(text);
      expect(screen.getByText('稍后')).toBeTruthy();

      files.script = { bytes: PACKAGE };
      installer.grantOnRequest = true;
      opener.result = true;
      tap('重试');
      await waitFor(() => expect(opener.opened).toEqual([PACKAGE_PATH]));
      await screen.findByText('立即更新');
      expect(screen.queryByText(text)).toBeNull();
    });

    it('still cannot be closed when forced', async () => {
      files.script = { error: new DownloadFailedError('offline') };
      await open(offer({ forceUpdate: true }));

      tap('立即更新');
      await screen.findByText('重试');
      expect(await tryToClose('backdrop')).toBe(false);
    });
  });

  it('goes back to the offer without a text when the download is cancelled', async () => {
    files.script = 'hang';
    await open();

    tap('立即更新');
    await screen.findByText('取消下载');
    tap('取消下载');

    await screen.findByText('立即更新');
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.queryByText(/失败/)).toBeNull();
    expect(opener.opened).toEqual([]);
  });
});

describe('showUpdateDialog', () => {
  it.each([
    ['稍后', async () => tap('稍后')],
    ['a tap outside', () => tryToClose('backdrop')],
    ['the back action', () => tryToClose('hardwareBackButton')],
  ])('completes when closed by %s', async (_, close) => {
    const { closed } = await open();

    await close();
    await act(() => closed);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('opens one dialog at a time, and a new one once the first has closed', async () => {
    const { closed: first } = await open();

    await act(() => showUpdateDialog(offer({ version: '9.9.9' })));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    expect(screen.queryByText('发现新版本 v9.9.9')).toBeNull();

    tap('稍后');
    await act(() => first);
    await open(offer({ version: '9.9.9' }));
    expect(screen.getByText('发现新版本 v9.9.9')).toBeTruthy();
  });
});

describe('checkAndPromptUpdate', () => {
  it('offers the update found while the screen is still shown', async () => {
    vi.spyOn(UpdateService, 'check').mockResolvedValue({ info: offer() });
    const prompted = checkAndPromptUpdate(() => true);
    shown.push(prompted);

    expect(await screen.findByText('发现新版本 v1.4.0')).toBeTruthy();
  });

  it.each([
    ['the screen was closed during the check', { info: offer() }],
    ['there is no update', { info: null }],
    ['the check failed', null],
  ])('shows nothing when %s', async (reason, result) => {
    vi.spyOn(UpdateService, 'check').mockResolvedValue(result);

    await act(() => checkAndPromptUpdate(() => !reason.startsWith('the screen')));
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
