import { useState } from 'react';
import type { PagedListSnapshot } from '../../providers/paged_list_notifier';

/**
 * The filters of the list on screen. A list keeps its previous rows while the rows of a new
 * filter load, so the chips follow a new filter only once its rows have come.
 */
export function useShownFilters<T, F>(view: PagedListSnapshot<T, F>): F {
  const current = { rows: view.state.value, filters: view.filters };
  const [shown, setShown] = useState(current);
  if (shown.rows === current.rows) return shown.filters;
  setShown(current);
  return current.filters;
}
