/**
 * Self-update outside any store: asks the back end whether a newer package exists, downloads it
 * to the temporary directory, checks its SHA-256 digest and hands it to the system installer.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { UpdateApiClient } from '../api/update_api_client';
import { insecureUpdateHosts } from '../config/settings';
import { logFailure } from '../core/logging/debug_log';
import { ApiHttpClient } from '../core/network/api_http_client';
import type { UpdateCheckResponse, UpdateVersionInfo } from '../models/update/update_check_model';
import { platform } from '../platform/platform';
import type { AppInstallerPlugin } from '../platform/update_installer/app_installer';
import type { FileOpener } from '../platform/update_installer/file_opener';
import {
  DownloadCancelledError,
  DownloadFailedError,
  DownloadRedirectRefusedError,
  type PackageFiles,
} from '../platform/update_installer/package_files';
import { UpdateCheckThrottle } from './update_check_throttle';

/** The failure of a download its caller cancelled; the dialog shows nothing for it. */
export { DownloadCancelledError };

export const UpdateStage = Object.freeze({
  idle: 'idle',
  downloading: 'downloading',
  verifying: 'verifying',
  installing: 'installing',
} as const);
export type UpdateStage = (typeof UpdateStage)[keyof typeof UpdateStage];

export interface UpdateProgress {
  readonly stage: UpdateStage;
  /** From 0.0 to 1.0. */
  readonly fraction: number;
  /** The line under the progress bar. */
  readonly text: string;
}

export const UpdateProgress = Object.freeze({
  of: (stage: UpdateStage, fraction: number, text: string): UpdateProgress =>
    Object.freeze({ stage, fraction, text }),
});

/** A failure of the update, with a text meant for the agent. */
export class UpdateException extends Error {
  override name = 'UpdateException';
}

/** The offered version, or none when there is no usable update. */
export interface UpdateCheckResult {
  readonly info: UpdateVersionInfo | null;
}

export interface UpdateServiceOptions {
  /** The platform's own when absent. */
  readonly files?: PackageFiles;
  readonly installer?: AppInstallerPlugin;
  readonly opener?: FileOpener;
  /** Hosts that may serve the package over plain HTTP; the build setting when absent. */
  readonly insecureHosts?: readonly string[];
}

const TARGET_APP = 'agent';
const TARGET_PLATFORM = 'android';
const DOWNLOAD_READ_TIMEOUT_MS = 30_000;
/**
 * Fixed on purpose: a name taken from the address could be "." or "..", and the download would
 * replace a file the app never chose.
 */
export const PACKAGE_FILE_NAME = 'agent-update.apk';
const CANCEL_REASON = '用户取消下载';
const BYTES_PER_MB = 1024 * 1024;

const PREPARING = '准备下载…';
const VERIFYING = '校验安装包…';
const DOWNLOAD_FAILED = '下载失败，请检查网络后重试';
const CHECKSUM_MISMATCH = '安装包校验失败，可能下载不完整，请重试';
const NO_CHECKSUM = '安装包缺少校验信息，为了安全已停止更新';
const INSECURE_ADDRESS = '安装包下载地址不安全，为了安全已停止更新';
const NO_INSTALL_PERMISSION = '没有安装权限，请在系统弹窗里允许安装应用后重试';
const CANNOT_OPEN_INSTALLER = '无法打开安装程序，请手动到文件管理里安装';

/** The result of a reply: an offer needs `hasUpdate`, a version record and a download address. */
export function offeredUpdate(reply: UpdateCheckResponse): UpdateCheckResult {
  const info = reply.hasUpdate ? reply.versionInfo : null;
  return Object.freeze({ info: info !== null && info.downloadUrl !== '' ? info : null });
}

let updateApi: UpdateApiClient | undefined;

async function fetchLatest(): Promise<UpdateCheckResult> {
  updateApi ??= new UpdateApiClient(ApiHttpClient.instance.client);
  const version = await UpdateService.currentVersion();
  return offeredUpdate(await updateApi.checkUpdate(TARGET_APP, version, TARGET_PLATFORM));
}

const checkThrottle = new UpdateCheckThrottle(fetchLatest);

const megabytes = (bytes: number) => (bytes / BYTES_PER_MB).toFixed(1);

/** A package is fetched over HTTPS only, from the allowed development hosts aside. */
function isTrustedAddress(address: string, insecureHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && insecureHosts.includes(url.hostname.toLowerCase());
}

async function sha256Hex(files: PackageFiles, path: string): Promise<string> {
  const hash = sha256.create();
  await files.readChunks(path, (chunk) => hash.update(chunk));
  return bytesToHex(hash.digest());
}

export class UpdateService {
  readonly #files: PackageFiles;
  readonly #installer: AppInstallerPlugin;
  readonly #opener: FileOpener;
  readonly #insecureHosts: readonly string[];
  #cancel: AbortController | undefined;

  constructor(options: UpdateServiceOptions = {}) {
    this.#files = options.files ?? platform().packageFiles;
    this.#installer = options.installer ?? platform().appInstaller;
    this.#opener = options.opener ?? platform().fileOpener;
    this.#insecureHosts = options.insecureHosts ?? insecureUpdateHosts;
  }

  /** The package version, with "+" and the build number when there is one. */
  static async currentVersion(): Promise<string> {
    const { version, build } = await platform().deviceInfo.packageInfo();
    const trimmed = build.trim();
    return trimmed === '' ? version : `${version}+${trimmed}`;
  }

  /** The check, failing with the request's failure (no toast: the request asks for none). */
  static checkOrThrow(): Promise<UpdateCheckResult> {
    return checkThrottle.run();
  }

  /** The check for background callers: a failure is logged and gives none. */
  static async check(): Promise<UpdateCheckResult | null> {
    try {
      return await checkThrottle.run();
    } catch (error) {
      logFailure('启动检查更新失败', error);
      return null;
    }
  }

  /** The result of a check less than a minute ago, or none. */
  static get freshCheckResult(): UpdateCheckResult | null {
    return checkThrottle.fresh ?? null;
  }

  /**
   * Downloads the offered package and verifies it; gives the path of the verified file. A
   * record without a digest, or with an address that is not HTTPS, is refused before anything
   * is fetched: the file would be installed unchecked. A redirect is held to the same check.
   */
  async download(
    info: UpdateVersionInfo,
    onProgress: (progress: UpdateProgress) => void,
  ): Promise<string> {
    if (info.checksum === '') throw new UpdateException(NO_CHECKSUM);
    const allowsAddress = (address: string) => isTrustedAddress(address, this.#insecureHosts);
    if (!allowsAddress(info.downloadUrl)) throw new UpdateException(INSECURE_ADDRESS);
    const cancel = new AbortController();
    this.#cancel = cancel;
    const path = await this.#files.temporaryPath(PACKAGE_FILE_NAME);
    onProgress(UpdateProgress.of(UpdateStage.downloading, 0, PREPARING));
    try {
      await this.#files.download({
        url: info.downloadUrl,
        path,
        readTimeoutMs: DOWNLOAD_READ_TIMEOUT_MS,
        signal: cancel.signal,
        allowsAddress,
        onProgress: (received, total) => {
          const size = total >= 1 ? total : info.fileSize;
          if (size <= 0) return;
          // A record's size can be smaller than what arrives; the bar never passes its end.
          const shown = Math.min(received, size);
          const text = `正在下载 ${megabytes(shown)} / ${megabytes(size)} MB`;
          onProgress(UpdateProgress.of(UpdateStage.downloading, shown / size, text));
        },
      });
    } catch (error) {
      if (error instanceof DownloadRedirectRefusedError)
        throw new UpdateException(INSECURE_ADDRESS);
      throw error instanceof DownloadFailedError ? new UpdateException(DOWNLOAD_FAILED) : error;
    }
    onProgress(UpdateProgress.of(UpdateStage.verifying, 1, VERIFYING));
    if ((await sha256Hex(this.#files, path)) === info.checksum.toLowerCase()) return path;
    await this.#files.delete(path).catch(() => undefined);
    throw new UpdateException(CHECKSUM_MISMATCH);
  }

  /**
   * Asks for the permission to install packages when it is missing. The dialog asks before the
   * download: Android 11 ends the app when the agent grants it, and a package downloaded first
   * would be lost with the app. A request that cannot even be made (no settings page for it)
   * counts as refused.
   */
  async ensureInstallPermission(): Promise<void> {
    if ((await this.#installer.canInstallPackages()).granted) return;
    const granted = await this.#installer.requestInstallPermission().then(
      (answer) => answer.granted,
      (error: unknown) => {
        logFailure('安装权限请求失败', error);
        return false;
      },
    );
    if (!granted) throw new UpdateException(NO_INSTALL_PERMISSION);
  }

  /** Completes once the system installer has been opened with the package. */
  async install(path: string): Promise<void> {
    await this.ensureInstallPermission();
    if (!(await this.#opener.openFile(path))) throw new UpdateException(CANNOT_OPEN_INSTALLER);
  }

  /** Ends the running download with a cancellation; does nothing once it has ended. */
  cancel(): void {
    this.#cancel?.abort(new DownloadCancelledError(CANCEL_REASON));
  }
}
