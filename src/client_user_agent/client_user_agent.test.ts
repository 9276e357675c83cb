/*
 * Covers how the client's version is chosen and how it reaches the User-Agent. `resolveVersion` is
 * pure and is tested directly; the rest of the module caches its version, so each of those tests
 * imports a fresh copy through `freshRun` after setting up the fake device. The User-Agent is
 * caught by a mock of the HTTP adapter and failures by a debug sink, so the tests compare finished
 * strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device_info';
import { resolveVersion } from './client_user_agent';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const { setUserAgent } = vi.hoisted(() => ({ setUserAgent: vi.fn<(text: string) => void>() }));
vi.mock('../core/network/native_http_adapter', () => ({ setUserAgent }));

describe('resolveVersion', () => {
  // Version and build fall back separately: "2.4" fails the three-part pattern and gives way to
  // the build-time 1.3.0, while the valid build 88 stays.
  it.each<[string, { runtimeVersion?: string; runtimeBuild?: string }, string, string]>([
    ['the package values', { runtimeVersion: '2.4.1', runtimeBuild: '88' }, '2.4.1', '88'],
    ['trimmed package values', { runtimeVersion: ' 2.4.1 ', runtimeBuild: ' 88 ' }, '2.4.1', '88'],
    [
      'a pre-release package version',
      { runtimeVersion: '2.4.1-beta', runtimeBuild: '88' },
      '1.3.0',
      '88',
    ],
    ['a two-part version', { runtimeVersion: '2.4', runtimeBuild: '88' }, '1.3.0', '88'],
    ['an empty build number', { runtimeVersion: '2.4.1', runtimeBuild: '' }, '2.4.1', '17'],
    [
      'a build number with a letter',
      { runtimeVersion: '2.4.1', runtimeBuild: '88a' },
      '2.4.1',
      '17',
    ],
    ['no package values', {}, '1.3.0', '17'],
  ])('takes %s', (_, runtime, version, build) => {
    expect(resolveVersion(runtime)).toEqual({ version, build });
  });

  it('ends at 0.0.0 and 0 when the build-time values are unusable too', () => {
    const buildTime = { version: 'dev', build: '' };

    expect(resolveVersion({ runtimeVersion: 'x', runtimeBuild: 'y' }, buildTime)).toEqual({
      version: '0.0.0',
      build: '0',
    });
    expect(resolveVersion({ runtimeVersion: '2.4.1', runtimeBuild: '88' }, buildTime)).toEqual({
      version: '2.4.1',
      build: '88',
    });
  });
});

describe('the client identity', () => {
  let device: FakeDeviceInfo;
  let lines: string[];

  /** The identity module as a fresh run sees it: nothing resolved yet. */
  async function freshRun() {
    // Drops the cached version along with the module. The platform and log modules are imported
    // after this, so that the identity module shares the very copies set up below.
    vi.resetModules();
    const [{ installPlatform }, { setDebugSink }] = await Promise.all([
      import('../platform/platform'),
      import('../core/logging/debug_log'),
    ]);
    installPlatform({ deviceInfo: device });
    setDebugSink((line) => lines.push(line));
    return import('./client_user_agent');
  }

  beforeEach(() => {
    device = new FakeDeviceInfo();
    device.packageResult = { version: '2.4.1', build: '88' };
    lines = [];
    // The mock is created once for the file, so its recorded calls would otherwise carry over
    // between tests.
    setUserAgent.mockClear();
  });

  it('installs the User-Agent of the package and the device', async () => {
    const identity = await freshRun();
    await identity.installClientUserAgent();

    expect(setUserAgent.mock.calls).toEqual([
      ['Kelvo/2.4.1+88 (Varlo; Linux; Android 14; Pixel 8 Build/AP1A.240405.002)'],
    ]);
    expect(lines).toEqual([]);
  });

  describe('when neither the package nor the device can be read', () => {
    beforeEach(() => {
      device.packageResult = new Error('no package manager');
      device.deviceResult = new Error('no device plugin');
    });

    it('installs the build-time version with an unknown platform and logs both', async () => {
      const identity = await freshRun();
      await identity.installClientUserAgent();

      expect(setUserAgent.mock.calls).toEqual([
        ['Kelvo/1.3.0+17 (Varlo; Linux; Android unknown; unknown)'],
      ]);
      // The order is fixed: the version is awaited before the device is read. Each failure is
      // caught separately, so the second read still happens after the first one fails.
      expect(lines).toEqual([
        '🔴 [读取应用版本号失败，User-Agent 改用构建参数注入的版本号] Error: no package manager',
        '🔴 [读取设备信息失败，User-Agent 系统版本和机型记为 unknown] Error: no device plugin',
      ]);
    });
  });

  it('resolves the client version once for the whole run', async () => {
    const read = vi.spyOn(device, 'packageInfo');
    const identity = await freshRun();

    await identity.installClientUserAgent();
    // Changed after the first read, so an answer of 2.4.1+88 can only come from the cached
    // version.
    device.packageResult = { version: '9.9.9', build: '99' };

    expect(await identity.currentClientVersion()).toBe('2.4.1+88');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('resolves the client version on first use when nothing installed it', async () => {
    // Nothing throws here; both values are merely malformed, so each is replaced by its build-time
    // counterpart.
    device.packageResult = { version: '2.4.1-rc.1', build: '' };
    const identity = await freshRun();

    expect(await identity.currentClientVersion()).toBe('1.3.0+17');
    expect(setUserAgent).not.toHaveBeenCalled();
  });
});
