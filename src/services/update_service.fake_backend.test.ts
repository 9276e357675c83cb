import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestBackend } from '../api/api_test_backend';
import { UpdateApiClient } from '../api/update_api_client';
import { UpdateVersionInfo } from '../models/update/update_check_model';
import { DownloadFailedError } from '../platform/update_installer/package_files';
import { WebPackageFiles } from '../platform/update_installer/web_package_files';
import {
  DownloadCancelledError,
  offeredUpdate,
  UpdateException,
  UpdateService,
  type UpdateProgress,
} from './update_service';

let backend: TestBackend;
let info: UpdateVersionInfo;

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(() => backend.close());

beforeEach(async () => {
  await backend.reset('update-available');
  const reply = await new UpdateApiClient(backend.http).checkUpdate(
    'agent',
    '1.0.0+100',
    'android',
  );
  const offered = offeredUpdate(reply).info;
  if (offered === null) throw new Error('the fake back end offers no update');
  info = offered;
});

const packagePath = () => new URL(info.downloadUrl).pathname;

describe('downloading the offered package from the fake back end', () => {
  it('downloads it over HTTP from the loopback host and verifies its digest', async () => {
    const reports: UpdateProgress[] = [];
    const path = await new UpdateService({ files: new WebPackageFiles() }).download(
      info,
      (report) => reports.push(report),
    );

    expect(path).toBe('/cache/agent-update.apk');
    expect(reports.at(-2)).toEqual({
      stage: 'downloading',
      fraction: 1,
      text: '正在下载 0.1 / 0.1 MB',
    });
    expect(reports.at(-1)?.stage).toBe('verifying');
  });

  it.each([
    ['an error status', { status: 404, body: { title: '安装包不存在' } }],
    ['a dropped connection', { drop: true }],
  ])('reports %s as a failed download', async (_, injection) => {
    await backend.control.inject({ path: packagePath(), ...injection });

    await expect(
      new UpdateService({ files: new WebPackageFiles() }).download(info, () => {}),
    ).rejects.toEqual(new UpdateException('下载失败，请检查网络后重试'));
  });

  it('ends a download that is still waiting for the server when cancelled', async () => {
    await backend.control.inject({ path: packagePath(), delayMs: 10_000 });
    const service = new UpdateService({ files: new WebPackageFiles() });
    const reports: UpdateProgress[] = [];
    const running = service.download(info, (report) => reports.push(report));
    await expect.poll(() => reports.length).toBe(1);
    service.cancel();

    await expect(running).rejects.toBeInstanceOf(DownloadCancelledError);
  });

  it('fails a transfer that receives nothing within its read time-out', async () => {
    await backend.control.inject({ path: packagePath(), delayMs: 5_000 });
    const download = new WebPackageFiles().download({
      url: info.downloadUrl,
      path: '/cache/agent-update.apk',
      readTimeoutMs: 50,
      signal: new AbortController().signal,
      onProgress: () => {},
      allowsAddress: () => true,
    });

    await expect(download).rejects.toBeInstanceOf(DownloadFailedError);
  });
});

/** A download that may use plain HTTP from the loopback host only. */
const download = (offer: UpdateVersionInfo) =>
  new UpdateService({ files: new WebPackageFiles(), insecureHosts: ['127.0.0.1'] }).download(
    offer,
    () => {},
  );

describe('a redirect of the package address', () => {
  let redirector: Server;
  let redirectorUrl: string;

  beforeAll(async () => {
    // Sends every request on to the address its query names.
    redirector = createServer((request, response) => {
      const target = new URL(request.url ?? '/', 'http://x').searchParams.get('to') ?? '';
      response.writeHead(302, { Location: target }).end();
    });
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
    redirectorUrl = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}/`;
  });

  afterAll(() => new Promise<void>((resolve) => redirector.close(() => resolve())));

  const redirectedTo = (target: string) =>
    UpdateVersionInfo.create({
      ...info,
      downloadUrl: `${redirectorUrl}?to=${encodeURIComponent(target)}`,
    });
  it('is followed to an address that passes the check', async () => {
    await expect(download(redirectedTo(info.downloadUrl))).resolves.toBe('/cache/agent-update.apk');
  });

  it('to a host that may not serve the package fails the download as unsafe', async () => {
    const elsewhere = new URL(info.downloadUrl);
    elsewhere.hostname = 'localhost';

    await expect(download(redirectedTo(elsewhere.href))).rejects.toEqual(
      new UpdateException('安装包下载地址不安全，为了安全已停止更新'),
    );
  });
});
