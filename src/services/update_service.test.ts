import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../core/logging/debug_log';
import { ApiException } from '../core/network/api_exception';
import { ApiHttpClient } from '../core/network/api_http_client';
import { HttpFailure } from '../core/network/http_failure';
import { ScriptedAdapter } from '../core/network/scripted_adapter';
import { UpdateCheckResponse, UpdateVersionInfo } from '../models/update/update_check_model';
import { FakeDeviceInfo } from '../platform/device_info';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installPlatform } from '../platform/platform';
import { FakeAppInstaller } from '../platform/update_installer/app_installer';
import { FakeFileOpener } from '../platform/update_installer/file_opener';
import { FakePackageFiles } from '../platform/update_installer/fake_package_files';
import { DownloadFailedError } from '../platform/update_installer/package_files';
import {
  DownloadCancelledError,
  offeredUpdate,
  UpdateException,
  UpdateService,
  type UpdateProgress,
} from './update_service';

const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 agent package bytes');
const CHECKSUM = bytesToHex(sha256(PACKAGE));
const PACKAGE_PATH = '/tmp/cache/agent-update.apk';
const MB = 1024 * 1024;

const offer = (fields: Parameters<typeof UpdateVersionInfo.create>[0] = {}) =>
  UpdateVersionInfo.create({
    version: '1.4.0',
    downloadUrl: 'https://cdn.example.test/releases/agent-1.4.0.apk',
    fileSize: 10 * MB,
    checksum: CHECKSUM,
    ...fields,
  });

let restore: (() => void)[] = [];
let lines: string[];

beforeEach(() => {
  lines = [];
  restore = [setDebugSink((line) => lines.push(line))];
});

afterEach(() => {
  for (const undo of restore.toReversed()) undo();
});

describe('UpdateService.currentVersion', () => {
  it.each([
    ['1.3.0', ' 17 ', '1.3.0+17'],
    ['1.3.0', '', '1.3.0'],
    ['1.3.0', '   ', '1.3.0'],
  ])('version %j with build %j gives %j', async (version, build, expected) => {
    const deviceInfo = new FakeDeviceInfo();
    deviceInfo.packageResult = { version, build };
    restore.push(installPlatform({ deviceInfo }));

    expect(await UpdateService.currentVersion()).toBe(expected);
  });
});

const offerOf = (json: object) => offeredUpdate(UpdateCheckResponse.fromJson(json));

describe('offeredUpdate', () => {
  const info = { version: '1.4.0', downloadUrl: 'https://cdn.example.test/a.apk' };

  it.each([
    ['no update', { hasUpdate: false, versionInfo: info }],
    ['an update without a version record', { hasUpdate: true, versionInfo: null }],
    [
      'an update without a download address',
      { hasUpdate: true, versionInfo: { ...info, downloadUrl: '' } },
    ],
  ])('gives no offer for %s', (_, json) => {
    expect(offerOf(json).info).toBeNull();
  });

  it('gives the version record of an update', () => {
    expect(offerOf({ hasUpdate: true, versionInfo: info }).info?.downloadUrl).toBe(
      info.downloadUrl,
    );
  });
});

// The check's throttle lives for the whole run, so these cases build on each other in order.
describe('the update check', () => {
  const backend = new ScriptedAdapter();
  const toasts: string[] = [];

  beforeEach(() => {
    const deviceInfo = new FakeDeviceInfo();
    deviceInfo.packageResult = { version: '1.3.0', build: '17' };
    restore.push(installPlatform({ secureStorage: new MemoryKeyValueStore(), deviceInfo }));
    vi.spyOn(ApiHttpClient, '_toast').mockImplementation((text) => void toasts.push(text));
    ApiHttpClient.init(
      () => {},
      async () => false,
      () => {},
      () => {},
      {
        baseUrl: 'https://api.example.test',
        adapter: backend.adapter,
      },
    );
    backend.sent.length = 0;
    toasts.length = 0;
  });

  it('logs a failed background check and gives none, without a toast', async () => {
    backend.answer(() => ({ status: 503 }));

    expect(await UpdateService.check()).toBeNull();
    expect(lines.filter((line) => line.startsWith('🔴'))).toEqual([
      '🔴 [启动检查更新失败] HttpFailure: badResponse 503 (ApiException: 服务暂时不可用，请稍后重试)',
    ]);
    expect(toasts).toEqual([]);
    expect(UpdateService.freshCheckResult).toBeNull();
  });

  it('hands the failure, with its kind inside, to a caller that asks for it', async () => {
    backend.answer(() => ({ failure: 'connectionError' }));

    const failure = await UpdateService.checkOrThrow().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).inner).toBeInstanceOf(ApiException);
    expect(toasts).toEqual([]);
  });

  it('asks for this version quietly, then reuses the result', async () => {
    backend.answer(() => ({
      status: 200,
      body: {
        hasUpdate: true,
        versionInfo: { version: '1.4.0', downloadUrl: 'https://cdn.example.test/a.apk' },
      },
    }));

    const result = await UpdateService.checkOrThrow();
    expect(await UpdateService.check()).toBe(result);
    expect(UpdateService.freshCheckResult).toBe(result);
    expect(result.info?.version).toBe('1.4.0');

    expect(backend.sent).toHaveLength(1);
    const [request] = backend.sent;
    expect(request?.path).toBe('/launcher/checkUpdate');
    expect(Object.fromEntries(request?.query ?? [])).toEqual({
      targetApp: 'agent',
      currentVersion: '1.3.0+17',
      platform: 'android',
      'api-version': '1.0',
    });
    expect(request?.extra).toEqual({ showLoading: false, showError: false });
  });
});

describe('download', () => {
  let files: FakePackageFiles;
  let service: UpdateService;
  let reports: UpdateProgress[];

  beforeEach(() => {
    files = new FakePackageFiles();
    files.script = { bytes: PACKAGE };
    service = new UpdateService({ files, insecureHosts: ['127.0.0.1'] });
    reports = [];
  });

  const download = (info = offer()) =>
    service.download(info, (report) => void reports.push(report));
  const texts = () => reports.map((report) => report.text);

  it('saves the package under its fixed name, reports progress and verifies it', async () => {
    files.script = { bytes: PACKAGE, progress: [[5_242_880, 10_485_760]] };
    const info = offer({ downloadUrl: 'https://cdn.example.test/releases/../app-1.2.apk?sig=a/b' });

    expect(await download(info)).toBe(PACKAGE_PATH);
    expect(files.downloads).toEqual([
      { url: info.downloadUrl, path: PACKAGE_PATH, readTimeoutMs: 30_000 },
    ]);
    expect(reports).toEqual([
      { stage: 'downloading', fraction: 0, text: '准备下载…' },
      { stage: 'downloading', fraction: 0.5, text: '正在下载 5.0 / 10.0 MB' },
      { stage: 'verifying', fraction: 1, text: '校验安装包…' },
    ]);
  });

  it.each([
    ['the total when the server sends one', 4 * MB, [[MB, 2 * MB]], ['正在下载 1.0 / 2.0 MB']],
    [
      "the record's size without a total",
      4 * MB,
      [
        [MB, 0],
        [3 * MB, -1],
      ],
      ['正在下载 1.0 / 4.0 MB', '正在下载 3.0 / 4.0 MB'],
    ],
    [
      'nothing without a total or a size',
      0,
      [
        [MB, 0],
        [2 * MB, -1],
      ],
      [],
    ],
    ['never more than the whole', MB, [[MB + 1, 0]], ['正在下载 1.0 / 1.0 MB']],
  ] as const)('measures progress against %s', async (_, fileSize, progress, expected) => {
    files.script = { bytes: PACKAGE, progress };
    await download(offer({ fileSize }));

    const downloading = reports.slice(1, -1);
    expect(downloading.map((report) => report.text)).toEqual(expected);
    expect(downloading.every((report) => report.fraction > 0 && report.fraction <= 1)).toBe(true);
  });

  it('accepts a checksum written in upper case', async () => {
    expect(await download(offer({ checksum: CHECKSUM.toUpperCase() }))).toBe(PACKAGE_PATH);
  });

  it.each([
    ['the file is deleted', undefined],
    ['the deletion fails as well', new Error('EBUSY')],
  ])('refuses a package whose digest differs, when %s', async (_, deleteError) => {
    files.script = { bytes: new TextEncoder().encode('PK\u0003\u0004 truncated') };
    files.deleteError = deleteError;

    await expect(download()).rejects.toEqual(
      new UpdateException('安装包校验失败，可能下载不完整，请重试'),
    );
    expect(files.deleted).toEqual([PACKAGE_PATH]);
  });

  it.each([
    ['no checksum', { checksum: '' }, '安装包缺少校验信息，为了安全已停止更新'],
    [
      'a plain HTTP address',
      { downloadUrl: 'http://cdn.example.test/a.apk' },
      '安装包下载地址不安全，为了安全已停止更新',
    ],
    [
      'another scheme',
      { downloadUrl: 'ftp://cdn.example.test/a.apk' },
      '安装包下载地址不安全，为了安全已停止更新',
    ],
    [
      'an address that is no URL',
      { downloadUrl: 'agent-1.4.0.apk' },
      '安装包下载地址不安全，为了安全已停止更新',
    ],
  ])('refuses a record with %s before fetching anything', async (_, fields, text) => {
    await expect(download(offer(fields))).rejects.toEqual(new UpdateException(text));
    expect(files.downloads).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('fetches over plain HTTP from an allowed development host', async () => {
    expect(await download(offer({ downloadUrl: 'http://127.0.0.1:8787/downloads/a.apk' }))).toBe(
      PACKAGE_PATH,
    );
  });

  it('turns a failed transfer into the download failure text', async () => {
    files.script = { error: new DownloadFailedError('HTTP 404') };

    await expect(download()).rejects.toEqual(new UpdateException('下载失败，请检查网络后重试'));
    expect(texts()).toEqual(['准备下载…']);
  });

  it('hands any other failure on unchanged', async () => {
    const failure = new RangeError('disk full');
    files.script = { error: failure };

    await expect(download()).rejects.toBe(failure);
  });

  it('ends a running download with the cancellation when cancelled', async () => {
    files.script = 'hang';
    const running = download();
    await vi.waitFor(() => expect(files.downloads).toHaveLength(1));
    service.cancel();
    service.cancel();

    const failure = await running.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadCancelledError);
    expect((failure as Error).message).toBe('用户取消下载');
  });
});

describe('install', () => {
  it.each([
    ['opens the package when the permission is held', true, false, true, undefined, 0],
    ['asks for the permission first when it is missing', false, true, true, undefined, 1],
    [
      'stops when the permission is refused',
      false,
      false,
      true,
      '没有安装权限，请在系统弹窗里允许安装应用后重试',
      1,
    ],
    [
      'fails when the system cannot open the package',
      true,
      false,
      false,
      '无法打开安装程序，请手动到文件管理里安装',
      0,
    ],
  ])('%s', async (_, granted, grantOnRequest, opens, failure, requests) => {
    const installer = new FakeAppInstaller();
    installer.granted = granted;
    installer.grantOnRequest = grantOnRequest;
    const opener = new FakeFileOpener();
    opener.result = opens;
    const installing = new UpdateService({
      files: new FakePackageFiles(),
      installer,
      opener,
    }).install(PACKAGE_PATH);

    const outcome = await installing.then(
      () => 'opened',
      (error: unknown) => error,
    );
    expect(outcome).toEqual(failure === undefined ? 'opened' : new UpdateException(failure));
    expect(installer.requests).toBe(requests);
    expect(opener.opened).toEqual(granted || grantOnRequest ? [PACKAGE_PATH] : []);
  });

  it('counts a permission request that cannot be made as refused', async () => {
    const installer = new FakeAppInstaller();
    installer.requestError = new Error('no settings page to grant the install permission');
    const opener = new FakeFileOpener();
    const service = new UpdateService({ files: new FakePackageFiles(), installer, opener });

    await expect(service.install(PACKAGE_PATH)).rejects.toEqual(
      new UpdateException('没有安装权限，请在系统弹窗里允许安装应用后重试'),
    );
    expect(opener.opened).toEqual([]);
  });
});
