import { describeError } from '../../core/logging/debug_log';
import {
  DownloadFailedError,
  DownloadRedirectRefusedError,
  type PackageDownload,
  type PackageFiles,
} from './package_files';

const TEMPORARY_DIRECTORY = '/cache';
const READ_CHUNK_BYTES = 256 * 1024;

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The package files of the browser build: downloaded with `fetch` and kept in memory, since a
 * web page has no temporary directory to hand to an installer.
 */
export class WebPackageFiles implements PackageFiles {
  readonly #files = new Map<string, Uint8Array>();

  async temporaryPath(name: string): Promise<string> {
    return `${TEMPORARY_DIRECTORY}/${name}`;
  }

  async download(request: PackageDownload): Promise<void> {
    const { url, path, readTimeoutMs, signal, onProgress, allowsAddress } = request;
    const transfer = new AbortController();
    const cancel = () => transfer.abort(signal.reason);
    let idle: ReturnType<typeof setTimeout> | undefined;
    const rearmIdleTimer = () => {
      clearTimeout(idle);
      idle = setTimeout(
        () => transfer.abort(new DownloadFailedError(`no data within ${readTimeoutMs} ms`)),
        readTimeoutMs,
      );
    };
    // Only failures of the transfer itself become download failures.
    const network = <T>(step: Promise<T>) =>
      step.catch((error: unknown) => {
        throw transfer.signal.aborted
          ? (transfer.signal.reason as unknown)
          : new DownloadFailedError(describeError(error));
      });

    if (signal.aborted) throw signal.reason as unknown;
    signal.addEventListener('abort', cancel, { once: true });
    rearmIdleTimer();
    try {
      const response = await network(fetch(url, { signal: transfer.signal }));
      // A page cannot see the steps of a redirect, only where it ended: that address is checked
      // before a byte of its body is read.
      if (response.redirected && !allowsAddress(response.url)) {
        void response.body?.cancel();
        throw new DownloadRedirectRefusedError(`redirected to ${response.url}`);
      }
      if (!response.ok) {
        void response.body?.cancel();
        throw new DownloadFailedError(`HTTP ${response.status}`);
      }
      const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
      const reader = response.body?.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const next = reader ? await network(reader.read()) : { done: true as const };
        if (next.done) break;
        chunks.push(next.value);
        received += next.value.length;
        rearmIdleTimer();
        onProgress(received, total);
      }
      this.#files.set(path, joined(chunks, received));
    } finally {
      clearTimeout(idle);
      signal.removeEventListener('abort', cancel);
    }
  }

  async readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const bytes = this.#files.get(path);
    if (bytes === undefined) throw new Error(`no such file: ${path}`);
    for (let offset = 0; offset < bytes.length; offset += READ_CHUNK_BYTES) {
      onChunk(bytes.subarray(offset, offset + READ_CHUNK_BYTES));
    }
  }

  async delete(path: string): Promise<void> {
    this.#files.delete(path);
  }
}
