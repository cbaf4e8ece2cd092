// The app's icon drawing (public/icons/icon.svg) in the forms the web app and the native
// shells need: the drawing alone, and the maskable icon with the drawing inside the safe zone.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { DOMParser, XMLSerializer, type Element } from "@xmldom/xmldom";
import { BRAND } from "../src/brand.ts";

export const ICON_SVG = resolve(import.meta.dirname, "../public/icons/icon.svg");
/** The side of icon.svg's box. */
export const ICON_BOX = 512;
/** A maskable icon's safe zone: the circle of 40 % of the side around the centre, which no launcher's shape cuts into. */
export const SAFE_RADIUS_SHARE = 0.4;
/** How much the drawing shrinks in the maskable icon so that all of it lies inside the safe zone. */
export const MASKABLE_SCALE = 0.8;

const SVG_NS = "http://www.w3.org/2000/svg";

/** The icon's drawing without its background: the elements after the brand-coloured `rect` that fills the box. */
export function iconDrawing(svg = readFileSync(ICON_SVG, "utf8")): string {
  const root = new DOMParser().parseFromString(svg, "image/svg+xml").documentElement;
  if (!root || root.getAttribute("viewBox") !== `0 0 ${ICON_BOX} ${ICON_BOX}`) throw new Error(`icon.svg: expected viewBox "0 0 ${ICON_BOX} ${ICON_BOX}"`);
  const elements = Array.from(root.childNodes).filter((node): node is Element => node.nodeType === node.ELEMENT_NODE);
  const [background, ...drawing] = elements;
  const fills = background?.tagName === "rect" && background.getAttribute("width") === String(ICON_BOX) && background.getAttribute("height") === String(ICON_BOX);
  if (!fills) throw new Error("icon.svg: the first element must be the background rect over the whole box");
  if (background.getAttribute("fill")?.toLowerCase() !== BRAND) throw new Error(`icon.svg: the background must be the brand colour ${BRAND}`);
  if (drawing.length === 0) throw new Error("icon.svg: no drawing after the background");
  const serializer = new XMLSerializer();
  return drawing.map((element) => serializer.serializeToString(element).replace(` xmlns="${SVG_NS}"`, "")).join("\n");
}

function svg(size: number, content: string): string {
  return `<svg xmlns="${SVG_NS}" width="${size}" height="${size}" viewBox="0 0 ${ICON_BOX} ${ICON_BOX}">\n${content}\n</svg>\n`;
}

const background = `<rect width="${ICON_BOX}" height="${ICON_BOX}" fill="${BRAND}"/>`;

/** The drawing scaled by `scale` about the box's centre. */
function scaled(scale: number): string {
  const c = ICON_BOX / 2;
  return `<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">\n${iconDrawing()}\n</g>`;
}

/** The drawing alone on a transparent ground (an adaptive icon's foreground). */
export function drawingSvg(size = ICON_BOX): string {
  return svg(size, iconDrawing());
}

/** The brand colour alone (an adaptive icon's background). */
export function backgroundSvg(size = ICON_BOX): string {
  return svg(size, background);
}

/** A square icon without transparency: the brand colour to every edge and the drawing scaled by `scale`. */
export function squareIconSvg(size = ICON_BOX, scale = 1): string {
  return svg(size, `${background}\n${scaled(scale)}`);
}

/** The maskable web icon: the square icon with the drawing shrunk into the safe zone. */
export function maskableSvg(size = ICON_BOX): string {
  return squareIconSvg(size, MASKABLE_SCALE);
}

/** A splash screen: the brand colour with the drawing in the middle, `share` of the side wide. */
export function splashSvg(size: number, share: number): string {
  return svg(size, `${background}\n${scaled(share)}`);
}
