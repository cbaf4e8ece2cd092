import type { Plugin } from "vite";
import { BRAND, BRAND_VARIABLE } from "../src/brand.ts";

/**
 * Writes the brand colour into the page head: the browser's theme colour and the CSS
 * variable the stylesheets read. Both stand before any script, so the prerendered home
 * screen paints in the brand colour at once.
 */
export function brandHead(): Plugin {
  return {
    name: "caldora-brand-head",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "theme-color", content: BRAND }, injectTo: "head" },
      { tag: "style", children: `:root{${BRAND_VARIABLE}:${BRAND}}`, injectTo: "head" },
    ],
  };
}
