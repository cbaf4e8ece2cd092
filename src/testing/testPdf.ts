import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { FontStyle } from "../report/layout";
import type { ReportAssets } from "../report/pdfWriter";

const file = (path: string) => new Uint8Array(readFileSync(fileURLToPath(new URL(path, import.meta.url))));
const fira = (weight: number) => file(`../../node_modules/@fontsource/fira-sans/files/fira-sans-latin-${weight}-normal.woff`);

/** The report's fonts and logo read from the package files, as the app ships them. */
export function fileAssets(): ReportAssets {
  const fonts: Record<FontStyle, Uint8Array> = { regular: fira(400), semibold: fira(600), bold: fira(700), medium: fira(500) };
  return { fonts, logoJpeg: file("../assets/images/logo_text.jpg") };
}

export interface PdfText {
  /** per page, the drawn strings in drawing order */
  pages: string[][];
  /** the font names the document embeds */
  fonts: string[];
}

/** Reads the document back with pdf.js: the text of every page, as a reader's text search sees it. */
export async function readPdf(bytes: Uint8Array): Promise<PdfText> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const pages: string[][] = [];
  const fonts = new Set<string>();
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const strings: string[] = [];
    for (const item of content.items) {
      if ("str" in item && item.str.trim() !== "") {
        strings.push(item.str);
        fonts.add(content.styles[item.fontName]?.fontFamily ?? item.fontName);
      }
    }
    pages.push(strings);
  }
  await document.destroy();
  return { pages, fonts: [...fonts] };
}

/** Where each expected string stands in `actual`, in order; -1 from the first one not found after its predecessor. */
export function inOrder(actual: readonly string[], expected: readonly string[]): number[] {
  const at: number[] = [];
  let from = 0;
  for (const text of expected) {
    const index = actual.indexOf(text, from);
    at.push(index);
    if (index < 0) break;
    from = index + 1;
  }
  return at;
}
