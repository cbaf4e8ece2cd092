// The home screen's two faces cut down to the letters it shows, for the page's first paint.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { parseFragment, type DefaultTreeAdapterMap } from "parse5";
import subsetFont from "subset-font";
import { HOME_FACES as HOME_FACE_NAMES } from "../src/theme.ts";

type Node = DefaultTreeAdapterMap["node"];

const require = createRequire(import.meta.url);

/**
 * The faces of src/assets/fonts/fonts.css (`full`) the home screen shows, under names of their own
 * (src/theme.ts) that the home screen's font stacks put first: a letter these lack comes from the full face.
 */
export const HOME_FACES = [
  { family: HOME_FACE_NAMES.book, full: "ClanOTBook", weight: "400", file: "@fontsource/fira-sans/files/fira-sans-latin-400-normal.woff2" },
  { family: HOME_FACE_NAMES.medium, full: "ClanOTMedium", weight: "400 700", file: "@fontsource/fira-sans/files/fira-sans-latin-500-normal.woff2" },
] as const;

/** `document.fonts.load` of each face, by the family `name` picks. */
const loadEach = (name: (face: (typeof HOME_FACES)[number]) => string) =>
  HOME_FACES.map((face) => `document.fonts.load(${JSON.stringify(`${face.weight.split(" ")[0]} 1em ${name(face)}`)})`).join(";");

/** Every character of the markup's text, once each, in code point order. */
export function textCharacters(markup: string): string[] {
  const characters = new Set<string>();
  const walk = (node: Node) => {
    if (node.nodeName === "#text" && "value" in node) for (const character of node.value) characters.add(character);
    if ("childNodes" in node) for (const child of node.childNodes) walk(child);
  };
  walk(parseFragment(markup));
  // Line breaks and tabs of the markup are laid out as spaces.
  return [...characters].filter((character) => character.codePointAt(0)! >= 0x20).sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

const unicodeRange = (characters: readonly string[]) =>
  characters.map((character) => `U+${character.codePointAt(0)!.toString(16).toUpperCase()}`).join(",");

/**
 * The @font-face rules of the home faces, each the full face cut down to the markup's characters
 * and written in as data, with a unicode-range of just those characters (so the browser never
 * asks the cut face for another letter).
 */
export async function homeFontFaces(markup: string): Promise<string> {
  const characters = textCharacters(markup);
  if (characters.length === 0) throw new Error("the home screen's markup has no text");
  const text = characters.join("");
  const rules = await Promise.all(
    HOME_FACES.map(async ({ family, weight, file }) => {
      const cut = await subsetFont(readFileSync(require.resolve(file)), text, { targetFormat: "woff2" });
      const data = `data:font/woff2;base64,${Buffer.from(cut).toString("base64")}`;
      return `@font-face{font-family:${family};font-weight:${weight};font-display:swap;src:url(${data})format("woff2");unicode-range:${unicodeRange(characters)}}`;
    }),
  );
  return rules.join("");
}

/** The page's script that starts reading the home faces while the page is still read, so the first paint has them. */
export function loadHomeFonts(): string {
  return `<script>${loadEach((face) => face.family)}</script>`;
}

/** Statements that fetch the full faces (the stylesheet's own, so nothing is fetched twice), for the screens above the home screen. */
export function loadFullFaces(): string {
  return loadEach((face) => face.full);
}
