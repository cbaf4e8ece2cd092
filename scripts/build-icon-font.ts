// Builds the "MyIcons" font from our own drawings (src/assets/icons/*.json: rectangles in font units).
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import svg2ttf from "svg2ttf";

const ICON_DIR = join(import.meta.dirname, "..", "src", "assets", "icons");
const OUT = join(import.meta.dirname, "..", "src", "assets", "fonts", "MyIcons.ttf");

interface IconDrawing {
  codePoint: string;
  name: string;
  /** Rectangles [x1, y1, x2, y2] in a 1000-unit em, y upwards from the baseline. */
  rects: [number, number, number, number][];
}

/**
 * [0, 0, 100, 200] gives `M0 0L0 200L100 200L100 0Z`: up the left side, across, down the right,
 * and Z closes the bottom edge.
 */
function rectPath([x1, y1, x2, y2]: [number, number, number, number]): string {
  return `M${x1} ${y1}L${x1} ${y2}L${x2} ${y2}L${x2} ${y1}Z`;
}

export function svgFont(icons: IconDrawing[]): string {
  // The rectangles of an icon become subpaths of one `d`, hence of one glyph. The code point is
  // read as hexadecimal: `e900` is written as `&#xe900;`.
  const glyphs = icons
    .map((icon) => `<glyph glyph-name="${icon.name}" unicode="&#x${icon.codePoint};" horiz-adv-x="1000" d="${icon.rects.map(rectPath).join("")}"/>`)
    .join("\n");
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="MyIcons" horiz-adv-x="1000">
<font-face font-family="MyIcons" units-per-em="1000" ascent="900" descent="-100"/>
<missing-glyph horiz-adv-x="1000"/>
${glyphs}
</font></defs></svg>`;
}

/**
 * Sorting fixes the glyph order, which otherwise would hang on the order in which the directory is
 * listed.
 */
const icons = readdirSync(ICON_DIR)
  .filter((f) => f.endsWith(".json"))
  .sort()
  .map((f) => JSON.parse(readFileSync(join(ICON_DIR, f), "utf8")) as IconDrawing);
/**
 * A fixed timestamp keeps the build time out of the font, so unchanged drawings don't give a
 * changed file.
 */
const ttf = svg2ttf(svgFont(icons), { ts: 0, version: "1.0", description: "CALDORA configurator icons" });
writeFileSync(OUT, Buffer.from(ttf.buffer));
console.log(`MyIcons: ${icons.length} glyphs → ${OUT.split("/").slice(-3).join("/")}`);
