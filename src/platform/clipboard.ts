/** The system clipboard, written with plain text only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    // Fetched on first use: only a pay link is ever copied, and the first screen need not carry
    // the plugin.
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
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
