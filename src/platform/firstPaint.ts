/**
 * The home screen is painted from the page's HTML before the app runs; a tap on one of its
 * buttons or a swipe from its left edge in that time is held back by the page's inline
 * script (`earlyGestureScript`, written into the page by the build) in `window.caldoraEarly`.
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

/** How far a finger must move right from the left edge, and more right than up or down, to open the side menu. */
export const EDGE_SWIPE_DISTANCE = 12;
/** The attribute of the left-edge strip whose swipe opens the side menu. */
export const EDGE_SWIPE_ATTRIBUTE = "data-edge-swipe";

/** The page's inline script that holds back a gesture made before `firstScreenReady`. */
export function earlyGestureScript(): string {
  return `<script>(function(){var w=window,o={capture:true,passive:true},s;function up(){return w.caldoraHydrated}
addEventListener("click",function(e){if(up())return;var b=e.target instanceof Element&&e.target.closest("#root button");if(b){e.preventDefault();e.stopImmediatePropagation();w.caldoraEarly={tap:b}}},true);
addEventListener("touchstart",function(e){if(up())return;var t=e.touches[0];s=e.target instanceof Element&&e.target.closest("[${EDGE_SWIPE_ATTRIBUTE}]")?{x:t.clientX,y:t.clientY}:null},o);
addEventListener("touchmove",function(e){if(up()||!s)return;var t=e.touches[0],dx=t.clientX-s.x;if(dx>${EDGE_SWIPE_DISTANCE}&&dx>Math.abs(t.clientY-s.y)){s=null;w.caldoraEarly={swipe:true}}},o)})()</script>`;
}
