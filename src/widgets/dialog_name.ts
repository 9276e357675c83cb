import { useEffect, type RefObject } from 'react';

/**
 * Names the Ionic modal that holds `inside` (or is it) after its title. The modal draws its
 * dialog role in its own shadow root, where the id of a title in the page cannot be referred
 * to, and copies its `aria-label` there only once, when it first loads; so a name that may
 * change with what the modal shows is set on the dialog itself.
 */
export function useDialogName(inside: RefObject<Element | null>, name: string): void {
  useEffect(() => {
    const modal = inside.current?.closest('ion-modal');
    let current = true;
    void Promise.resolve(modal?.componentOnReady?.()).then(() => {
      if (current)
        modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
    });
    return () => {
      current = false;
    };
  }, [inside, name]);
}
