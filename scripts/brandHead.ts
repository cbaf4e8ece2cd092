import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { BRAND } from "../src/brand.ts";
import { lookStyleSheet } from "../src/theme.ts";
import { ICON_SVG } from "./appIcon.ts";

/** The page's icon as data: a browser fetches an icon link at the load event, which raced the first paint. */
export function iconDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg.trim(), "utf8").toString("base64")}`;
}

/**
 * Writes the look into the page head: the browser's theme colour, the CSS custom properties the
 * stylesheets read (src/theme.ts) and the page's icon. All stand before any script and need no
 * request, so the prerendered home screen paints in the app's look at once.
 */
export function brandHead(): Plugin {
  return {
    name: "caldora-brand-head",
    transformIndexHtml: () => [
      { tag: "link", attrs: { rel: "icon", href: iconDataUrl(readFileSync(ICON_SVG, "utf8")), type: "image/svg+xml" }, injectTo: "head" },
      { tag: "meta", attrs: { name: "theme-color", content: BRAND }, injectTo: "head" },
      { tag: "style", children: lookStyleSheet(), injectTo: "head" },
    ],
  };
}
