import { useEffect, type RefObject } from 'react';

interface Focusable extends HTMLElement {
  setFocus(): Promise<void>;
}

/**
 * Focuses a field of a sheet as soon as the sheet is up, so the keyboard opens with it. Focus
 * given while the sheet still slides in would be taken back by the sheet's own focus handling.
 */
export function useFocusOnOpen(field: RefObject<Focusable | null>): void {
  useEffect(() => {
    const element = field.current;
    if (element === null) return undefined;
    const focus = () => void element.setFocus();
    const sheet = element.closest('ion-modal');
    if (sheet === null) {
      focus();
      return undefined;
    }
    sheet.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => {
      sheet.removeEventListener('ionModalDidPresent', focus);
    };
  }, [field]);
}
