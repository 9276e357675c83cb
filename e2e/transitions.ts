import type { Page } from '@playwright/test';

/**
 * Resolves once no transition is running: a sheet on its way up is half drawn, and a tap aimed
 * at one of its rows lands where that row was a moment before. Endless animations (spinners,
 * the app bar's scroll-driven hairline) never end and are not waited for.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          !Number.isFinite(animation.effect?.getComputedTiming().endTime),
      ),
  );
}
