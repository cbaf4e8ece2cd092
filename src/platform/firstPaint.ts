/**
 * The home screen is painted from the page's HTML before the app runs; a tap on it in
 * that time is held back by the page's inline script (see the build's prerender plugin).
 */
declare global {
  interface Window {
    /** Set once the first screen answers taps. */
    caldoraHydrated?: boolean;
    /** The button tapped before then. */
    caldoraEarlyTap?: HTMLElement;
  }
}

/** Called by the first screen once it is hydrated: lets taps through and gives a held tap to its button. */
export function firstScreenReady(): void {
  if (typeof window === "undefined" || window.caldoraHydrated) return;
  window.caldoraHydrated = true;
  const tap = window.caldoraEarlyTap;
  window.caldoraEarlyTap = undefined;
  if (tap?.isConnected) tap.click();
}
