import type { Page } from "playwright-core";

/**
 * Waits until no finite animation is running, the app takes taps again (no `data-tap-shield` of a
 * double tap's time over the page) and the next frame is drawn, so what is seen is what stays.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector("[data-tap-shield]") === null &&
      document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}
