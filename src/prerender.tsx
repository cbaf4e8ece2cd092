/**
 * Build-time render of the first screen (the home screen) into index.html, so the page
 * paints it before any script runs; main.tsx hydrates it. The home screen is drawn from
 * plain elements with its styles in the entry's stylesheet, so the markup is all it needs.
 */
import { renderToString } from "react-dom/server";
import MyApp from "./MyApp";

/** The markup inside #root. */
export function render(): string {
  return renderToString(<MyApp />);
}
