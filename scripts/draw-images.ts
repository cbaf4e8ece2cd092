// Draws the app's raster images (logo and product cross-sections) from the SVG
// drawings below, rendered by chromium: `npm run images`. The home screen draws the
// logo inline (screens/loading/Logo.tsx) so it paints with the page's HTML; the JPEG
// is the one the PDF report embeds.
import { mkdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { launchBrowser } from "../e2e/browser";
import { BRAND } from "../src/brand.ts";

const OUT = resolve(import.meta.dirname, "../src/assets/images");
const APP_ICONS = resolve(import.meta.dirname, "../public/icons");
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

interface Layer {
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
  let buildUpBottom = y;
  for (const layer of layers) {
    const h = layer.height;
    parts.push(`<rect x="${left}" y="${y}" width="${right - left}" height="${h}" fill="${layer.fill}" stroke="${BRAND}" stroke-width="2"/>`);
    if (layer.kind === "pipes" || layer.kind === "nubs") {
      for (let x = left + 35; x < right - 20; x += 70) {
        if (layer.kind === "nubs") {
          parts.push(`<rect x="${x - 18}" y="${y + 4}" width="36" height="${h - 8}" rx="8" fill="#dfe6ee" stroke="${BRAND}" stroke-width="1.5"/>`);
        }
        const pipeX = x + (layer.kind === "nubs" ? 35 : 0);
        if (pipeX > right - 15) continue;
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
  parts.push(
    `<text x="22" y="${(buildUpTop + buildUpBottom) / 2}" font-size="18" fill="${BRAND}" font-family="${FONT}" transform="rotate(-90 22 ${(buildUpTop + buildUpBottom) / 2})" text-anchor="middle" dy="-6">${buildUp}</text>`,
  );
  const height = y + 40;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<text x="${left}" y="42" font-size="28" font-weight="bold" fill="${BRAND}" font-family="${FONT}">${title}</text>
${parts.join("\n")}
</svg>`;
}

const SCREED = "#e4e4e4";
const INSULATION = "#f6e7a8";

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
  "logo_text.jpg": `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="360" viewBox="0 0 900 360">
<rect width="900" height="360" fill="#ffffff"/>
<g fill="none" stroke="${BRAND}" stroke-width="10" stroke-linecap="round">
  <path d="M90 230 q40 -50 80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0"/>
</g>
<text x="450" y="170" font-size="124" font-weight="bold" letter-spacing="10" fill="${BRAND}" font-family="${FONT}" text-anchor="middle">CALDORA</text>
<text x="450" y="310" font-size="40" letter-spacing="14" fill="${BRAND}" font-family="${FONT}" text-anchor="middle">VARNIK SYSTEMS</text>
</svg>`,
};

mkdirSync(OUT, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg] of Object.entries(images)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const element = page.locator("svg");
    const jpeg = file.endsWith(".jpg");
    await element.screenshot({
      path: join(OUT, file),
      type: jpeg ? "jpeg" : "png",
      ...(jpeg ? { quality: 90 } : { omitBackground: true }),
    });
    console.log(`wrote ${file}`);
  }
  // The installable web app's icons, from the vector icon.
  const icon = readFileSync(join(APP_ICONS, "icon.svg"), "utf8");
  for (const size of [192, 512]) {
    await page.setContent(`<html><body style="margin:0">${icon.replace(/width="512" height="512"/, `width="${size}" height="${size}"`)}</body></html>`);
    await page.locator("svg").screenshot({ path: join(APP_ICONS, `icon-${size}.png`), omitBackground: true });
    console.log(`wrote icons/icon-${size}.png`);
  }
} finally {
  await browser.close();
}
