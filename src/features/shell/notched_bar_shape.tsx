import { AppColors } from '../../theme/theme';

/**
 * The white shape of the bottom bar with a round notch around the order-creation button: a
 * 56 px button with a margin of 7 gives a notch of radius 35, centred on the bar's top edge and
 * eased into the edge over 15 px on each side. Only the notch needs a drawing; the sides are
 * plain white and stretch with the screen.
 */
const NOTCH_WIDTH = 102;
const NOTCH_PATH = 'M0 0 Q15 0 16.97 8.19 A35 35 0 0 0 85.03 8.19 Q87 0 102 0 V62 H0 Z';

export function NotchedBarShape() {
  return (
    <div className="shell-bar-shape" aria-hidden="true">
      <div className="shell-bar-side" />
      <div className="shell-bar-notch">
        <svg width={NOTCH_WIDTH} height="62" viewBox={`0 0 ${NOTCH_WIDTH} 62`}>
          <path d={NOTCH_PATH} fill={AppColors.surface} />
        </svg>
        <div className="shell-bar-notch-below" />
      </div>
      <div className="shell-bar-side" />
    </div>
  );
}
