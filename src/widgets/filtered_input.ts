import type { SyntheticEvent } from 'react';

/**
 * A handler of the native input inside a field that keeps what `rule` makes of the typed text.
 * The rewritten text goes back into the field too: it keeps its own copy of the text and would
 * otherwise draw the rejected characters again.
 */
export const filteredInto =
  (set: (value: string) => void, rule: (text: string) => string = (text) => text) =>
  (event: SyntheticEvent) => {
    const input = event.target as HTMLInputElement;
    const kept = rule(input.value);
    if (input.value !== kept) {
      const host = input.closest('ion-input');
      if (host) host.value = kept;
      input.value = kept;
    }
    set(kept);
  };
