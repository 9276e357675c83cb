import { AppColors } from '../../theme/theme';

/** The colour of an achievement rate in whole percent: red below 80, amber below 100, green. */
export function rateColor(rate: number): string {
  if (rate < 80) return AppColors.danger;
  if (rate < 100) return AppColors.warning;
  return AppColors.success;
}

/** The platform counts a single metric at most at 200 %; the caption says so once it is over. */
export const metricCaption = (rate: number): string =>
  rate > 100 ? `达成 ${rate}%（单项封顶 200%）` : `达成 ${rate}%`;
