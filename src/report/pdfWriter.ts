import { jsPDF } from "jspdf";
import { A4, layoutPages, type Block, type FontStyle, type Measurer } from "./layout";
import { woffToSfnt } from "./woff";
import { base64 } from "../domain/base64";
import { BRAND_RGB } from "../brand";

/** The font files of the four styles (WOFF or TrueType) and the logo as JPEG; no logo draws none. */
export interface ReportAssets {
  fonts: Record<FontStyle, Uint8Array>;
  logoJpeg: Uint8Array | null;
}

const FAMILY = "ClanOTBook";
const STYLES: readonly FontStyle[] = ["regular", "semibold", "bold", "medium"];
/** ClanOTMedium is the medium weight of the same family. */
const fontName = (style: FontStyle) => (style === "medium" ? "ClanOTMedium" : `${FAMILY}-${style}`);


interface FontMetadata {
  characterToGlyph(codePoint: number): number;
}

/** A font's TrueType file in base64, as the writer takes it; kept while its bytes are, for the next document. */
const fontFiles = new WeakMap<Uint8Array, string>();
function fontFile(bytes: Uint8Array): string {
  let file = fontFiles.get(bytes);
  if (file === undefined) {
    file = base64(woffToSfnt(bytes));
    fontFiles.set(bytes, file);
  }
  return file;
}

function setupFonts(doc: jsPDF, fonts: ReportAssets["fonts"]): Measurer {
  const metadata = new Map<FontStyle, FontMetadata>();
  for (const style of STYLES) {
    const file = `${FAMILY}-${style}.ttf`;
    doc.addFileToVFS(file, fontFile(fonts[style]));
    doc.addFont(file, fontName(style), "normal", "normal", "Identity-H");
    doc.setFont(fontName(style), "normal");
    metadata.set(style, (doc.getFont() as unknown as { metadata: FontMetadata }).metadata);
  }
  // Layout measures the same words again and again: each width once per style.
  const unitWidths = new Map<string, number>();
  return {
    width(text, style, size) {
      const key = `${style}\u0000${text}`;
      let unit = unitWidths.get(key);
      if (unit === undefined) {
        doc.setFont(fontName(style), "normal");
        unit = doc.getStringUnitWidth(text);
        unitWidths.set(key, unit);
      }
      return unit * size;
    },
    has(codePoint, style) {
      return codePoint === 0x20 || (metadata.get(style)?.characterToGlyph(codePoint) ?? 0) > 0;
    },
  };
}

/** Rough shares of the work: fonts read, pages laid out, pages drawn; the rest is writing the file. */
const PROGRESS = { fonts: 0.25, layout: 0.35, drawn: 0.6 } as const;

/** Writes the blocks as an A4 PDF with the app's fonts embedded; returns the file's bytes. */
export function writePdf(blocks: readonly Block[], assets: ReportAssets, title: string, onProgress: (share: number) => void = () => {}): Uint8Array {
  const doc = new jsPDF({ unit: "pt", format: "a4", compress: true });
  doc.setProperties({ title, creator: "CALDORA Konfigurator" });
  doc.setLanguage("de-DE");
  const measurer = setupFonts(doc, assets.fonts);
  onProgress(PROGRESS.fonts);
  let logoAspect = 0;
  if (assets.logoJpeg) {
    const properties = doc.getImageProperties(assets.logoJpeg);
    logoAspect = properties.width / properties.height;
  }
  const pages = layoutPages(blocks, { ...A4, logoAspect }, measurer);
  onProgress(PROGRESS.layout);
  doc.setTextColor(...BRAND_RGB);
  doc.setDrawColor(...BRAND_RGB);
  doc.setLineWidth(0.5);
  let style: FontStyle | null = null;
  let size = 0;
  pages.forEach((page, index) => {
    if (index > 0) doc.addPage("a4", "portrait");
    for (const item of page.items) {
      if (item.kind === "text") {
        if (item.style !== style || item.size !== size) {
          style = item.style;
          size = item.size;
          doc.setFont(fontName(style), "normal");
          doc.setFontSize(size);
        }
        doc.text(item.text, item.x, item.y, { baseline: "alphabetic" });
      } else if (item.kind === "rule") {
        doc.line(item.x1, item.y, item.x2, item.y);
      } else if (assets.logoJpeg) {
        doc.addImage(assets.logoJpeg, "JPEG", item.x, item.y, item.width, item.height, "logo");
      }
    }
    onProgress(PROGRESS.layout + ((PROGRESS.drawn - PROGRESS.layout) * (index + 1)) / pages.length);
  });
  const bytes = new Uint8Array(doc.output("arraybuffer"));
  onProgress(1);
  return bytes;
}
