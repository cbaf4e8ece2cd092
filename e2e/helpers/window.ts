import type { Browser } from "playwright-core";
import { openPhone, startButton, type Opened } from "../roadHelpers";

export interface Size {
  width: number;
  height: number;
}

/**
 * The app in a window of `size`, the root font at `textScale` (the browser's text size), started
 * afresh at that size (the seeded store stays), as a phone or laptop would open it; on the home
 * screen with its fonts loaded.
 */
export async function openAt(browser: Browser, url: string, size: Size, store: Record<string, string>, textScale: 1 | 2 = 1): Promise<Opened> {
  const opened = await openPhone(browser, url, store, {
    beforeStart:
      textScale === 2
        ? () => {
            const scale = () => document.documentElement.style.setProperty("font-size", "200%");
            if (document.documentElement) scale();
            else new MutationObserver((_, o) => document.documentElement && (scale(), o.disconnect())).observe(document, { childList: true });
          }
        : undefined,
  });
  await opened.page.setViewportSize(size);
  await opened.page.reload();
  await startButton(opened.page).waitFor();
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}
