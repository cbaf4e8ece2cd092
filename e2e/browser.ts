import type { Browser, BrowserContext, Page } from "playwright-core";
import { chromiumPath, launchBrowser } from "../scripts/chromium";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { TIMEOUTS } from "./timeouts";

export { chromiumPath, launchBrowser };

export interface PhoneOptions {
  reducedMotion?: "reduce" | "no-preference";
  /** The app's service worker is blocked unless a test is about it, so route interception sees every request. */
  serviceWorkers?: "allow" | "block";
  /** Off: the page as its HTML alone shows it. */
  javaScript?: boolean;
}

/** A phone-sized context: 390 × 844, touch, mobile. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "de-DE",
    reducedMotion: options.reducedMotion ?? "reduce",
    serviceWorkers: options.serviceWorkers ?? "block",
    javaScriptEnabled: options.javaScript ?? true,
  });
  context.setDefaultTimeout(TIMEOUTS.ui);
  context.setDefaultNavigationTimeout(TIMEOUTS.ui);
  return context;
}

/** Collects console errors and uncaught page errors, for a test to assert there were none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

/** Debug log lines the app writes (console.debug). */
export function collectDebugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") lines.push(message.text());
  });
  return lines;
}

export const SCREENSHOT_DIR = join(process.cwd(), "test-results", "screenshots");

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
