import regular from "@fontsource/fira-sans/files/fira-sans-latin-400-normal.woff?url";
import semibold from "@fontsource/fira-sans/files/fira-sans-latin-600-normal.woff?url";
import bold from "@fontsource/fira-sans/files/fira-sans-latin-700-normal.woff?url";
import medium from "@fontsource/fira-sans/files/fira-sans-latin-500-normal.woff?url";
import logo from "../assets/images/logo_text.jpg?url";
import type { FontStyle } from "./layout";
import type { ReportAssets } from "./pdfWriter";

// The app's own fonts: ClanOTBook in its weights, ClanOTMedium for headings.
const FONT_URLS: Record<FontStyle, string> = { regular, semibold, bold, medium };

async function load(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Fetches the fonts and the logo that the app ships (from its own origin or cache). */
export async function loadReportAssets(): Promise<ReportAssets> {
  const [fonts, logoJpeg] = await Promise.all([
    Promise.all((Object.keys(FONT_URLS) as FontStyle[]).map(async (style) => [style, await load(FONT_URLS[style])] as const)),
    load(logo),
  ]);
  return { fonts: Object.fromEntries(fonts) as Record<FontStyle, Uint8Array>, logoJpeg };
}
