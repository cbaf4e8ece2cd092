import type { Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

/**
 * Waits until the app takes taps again: for a double tap's time after a tap that changed the
 * screen it holds them under a clear layer (the app's `data-tap-shield`). A locator's tap waits
 * for that by itself; a tap at a point does not.
 */
export async function untilTapsCount(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector("[data-tap-shield]") === null);
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * A finger drawn over the screen in small moves, through chromium's touch input. A frame passes
 * after the touch starts and after each move, so the page follows the finger at any machine load.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await untilTapsCount(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    await nextFrame(page);
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
      await nextFrame(page);
    }
    // The finger rests before it lifts: a release in motion starts a fling, and chromium spends
    // the next tap on stopping it.
    await page.waitForTimeout(120);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger held on the centre of `target` for `ms`. */
export async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await untilTapsCount(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await page.waitForTimeout(ms);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Two taps on the centre of `target`, `gapMs` apart, where it stood at the first. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await untilTapsCount(page);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}
