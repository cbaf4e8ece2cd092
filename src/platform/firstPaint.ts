/**
 * The home screen is painted from the page's HTML before the app runs; a tap on one of its
 * buttons or a swipe from its left edge in that time is held back by the page's inline
 * script (the build's prerender plugin) in `window.caldoraEarly`.
 */
declare global {
  interface Window {
    /** Set once the first screen answers gestures itself. */
    caldoraHydrated?: boolean;
    /** The gesture made before then. */
    caldoraEarly?: EarlyGesture;
  }
}

export interface EarlyGesture {
  tap?: HTMLElement;
  swipe?: boolean;
}

/** Called by the first screen once it is hydrated: lets gestures through and hands over the one held back. */
export function firstScreenReady(): EarlyGesture | undefined {
  if (typeof window === "undefined" || window.caldoraHydrated) return undefined;
  window.caldoraHydrated = true;
  const early = window.caldoraEarly;
  window.caldoraEarly = undefined;
  return early;
}

/** Answers a held gesture as if it were made now. */
export function replayEarlyGesture(early: EarlyGesture | undefined, { onEdgeSwipe }: { onEdgeSwipe: () => void }): void {
  if (early?.tap?.isConnected) early.tap.click();
  else if (early?.swipe) onEdgeSwipe();
}
