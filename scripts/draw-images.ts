// Draws the app's raster images (logo and product cross-sections) from the SVG
// drawings below, rendered by chromium: `npm run images`. The logo is the one drawing of
// src/brand.ts that the home screen draws inline (screens/loading/Logo.tsx), rendered here
// in the app's own fonts into the JPEG that the PDF report embeds.
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { launchBrowser } from "./chromium";
import { BRAND, LOGO } from "../src/brand.ts";
import { maskableSvg } from "./appIcon.ts";
import { writePalettePng } from "./pngOut.ts";

/**
 * The paths hang on this script's folder, so the working directory does not matter.
 */
const OUT = resolve(import.meta.dirname, "../src/assets/images");
const APP_ICONS = resolve(import.meta.dirname, "../public/icons");
const APP_FONTS = resolve(import.meta.dirname, "../src/assets/fonts/fonts.css");
/**
 * The first family the browser finds wins, so the cross-sections' lettering can differ between
 * machines.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

interface Layer {
  /**
   * Goes into the SVG as markup, so it must hold no raw `<` or `&`.
   */
  label: string;
  height: number;
  fill: string;
  kind: "pipes" | "nubs" | "plain";
  /** Part of the heating build-up whose height the drawing marks. */
  buildUp: boolean;
}

/** A cross-section: layers from the top down, with the height of the heating build-up marked. */
function crossSection(title: string, buildUp: string, layers: Layer[]): string {
  const width = 860;
  const left = 60;
  const right = 560;
  let y = 70;
  const parts: string[] = [];
  const buildUpTop = y;
  // The mark runs from the top of the first layer to the bottom of the last one with `buildUp`
  // set. Such layers must therefore come first: a plain layer above one of them would be measured
  // in.
  let buildUpBottom = y;
  for (const layer of layers) {
    const h = layer.height;
    parts.push(`<rect x="${left}" y="${y}" width="${right - left}" height="${h}" fill="${layer.fill}" stroke="${BRAND}" stroke-width="2"/>`);
    if (layer.kind === "pipes" || layer.kind === "nubs") {
      // With these edges x takes 95, 165 and so on to 515: seven places, the last nub ending at
      // 533, inside the right edge at 560.
      for (let x = left + 35; x < right - 20; x += 70) {
        if (layer.kind === "nubs") {
          parts.push(`<rect x="${x - 18}" y="${y + 4}" width="36" height="${h - 8}" rx="8" fill="#dfe6ee" stroke="${BRAND}" stroke-width="1.5"/>`);
        }
        // Between nubs the pipe lies half a step further on, midway to the next nub. The seventh
        // would sit at 550, beyond the limit of 545, so a nub layer shows seven nubs and six
        // pipes.
        const pipeX = x + (layer.kind === "nubs" ? 35 : 0);
        if (pipeX > right - 15) continue;
        // The radius is 11 from a height of 28 up and shrinks in thinner layers, 7 for a height of
        // 20. A height of 6 or less leaves no radius.
        parts.push(`<circle cx="${pipeX}" cy="${y + h / 2}" r="${Math.min(11, h / 2 - 3)}" fill="#c8102e" stroke="#7a0a1c" stroke-width="2"/>`);
      }
    }
    parts.push(`<line x1="${right}" y1="${y + h / 2}" x2="${right + 30}" y2="${y + h / 2}" stroke="${BRAND}" stroke-width="1.5"/>`);
    parts.push(`<text x="${right + 38}" y="${y + h / 2 + 7}" font-size="20" fill="${BRAND}" font-family="${FONT}">${layer.label}</text>`);
    y += h;
    if (layer.buildUp) buildUpBottom = y;
  }
  parts.push(`<line x1="30" y1="${buildUpTop}" x2="30" y2="${buildUpBottom}" stroke="${BRAND}" stroke-width="2"/>`);
  parts.push(`<line x1="20" y1="${buildUpTop}" x2="40" y2="${buildUpTop}" stroke="${BRAND}" stroke-width="2"/>`);
  parts.push(`<line x1="20" y1="${buildUpBottom}" x2="40" y2="${buildUpBottom}" stroke="${BRAND}" stroke-width="2"/>`);
  // The text turns about its own anchor, halfway down the mark, and reads upwards. After the turn
  // `dy` shifts it left, away from the line.
  parts.push(
    `<text x="22" y="${(buildUpTop + buildUpBottom) / 2}" font-size="18" fill="${BRAND}" font-family="${FONT}" transform="rotate(-90 22 ${(buildUpTop + buildUpBottom) / 2})" text-anchor="middle" dy="-6">${buildUp}</text>`,
  );
  // `y` is now the bottom of the last layer: for DX 70 + 56 + 70 = 196, which makes the image 236
  // high.
  const height = y + 40;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<text x="${left}" y="42" font-size="28" font-weight="bold" fill="${BRAND}" font-family="${FONT}">${title}</text>
${parts.join("\n")}
</svg>`;
}

const SCREED = "#e4e4e4";
const INSULATION = "#f6e7a8";

/**
 * The build-up layers are drawn at four units to the millimetre, so a changed height needs a
 * changed label: 80 + 124 = 204 for 51 mm, 80 + 44 = 124 for 31 mm. The key is the file name, and
 * its ending picks the format in the loop below.
 */
const images: Record<string, string> = {
  "varnik_dx.png": crossSection("CALDORA DX", "14 mm", [
    { label: "Energieverteilschicht", height: 56, fill: "#cfd8e3", kind: "pipes", buildUp: true },
    { label: "Vorhandener Boden", height: 70, fill: SCREED, kind: "plain", buildUp: false },
  ]),
  "varnik_mk.png": crossSection("CALDORA MK", "20 mm", [
    { label: "Systemnoppenplatte", height: 80, fill: "#eef2f6", kind: "nubs", buildUp: true },
    { label: "Untergrund", height: 70, fill: SCREED, kind: "plain", buildUp: false },
  ]),
  "varnik_mkw.png": crossSection("CALDORA MKW", "51 mm", [
    { label: "Systemnoppenplatte", height: 80, fill: "#eef2f6", kind: "nubs", buildUp: true },
    { label: "Wärmedämmung", height: 124, fill: INSULATION, kind: "plain", buildUp: true },
    { label: "Untergrund", height: 60, fill: SCREED, kind: "plain", buildUp: false },
  ]),
  "varnik_mkp.png": crossSection("CALDORA MK+", "31 mm", [
    { label: "Systemnoppenplatte", height: 80, fill: "#eef2f6", kind: "nubs", buildUp: true },
    { label: "Trägerplatte", height: 44, fill: "#d9c7a7", kind: "plain", buildUp: true },
    { label: "Untergrund", height: 60, fill: SCREED, kind: "plain", buildUp: false },
  ]),
  "logo_text.jpg": logoSvg(),
};

/** The logo's drawing on white, its lettering in the app's font families. */
function logoSvg(): string {
  // These must be the family names that fonts.css declares; with another name the browser would
  // quietly draw the logo in a fallback font.
  const faces = { book: "ClanOTBook", medium: "ClanOTMedium" } as const;
  const lines = LOGO.lines.map(
    (line) =>
      `<text x="${line.x}" y="${line.y}" font-size="${line.size}" letter-spacing="${line.letterSpacing}" font-family="${faces[line.face]}">${line.text}</text>`,
  );
  // JPEG has no transparency, hence the white ground. The group anchors text in the middle, so
  // each line's `x` is its centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO.width}" height="${LOGO.height}" viewBox="0 0 ${LOGO.width} ${LOGO.height}">
<rect width="${LOGO.width}" height="${LOGO.height}" fill="#ffffff"/>
<path d="${LOGO.wave.d}" fill="none" stroke="${BRAND}" stroke-width="${LOGO.wave.strokeWidth}" stroke-linecap="round"/>
<g fill="${BRAND}" text-anchor="middle">${lines.join("")}</g>
</svg>`;
}

/** The app's @font-face rules with their files written in, so the page needs no file address. */
function appFontFaces(): string {
  const css = readFileSync(APP_FONTS, "utf8");
  // Matches double-quoted addresses, each resolved from the stylesheet's folder; one written in
  // another way would stay a relative path, which a page made by setContent cannot load. A missing
  // file throws.
  return css.replace(/url\("([^"]+)"\)/g, (_, path: string) => {
    const file = resolve(dirname(APP_FONTS), path);
    const type = file.endsWith(".woff2") ? "font/woff2" : file.endsWith(".ttf") ? "font/ttf" : "font/woff";
    return `url("data:${type};base64,${readFileSync(file).toString("base64")}")`;
  });
}

// From here on the work runs at the top level: importing this module draws and overwrites the
// images.
mkdirSync(OUT, { recursive: true });
const browser = await launchBrowser();
try {
  // At a factor of 1 an SVG unit is one pixel, so a cross-section comes out 860 pixels wide and
  // the 192 icon exactly 192.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg] of Object.entries(images)) {
    await page.setContent(`<html><head><style>${appFontFaces()}</style></head><body style="margin:0;background:transparent">${svg}</body></html>`);
    // A browser loads a face when text first needs it, and asynchronously even from a data URL.
    // Loading each one here keeps fallback lettering out of the screenshot; a face that cannot be
    // read rejects and ends the run.
    await page.evaluate(async () => {
      await Promise.all([...document.fonts].map((face) => face.load()));
    });
    const element = page.locator("svg");
    const jpeg = file.endsWith(".jpg");
    // The PNGs keep the ground around the drawing transparent, which takes both the page's
    // transparent body and omitBackground.
    if (jpeg) await element.screenshot({ path: join(OUT, file), type: "jpeg", quality: 90 });
    else await writePalettePng(join(OUT, file), await element.screenshot({ type: "png", omitBackground: true }));
    console.log(`wrote ${file}`);
  }
  // The installable web app's icons, from the vector icon.
  const icon = readFileSync(join(APP_ICONS, "icon.svg"), "utf8");
  // Only the outer size changes; the viewBox stays at 512, so the drawing scales along. The
  // pattern needs exactly these two attributes side by side and replaces the first match, which
  // must be the root's, as the background rect has the same measures.
  for (const size of [192, 512]) {
    await page.setContent(`<html><body style="margin:0">${icon.replace(/width="512" height="512"/, `width="${size}" height="${size}"`)}</body></html>`);
    await writePalettePng(join(APP_ICONS, `icon-${size}.png`), await page.locator("svg").screenshot({ omitBackground: true }));
    console.log(`wrote icons/icon-${size}.png`);
  }
  // The maskable one: the launcher cuts its own shape from the full square.
  await page.setContent(`<html><body style="margin:0">${maskableSvg(512)}</body></html>`);
  // The brand colour fills this square to every edge, so there is no background to omit.
  await writePalettePng(join(APP_ICONS, "icon-maskable-512.png"), await page.locator("svg").screenshot());
  console.log("wrote icons/icon-maskable-512.png");
} finally {
  // Also runs when a drawing fails, so no chromium process is left behind.
  await browser.close();
}
