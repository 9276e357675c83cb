import { useEffect, useRef, type RefObject } from 'react';

/**
 * Gives a page content's scroller a place in the tab order, for a content that may hold nothing
 * focusable (a page of figures, or one whose controls are still loading): without it a keyboard
 * cannot scroll to what lies below the fold. The scroller sits in the content's shadow root,
 * where no attribute of ours reaches, so it is set once the content has drawn it. Pass the
 * returned ref to the page's `IonContent`.
 */
export function useKeyboardScroll(): RefObject<HTMLIonContentElement | null> {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let active = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (active) scroller.tabIndex = 0;
    });
    return () => {
      active = false;
    };
  }, []);
  return content;
}
