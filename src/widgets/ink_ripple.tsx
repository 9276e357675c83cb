import { IonRippleEffect } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';

export interface InkRipple {
  /** For the pressable element's `onPointerDown`. */
  readonly onPointerDown: () => void;
  /** The ripple, drawn inside the pressable element: none until it is first pressed. */
  readonly ripple: ReactNode;
}

/**
 * Material's ink ripple for an `ion-activatable` element, mounted at its first press rather than
 * with it: a list draws many rows that are never pressed, and each ripple is an element of its
 * own with a shadow root.
 *
 * In time for the press that mounts it: Ionic's tap handler (document, capture phase) activates
 * the pressed element only about 100 ms after `pointerdown`, or at `pointerup` for a quicker tap,
 * and looks up the element's ripple then; the update made here in `pointerdown` is committed
 * before either. Once mounted it stays. Should Ionic ever look the ripple up in `pointerdown`
 * itself, the first press would show none; the customers journey presses a row to see it.
 */
export function useInkRipple(): InkRipple {
  const [pressed, setPressed] = useState(false);
  const onPointerDown = useCallback(() => setPressed(true), []);
  return { onPointerDown, ripple: pressed ? <IonRippleEffect /> : null };
}
