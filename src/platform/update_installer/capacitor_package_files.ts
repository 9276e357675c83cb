import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64 } from '../../core/crypto/base64';
import { describeError } from '../../core/logging/debug_log';
import {
  DownloadFailedError,
  untilAborted,
  type PackageDownload,
  type PackageFiles,
} from './package_files';

/** Chunks are base64 on the bridge; this keeps each one well below the bridge's comfort zone. */
const READ_CHUNK_BYTES = 256 * 1024;

const ignore = () => undefined;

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

  async download({ url, path, readTimeoutMs, signal, onProgress }: PackageDownload): Promise<void> {
    await untilAborted(this.#abandoned, signal);
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download') return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    const transfer = FileTransfer.downloadFile({
      url,
      path,
      progress: true,
      readTimeout: readTimeoutMs,
    });
    try {
      await untilAborted(
        transfer.catch((error: unknown) => {
          throw new DownloadFailedError(describeError(error));
        }),
        signal,
      );
    } catch (error) {
      if (signal.aborted) {
        this.#abandoned = transfer
          .then(ignore, ignore)
          .then(() => this.delete(path))
          .catch(ignore);
      }
      throw error;
    } finally {
      void listener.remove();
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
