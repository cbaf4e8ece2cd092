import type { Plugin } from "vite";
import { BRAND } from "../src/brand.ts";
import { lookStyleSheet } from "../src/theme.ts";

/**
 * Writes the look into the page head: the browser's theme colour and the CSS custom
 * properties the stylesheets read (src/theme.ts). Both stand before any script, so the
 * prerendered home screen paints in the app's look at once.
 */
export function brandHead(): Plugin {
  return {
    name: "caldora-brand-head",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "theme-color", content: BRAND }, injectTo: "head" },
      { tag: "style", children: lookStyleSheet(), injectTo: "head" },
    ],
  };
}
