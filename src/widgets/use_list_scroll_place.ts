import { useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Where a page's list stands, to the pixel.
 *
 * Back on its page, the list is where the agent left it. The browser keeps the offset of a page
 * hidden under a pushed one, but clamped to what the page allowed meanwhile: the shell's bar goes
 * and comes while the tab's page is still drawn, and a list scrolled to its very end came back
 * up by the bar's height whenever the bar went first. So the offset is taken as the page starts
 * to leave and put back as it comes in, and once more when it is in, by which time the bar is
 * back whatever the order of the two.
 *
 * A list read afresh (another filter, a pull, a retry) starts at its top: left at the old
 * offset, a short new list would open scrolled to its end.
 *
 * Returns where the caller puts its list's scroller once it has it.
 */
export function useListScrollPlace(
  listNumber: number | undefined,
): RefObject<HTMLElement | undefined> {
  const scroller = useRef<HTMLElement | undefined>(undefined);
  const left = useRef<number | undefined>(undefined);
  useIonViewWillLeave(() => {
    left.current = scroller.current?.scrollTop;
  });
  const putBack = () => {
    const element = scroller.current;
    const offset = left.current;
    if (element !== undefined && offset !== undefined && element.scrollTop !== offset)
      element.scrollTop = offset;
  };
  useIonViewWillEnter(putBack);
  useIonViewDidEnter(() => {
    putBack();
    left.current = undefined;
  });

  const shownNumber = useRef(listNumber);
  useLayoutEffect(() => {
    if (listNumber === undefined) return;
    const previous = shownNumber.current;
    shownNumber.current = listNumber;
    if (previous !== undefined && previous !== listNumber && scroller.current !== undefined)
      scroller.current.scrollTop = 0;
  }, [listNumber]);
  return scroller;
}
