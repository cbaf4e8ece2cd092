/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from "virtual:pwa-register";
import { isNative } from "./native";
import { debugLog } from "./debugLog";

/**
 * In a browser the service worker keeps the app usable offline. A new build's
 * worker takes over as soon as it is installed and the page reloads once, so
 * the load after a rebuild shows the new build. The native shell carries its
 * files itself and registers none.
 */
export function registerServiceWorker(): void {
  if (isNative()) return;
  registerSW({
    immediate: true,
    // Every load asks for a new build at once, not only when the browser gets round to it.
    onRegisteredSW: (_url, registration) => {
      registration?.update().catch((error: unknown) => debugLog(`service worker update: ${String(error)}`));
    },
    onRegisterError: (error: unknown) => debugLog(`service worker: ${String(error)}`),
  });
}
