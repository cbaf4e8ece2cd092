/**
 * Build-time render of the first screen (the home screen) with the critical CSS of its
 * emotion styles, so index.html paints it before any script runs; main.tsx hydrates it.
 */
import { renderToString } from "react-dom/server";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import MyApp from "./MyApp";

export interface Prerendered {
  /** The markup inside #root. */
  html: string;
  /** Style elements for the document head, in the form emotion picks up when the app starts. */
  styles: string;
}

export function render(): Prerendered {
  const cache = createCache({ key: "css" });
  // Compat mode keeps the rules in cache.inserted instead of writing style tags into the markup.
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <MyApp />
    </CacheProvider>,
  );
  const globals: string[] = [];
  const ids: string[] = [];
  let css = "";
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== "string") continue;
    if (cache.registered[`${cache.key}-${id}`] === undefined) {
      globals.push(`<style data-emotion="${cache.key}-global ${id}">${rules}</style>`);
    } else {
      ids.push(id);
      css += rules;
    }
  }
  return { html, styles: `${globals.join("")}<style data-emotion="${cache.key} ${ids.join(" ")}">${css}</style>` };
}
