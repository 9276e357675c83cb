import { useState } from 'react';
import type { PagedListSnapshot } from './paged_list_notifier';

/**
 * The filters of the list on screen. A list keeps what it showed while the first page of a new
 * filter loads, so the chips follow a new filter once its outcome has come: its rows, or its
 * failure (also over a list that had failed before, whose state is then a new failure).
 */
export function useShownFilters<T, F>(view: PagedListSnapshot<T, F>): F {
  const [shown, setShown] = useState(view);
  if (shown.state === view.state) return shown.filters;
  setShown(view);
  return view.filters;
}
