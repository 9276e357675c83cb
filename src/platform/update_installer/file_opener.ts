import { FileOpener as CapacitorFileOpener } from '@capacitor-community/file-opener';
import { debugLog, describeError } from '../../core/logging/debug_log';

const PACKAGE_ARCHIVE = 'application/vnd.android.package-archive';

/** Hands a downloaded package to the system, which offers to install it. */
export interface FileOpener {
  /** Whether the system took the file. */
  openFile(path: string): Promise<boolean>;
}

export const capacitorFileOpener: FileOpener = {
  async openFile(path) {
    try {
      await CapacitorFileOpener.open({ filePath: path, contentType: PACKAGE_ARCHIVE });
      return true;
    } catch (error) {
      debugLog(`FileOpener: ${describeError(error)}`);
      return false;
    }
  },
};

/** A browser cannot install a package. */
export const webFileOpener: FileOpener = {
  async openFile(path) {
    debugLog(`FileOpener (web): cannot install ${path} in the browser`);
    return false;
  },
};

/** Test double: records what was opened and answers as scripted. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  result = true;

  async openFile(path: string): Promise<boolean> {
    this.opened.push(path);
    return this.result;
  }
}
