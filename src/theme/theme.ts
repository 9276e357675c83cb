/**
 * The colours screens use by meaning. The stylesheets in this folder carry the same values as
 * CSS custom properties; these are for the styles a component computes in code. Each tone has
 * one text colour (`danger`, `warning`, `success`), a soft fill behind that text and a bright
 * one for dots and bars: a red that means danger is always one of these three.
 */
export const AppColors = Object.freeze({
  /** Brand, primary actions, selected items. */
  brand: '#2860E6',
  /** The border of a brand-filled card. */
  brandStrong: '#1F4DBE',
  /** The light fill under brand text: selected chips, brand pills. */
  brandSoft: '#EFF4FF',
  /** The logo's own colour, nowhere else. */
  brandMark: '#AD1457',
  /** Main text. */
  text: '#1C1917',
  /** Text of secondary weight: chip labels, cancel buttons, trailing texts. */
  textStrong: '#44403C',
  /** Secondary text. */
  secondary: '#78716C',
  /** Muted text, hints, unselected items. */
  muted: '#A8A29E',
  /** Secondary text on a brand fill. */
  onBrandMuted: 'rgba(255, 255, 255, 0.7)',
  /** Field and chip borders, the sheets' drag handle. */
  fieldBorder: '#E7E5E4',
  /** Card borders. */
  cardBorder: '#EFEDEA',
  /** Dividers, tracks and neutral fills. */
  divider: '#F1F1EE',
  /** The pages' warm off-white, under the cards. */
  page: '#F8F8F6',
  /** Errors, overdue and losing figures, destructive actions. */
  danger: '#B91C1C',
  dangerSoft: '#FEF2F2',
  /** A danger badge's fill, a shade deeper than `dangerSoft` so it holds on a white dialog. */
  dangerBadge: '#FEE2E2',
  dangerBright: '#EF4444',
  /** Due soon, short of a target. */
  warning: '#B45309',
  warningSoft: '#FFFBEB',
  warningBright: '#F59E0B',
  /** Reached, paid, earned. */
  success: '#047857',
  successSoft: '#ECFDF5',
  successBright: '#10B981',
  /** Cards, sheets, fields and bars; text and marks on a brand or danger fill. */
  surface: '#FFFFFF',
  /** The dimming under the loading spinner. */
  scrim: 'rgba(0, 0, 0, 0.2)',
  /** The toast's near-opaque dark fill. */
  toast: 'rgba(28, 25, 23, 0.92)',
});

/** The shadow of a control raised over its track: the selected segment, the login card. */
export const RAISED_SHADOW = '0 1px 3px rgba(28, 25, 23, 0.12)';
