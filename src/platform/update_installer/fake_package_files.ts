import { untilAborted, type PackageDownload, type PackageFiles } from './package_files';

/** What the next downloads do: deliver bytes with progress events, fail, or wait for a cancel. */
export type FakeDownloadScript =
  | {
      readonly bytes: Uint8Array;
      /** (received, total) pairs reported before the file is written. */
      readonly progress?: readonly (readonly [number, number])[];
    }
  | { readonly error: Error }
  | 'hang';

/** Test double of the package files: downloads and files live in memory. */
export class FakePackageFiles implements PackageFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: Omit<PackageDownload, 'signal' | 'onProgress' | 'allowsAddress'>[] = [];
  readonly deleted: string[] = [];
  script: FakeDownloadScript = { bytes: new Uint8Array() };
  deleteError: Error | undefined;

  async temporaryPath(name: string): Promise<string> {
    return `/tmp/cache/${name}`;
  }

  async download({ url, path, readTimeoutMs, signal, onProgress }: PackageDownload): Promise<void> {
    this.downloads.push({ url, path, readTimeoutMs });
    const script = this.script;
    if (script === 'hang') {
      await untilAborted(new Promise<void>(() => undefined), signal);
      return;
    }
    if ('error' in script) throw script.error;
    for (const [received, total] of script.progress ?? []) onProgress(received, total);
    this.files.set(path, script.bytes);
  }

  async readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`no such file: ${path}`);
    // Odd-sized chunks, so a digest that only hashed the first chunk would show.
    for (let offset = 0; offset < bytes.length; offset += 7)
      onChunk(bytes.subarray(offset, offset + 7));
  }

  async delete(path: string): Promise<void> {
    this.deleted.push(path);
    if (this.deleteError) throw this.deleteError;
    this.files.delete(path);
  }
}
