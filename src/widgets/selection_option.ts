/** One choice of a selection sheet. */
export interface SelectionOption<T> {
  /** What the sheet yields when this row is tapped. */
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string | undefined;
  /** A short text at the right of the row. */
  readonly trailing?: string | undefined;
}

export const SelectionOption = Object.freeze({
  /**
   * The search rule: the trimmed query, case ignored, is found in the label or, failing that,
   * in the subtitle; an empty query matches every option.
   */
  matches<T>(option: SelectionOption<T>, query: string): boolean {
    const needle = query.trim().toLowerCase();
    if (needle === '') return true;
    if (option.label.toLowerCase().includes(needle)) return true;
    return (option.subtitle ?? '').toLowerCase().includes(needle);
  },
});
