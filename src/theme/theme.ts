/**
 * The colours screens use by meaning. The stylesheets in this folder carry the same values as
 * CSS custom properties; these are for the styles a component computes in code.
 */
export const AppColors = Object.freeze({
  /** Brand, primary actions, selected items. */
  brand: '#2860E6',
  /** Main text. */
  text: '#1C1917',
  /** Text of secondary weight: chip labels, cancel buttons, trailing texts. */
  textStrong: '#44403C',
  /** Secondary text. */
  secondary: '#78716C',
  /** Muted text, hints, unselected items. */
  muted: '#A8A29E',
  /** Field and chip borders, the sheets' drag handle. */
  fieldBorder: '#E7E5E4',
  /** Card borders. */
  cardBorder: '#EFEDEA',
  /** Dividers, tracks and neutral fills. */
  divider: '#F1F1EE',
  /** Error and danger. */
  danger: '#EF4444',
  /** Cards, sheets, fields and bars. */
  surface: '#FFFFFF',
});
