/**
 * The client's identity towards the back end: its version, resolved once per run, and the
 * User-Agent every HTTP request carries.
 */
import { buildNumber, buildVersionName } from '../config/settings';
import { logFailure } from '../core/logging/debug_log';
import { setUserAgent } from '../core/network/native_http_adapter';
import { platform } from '../platform/platform';
import { androidPlatform, composeUserAgent } from './user_agent_format';

export interface ResolvedVersion {
  readonly version: string;
  readonly build: string;
}

const VERSION_NAME = /^\d+\.\d+\.\d+$/;
const BUILD_NUMBER = /^\d+$/;

function firstMatching(pattern: RegExp, candidates: (string | undefined)[], fallback: string) {
  for (const candidate of candidates) {
    const trimmed = (candidate ?? '').trim();
    if (pattern.test(trimmed)) return trimmed;
  }
  return fallback;
}

/**
 * The installed package's version and build when they are well-formed (a pre-release suffix is
 * not), else the build's own, else "0.0.0" and "0".
 */
export function resolveVersion(
  { runtimeVersion, runtimeBuild }: { runtimeVersion?: string; runtimeBuild?: string } = {},
  buildTime: ResolvedVersion = { version: buildVersionName, build: buildNumber },
): ResolvedVersion {
  return {
    version: firstMatching(VERSION_NAME, [runtimeVersion, buildTime.version], '0.0.0'),
    build: firstMatching(BUILD_NUMBER, [runtimeBuild, buildTime.build], '0'),
  };
}

async function readVersion(): Promise<ResolvedVersion> {
  try {
    const info = await platform().deviceInfo.packageInfo();
    return resolveVersion({ runtimeVersion: info.version, runtimeBuild: info.build });
  } catch (error) {
    logFailure('读取应用版本号失败，User-Agent 改用构建参数注入的版本号', error);
    return resolveVersion();
  }
}

async function readPlatform(): Promise<string> {
  try {
    const device = await platform().deviceInfo.device();
    return androidPlatform(device.model, device.osVersion, { buildId: device.buildId ?? '' });
  } catch (error) {
    logFailure('读取设备信息失败，User-Agent 系统版本和机型记为 unknown', error);
    return androidPlatform('', '');
  }
}

let cachedVersion: ResolvedVersion | undefined;

async function resolveOnce(): Promise<ResolvedVersion> {
  cachedVersion ??= await readVersion();
  return cachedVersion;
}

/** Composes the User-Agent and hands it to the HTTP layer; once at start-up, before any request. */
export async function installClientUserAgent(): Promise<void> {
  const { version, build } = await resolveOnce();
  setUserAgent(composeUserAgent(build, await readPlatform(), version));
}

/** The version, "+" and the build, as the attestation names the client. */
export async function currentClientVersion(): Promise<string> {
  const { version, build } = await resolveOnce();
  return `${version}+${build}`;
}
