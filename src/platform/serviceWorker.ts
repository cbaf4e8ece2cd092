/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from "virtual:pwa-register";
import { isNative } from "./native";
import { debugLog } from "./debugLog";

/** Tells when a reload would lose nothing the user sees (the home screen alone on the stack). */
export interface QuietMoments {
  isQuiet(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Runs `action` now if the app is quiet, else at its next quiet moment. */
export function whenQuiet(moments: QuietMoments, action: () => void): void {
  if (moments.isQuiet()) {
    action();
    return;
  }
  const stop = moments.subscribe(() => {
    if (!moments.isQuiet()) return;
    stop();
    action();
  });
}

/**
 * In a browser the service worker keeps the app usable offline. A new build's worker
 * waits until the app is quiet (at the next start, or the home screen alone on top),
 * then takes over and the page reloads once; an open wizard or result is never
 * reloaded under the user. The native shell carries its files itself and registers none.
 */
export function registerServiceWorker(moments: QuietMoments): void {
  if (isNative() || !("serviceWorker" in navigator)) return;
  // The first worker taking control of a first visit is the same build: no reload then.
  let controlled = navigator.serviceWorker.controller !== null;
  let asked = false;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    // A new build took over (asked for here or by another tab): reload at the next quiet moment.
    if (controlled || asked) whenQuiet(moments, () => window.location.reload());
    controlled = true;
  });
  const takeOver = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      whenQuiet(moments, () => {
        asked = true;
        void takeOver();
      }),
    // The reload is the controller change's above.
    onNeedReload: () => {},
    // Every load asks for a new build at once, not only when the browser gets round to it.
    onRegisteredSW: (_url, registration) => {
      registration?.update().catch((error: unknown) => debugLog(`service worker update: ${String(error)}`));
    },
    onRegisterError: (error: unknown) => debugLog(`service worker: ${String(error)}`),
  });
}
