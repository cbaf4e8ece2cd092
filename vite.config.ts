import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { DEFAULT_VAL_KEY } from "./src/domain/devDefaults.ts";
import { ENQUIRY_PATH } from "./src/domain/enquiryWire.ts";
import { prerenderHome } from "./scripts/prerenderHome.ts";
import { brandHead } from "./scripts/brandHead.ts";
import { BRAND } from "./src/brand.ts";
import { contentPolicy } from "./scripts/contentPolicy.ts";
import { leaveOutPdfHelpers } from "./scripts/leaveOutPdfHelpers.ts";
import { compileEntryEagerly } from "./scripts/compileHints.ts";

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  if (mode === "production") {
    const url = env.VITE_CREATE_POST_URL ?? "";
    if (!url.startsWith("https://")) {
      throw new Error(
        `A production build needs VITE_CREATE_POST_URL to be an https:// address (got "${url || "unset"}"). ` +
          "Use `npm run build` (development settings) for a local build.",
      );
    }
    const key = env.VITE_VAL_KEY ?? "";
    if (key === "" || key === DEFAULT_VAL_KEY) {
      throw new Error("A production build needs its own request key in VITE_VAL_KEY (not the development default).");
    }
  }
  return {
    base: "./",
    plugins: [
      react(),
      brandHead(),
      // After the page is written: the hashes of its inline code for the receiver's Content-Security-Policy.
      contentPolicy(),
      // Installable and offline: the service worker caches the built files; only sending needs the network.
      VitePWA({
        registerType: "prompt",
        // Registered by src/platform/serviceWorker.ts, which lets a new build take over only while the app is quiet.
        injectRegister: false,
        // The icons are built files that the worker's patterns take already; listed again, they would be precached twice.
        includeManifestIcons: false,
        manifest: {
          name: "CALDORA Konfigurator",
          short_name: "CALDORA",
          lang: "de",
          description: "Fußbodenheizung raumweise planen und anfragen",
          theme_color: BRAND,
          background_color: "#ffffff",
          display: "standalone",
          orientation: "portrait",
          start_url: "./",
          scope: "./",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,ttf,woff,woff2,png,jpg,svg}"],
          navigateFallback: "index.html",
          cleanupOutdatedCaches: true,
          // A new build's worker waits until the page asks it to take over (src/platform/serviceWorker.ts).
          skipWaiting: false,
          clientsClaim: true,
        },
      }),
      // After the PWA plugin: it moves the manifest link the PWA plugin writes behind the first paint.
      prerenderHome(),
      compileEntryEagerly(),
    ],
    // The PDF worker as a module; jsPDF's helpers for HTML and SVG are left out of it.
    worker: { format: "es", plugins: () => [leaveOutPdfHelpers()] },
    build: {
      sourcemap: env.VITE_SOURCEMAP === "true",
      target: "es2022",
    },
    server: {
      host: "127.0.0.1",
      // The dev server's page sends to its own origin; the receiver of `npm start` answers.
      proxy: { [ENQUIRY_PATH]: `http://127.0.0.1:${env.PORT || "8080"}` },
    },
  };
});
