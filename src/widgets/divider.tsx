import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

const dividerStyle: CSSProperties = {
  height: 1,
  flexShrink: 0,
  background: AppColors.divider,
};

/** The theme's 1 px divider line. */
export function Divider() {
  return <div role="separator" style={dividerStyle} />;
}
