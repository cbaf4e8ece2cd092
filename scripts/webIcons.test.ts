/** The installable web app's maskable icon: the brand colour to every edge, all of the drawing inside the safe circle. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { BRAND_RGB } from "../src/brand";
import { iconDrawing, ICON_SVG, maskableSvg, SAFE_RADIUS_SHARE } from "./appIcon";

const ICONS = join(import.meta.dirname, "../public/icons");

interface Reading {
  opaque: boolean;
  corners: number[][];
  /** Pixels that are not the brand colour, and the farthest of them from the centre as a share of the side. */
  drawn: number;
  /**
   * Stays 0 when nothing is drawn, so an empty picture would pass an upper limit on reach; callers
   * check drawn as well.
   */
  reach: number;
}

async function read(picture: Buffer): Promise<Reading> {
  // The alpha channel is added when the picture has none, because the offsets below step through
  // the data four bytes per pixel.
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const rgbAt = (x: number, y: number) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
  let opaque = true;
  let drawn = 0;
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (data[at + 3] !== 255) opaque = false;
      // The largest difference of the three channels decides. Differences of 3, 8 and 0 still
      // count as background, while a single channel that is 9 off makes the pixel part of the
      // drawing.
      const off = Math.max(...BRAND_RGB.map((channel, i) => Math.abs(data[at + i] - channel)));
      if (off <= 8) continue;
      drawn++;
      // Measured from the pixel's middle, hence the 0.5. In a 512-pixel square, pixel (0, 0) lies
      // 255.5 from the centre on both axes, about 361.3 away, which is a share of 0.706. Dividing
      // by the width alone assumes a square picture.
      reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return { opaque, corners: [rgbAt(0, 0), rgbAt(width - 1, 0), rgbAt(0, height - 1), rgbAt(width - 1, height - 1)], drawn, reach };
}

describe("maskable icon", () => {
  // Each picture comes from a function, so reading and rendering happen inside the test and an
  // error there fails that test only.
  test.each([
    ["the committed picture", () => Promise.resolve(readFileSync(join(ICONS, "icon-maskable-512.png")))],
    ["its drawing", () => sharp(Buffer.from(maskableSvg(512))).png().toBuffer()],
  ])("%s: opaque, brand-coloured corners, the drawing within the safe circle", async (_, picture) => {
    const reading = await read(await picture());
    expect(reading.opaque).toBe(true);
    // The corners must match exactly; the tolerance of 8 applies only to telling drawing from
    // background.
    expect(reading.corners).toEqual(Array(4).fill([...BRAND_RGB]));
    // At least 13,108 of the 262,144 pixels must be drawn, which keeps a blank brand-coloured
    // square from passing.
    expect(reading.drawn).toBeGreaterThan(512 * 512 * 0.05);
    expect(reading.reach).toBeLessThanOrEqual(SAFE_RADIUS_SHARE);
  });

  test("the plain icon's drawing reaches beyond the safe circle, which is why the maskable one is shrunk", async () => {
    // Transparent pixels are filled with the brand colour first; otherwise whatever colour they
    // carry could be counted as drawing and inflate the reach.
    const plain = await read(await sharp(readFileSync(ICON_SVG)).flatten({ background: { r: BRAND_RGB[0], g: BRAND_RGB[1], b: BRAND_RGB[2] } }).png().toBuffer());
    expect(plain.reach).toBeGreaterThan(SAFE_RADIUS_SHARE);
  });
});

describe("the icon drawing", () => {
  test("is icon.svg without its brand-coloured background", () => {
    expect(iconDrawing()).toMatch(/^<path /);
    expect(iconDrawing()).not.toContain("<rect");
  });

  test.each([
    ["another background colour", '<rect width="512" height="512" rx="96" fill="#ff0000"/><path d="M0 0"/>', /brand colour/],
    ["no background", '<path d="M0 0"/>', /background rect/],
    ["a background alone", '<rect width="512" height="512" fill="#003058"/>', /no drawing/],
  ])("refuses an icon.svg with %s", (_, content, error) => {
    // The call is wrapped in a function so that toThrow can catch the error, and the pattern tells
    // which of the refusals was raised.
    expect(() => iconDrawing(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${content}</svg>`)).toThrow(error);
  });
});
