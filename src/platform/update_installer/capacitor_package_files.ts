import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64 } from '../../core/crypto/base64';
import { describeError } from '../../core/logging/debug_log';
import {
  DownloadFailedError,
  DownloadRedirectRefusedError,
  untilAborted,
  type PackageDownload,
  type PackageFiles,
} from './package_files';

/** Chunks are base64 on the bridge; this keeps each one well below the bridge's comfort zone. */
const READ_CHUNK_BYTES = 256 * 1024;

const ignore = () => undefined;

/** As many as a browser follows before it gives up. */
const MAX_REDIRECTS = 20;

/**
 * The absolute address a failed transfer was redirected to: the plugin fails a 3xx reply when
 * it may not follow it, and hands over its status and headers.
 */
function redirectTarget(error: unknown, from: string): string | undefined {
  const data = (error as { data?: { httpStatus?: unknown; headers?: unknown } } | null)?.data;
  const status = data?.httpStatus;
  if (typeof status !== 'number' || status < 300 || status > 399) return undefined;
  const headers = typeof data?.headers === 'object' && data.headers !== null ? data.headers : {};
  const location = Object.entries(headers).find(([name]) => name.toLowerCase() === 'location')?.[1];
  if (typeof location !== 'string' || location === '') return undefined;
  try {
    return new URL(location, from).href;
  } catch {
    return undefined;
  }
}

/**
 * The package files on Android: the native file transfer writes straight into the cache
 * directory, so the package never passes through the web view's memory.
 */
export class CapacitorPackageFiles implements PackageFiles {
  /**
   * The native transfer has no cancel: a download its caller gave up on runs to its end, and
   * its file is deleted then. The next download waits for that, as it writes the same file.
   */
  #abandoned: Promise<void> = Promise.resolve();

  async temporaryPath(name: string): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: name })).uri;
  }

  async download(request: PackageDownload): Promise<void> {
    const { url, signal, onProgress, allowsAddress } = request;
    await untilAborted(this.#abandoned, signal);
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download') return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      let address = url;
      for (let redirects = 0; ; redirects++) {
        const next = await this.#transfer(address, request);
        if (next === undefined) return;
        if (redirects === MAX_REDIRECTS || !allowsAddress(next)) {
          // The plugin may have written the redirect's own body to the file.
          await this.delete(request.path).catch(ignore);
          throw new DownloadRedirectRefusedError(`redirected to ${next}`);
        }
        address = next;
      }
    } finally {
      void listener.remove();
    }
  }

  /**
   * One request of the download. The native transfer follows no redirect by itself, so that
   * each address it goes to is checked first: a redirect gives the address it names.
   */
  async #transfer(
    url: string,
    { path, readTimeoutMs, signal }: PackageDownload,
  ): Promise<string | undefined> {
    const transfer = FileTransfer.downloadFile({
      url,
      path,
      progress: true,
      readTimeout: readTimeoutMs,
      disableRedirects: true,
    });
    try {
      await untilAborted(transfer, signal);
      return undefined;
    } catch (error) {
      if (signal.aborted) {
        this.#abandoned = transfer
          .then(ignore, ignore)
          .then(() => this.delete(path))
          .catch(ignore);
        throw error;
      }
      const target = redirectTarget(error, url);
      if (target !== undefined) return target;
      throw new DownloadFailedError(describeError(error));
    }
  }

  readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      Filesystem.readFileInChunks(
        { path, chunkSize: READ_CHUNK_BYTES },
        (chunk, error?: unknown) => {
          // An empty chunk marks the end of the file.
          const data = chunk?.data ?? '';
          try {
            if (error !== undefined && error !== null) reject(error);
            else if (data === '') resolve();
            else if (typeof data !== 'string') reject(new TypeError('chunk is not base64 text'));
            else onChunk(decodeBase64(data));
          } catch (failure) {
            reject(failure);
          }
        },
      ).catch(reject);
    });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}
