/**
 * Where an update package is downloaded to and read back from: the app's temporary directory.
 */
import { loadedOnce } from '../../utils/loaded_once';

export interface PackageDownload {
  readonly url: string;
  /** Full path of the file; a file already there is replaced. */
  readonly path: string;
  /** The longest wait for more data before the transfer fails. */
  readonly readTimeoutMs: number;
  /** Aborting it ends the download at once with the signal's reason. */
  readonly signal: AbortSignal;
  /** Bytes received so far and the total, 0 or less when the server did not say. */
  readonly onProgress: (received: number, total: number) => void;
  /**
   * Whether a redirect may take the transfer to this address. Any other redirect fails it with
   * `DownloadRedirectRefusedError`: the address check of the package must hold for where the
   * bytes really come from.
   */
  readonly allowsAddress: (address: string) => boolean;
}

export interface PackageFiles {
  /** The full path of `name` in the temporary directory. */
  temporaryPath(name: string): Promise<string>;
  /**
   * Fails with `DownloadFailedError` when the transfer fails, with `DownloadRedirectRefusedError`
   * on a redirect to an address it may not go to, with the signal's reason when aborted.
   */
  download(request: PackageDownload): Promise<void>;
  /** The file's bytes, chunk by chunk, in order. */
  readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void>;
  delete(path: string): Promise<void>;
}

/**
 * Package files whose code is fetched at their first use: only an update downloads a package,
 * so the start does not load the file and transfer plugins for it.
 */
export function fetchedPackageFiles(load: () => Promise<PackageFiles>): PackageFiles {
  const files = loadedOnce(load);
  return {
    temporaryPath: async (name) => (await files.load()).temporaryPath(name),
    download: async (request) => (await files.load()).download(request),
    readChunks: async (path, onChunk) => (await files.load()).readChunks(path, onChunk),
    delete: async (path) => (await files.load()).delete(path),
  };
}

/** The transfer itself failed: no connection, a time-out, or an error status from the server. */
export class DownloadFailedError extends Error {
  override name = 'DownloadFailedError';
}

/** A redirect named an address the download may not go to; nothing of it was kept. */
export class DownloadRedirectRefusedError extends Error {
  override name = 'DownloadRedirectRefusedError';
}

/** The download was cancelled by its caller. */
export class DownloadCancelledError extends Error {
  override name = 'DownloadCancelledError';
}

/** Settles with `work`, or rejects with the signal's reason as soon as it is aborted. */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as unknown);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as unknown);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
