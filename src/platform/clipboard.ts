import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard, written with plain text only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
};

/** Needs a secure context (https or a local address) and, in some browsers, the user's gesture. */
export const webClipboard: Clipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
};

/** Test double: records every text copied, and fails when told to. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  fails = false;

  async writeText(text: string): Promise<void> {
    if (this.fails) throw new Error('clipboard unavailable');
    this.copied.push(text);
  }
}
