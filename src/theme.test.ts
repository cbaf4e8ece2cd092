import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { BRAND, FOCUS_OUTLINE, FOCUS_RING, lookStyleSheet, lookVariables, PRESS_IMAGE, SHADOW } from "./theme";

// The look lives in theme.ts alone: the app's stylesheets and components say `var(--…)` or
// import the values, and never write a colour, shadow, easing curve or focus ring of their own.

const SRC = new URL(".", import.meta.url).pathname;
/** The look module and the brand colour it starts from. */
const LOOK_FILES = ["theme.ts", "brand.ts"];

function filesUnder(folder: string, ending: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && ending.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const COLOUR_NAMES =
  "white|black|red|green|blue|grey|gray|silver|maroon|purple|fuchsia|lime|olive|yellow|navy|teal|aqua|orange|pink|brown|cyan|magenta|gold|indigo|violet|beige|ivory|khaki|salmon|tomato|crimson";
const COLOUR = new RegExp(`#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\\(|(?<![\\w-])(?:${COLOUR_NAMES})(?![\\w-])`, "i");
const EASING = /\b(?:cubic-bezier|steps)\(|(?<![\w-])(?:ease|ease-in|ease-out|ease-in-out|linear)(?![\w-])/;

/** The look literals in a stylesheet's declarations, as "property: value". */
export function cssLiterals(css: string): string[] {
  const found: string[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const [, property, rawValue] of text.matchAll(/([-a-z]+)\s*:\s*([^;{}]+)[;}]/g)) {
    const value = rawValue.trim();
    const bare = value.replace(/var\(--[\w-]+\)/g, "");
    const isMotion = /^(?:transition|animation)(?:-timing-function)?$/.test(property);
    const isShadow = /shadow$/.test(property);
    const isRing = property === "outline";
    if (COLOUR.test(bare) || (isMotion && EASING.test(bare)) || (isShadow && bare.trim() !== "" && bare.trim() !== "none") || (isRing && !/^(?:0|none)?$/.test(bare.trim())))
      found.push(`${property}: ${value}`);
  }
  return found;
}

/** The look literals in a component's code: colour strings, colour functions, curves, rings. */
export function codeLiterals(code: string): string[] {
  const patterns = [/["'`]#[0-9a-f]{3,8}["'`]/gi, /\b(?:rgba?|hsla?|color-mix)\([^)]*\)/g, /\bcubic-bezier\([^)]*\)/g, /outline:\s*["'`]\d[^"'`]*["'`]/g, /boxShadow:\s*["'`][^"'`]*\d[^"'`]*["'`]/g];
  return patterns.flatMap((pattern) => [...code.matchAll(pattern)].map((match) => match[0]));
}

describe("the look's literals", () => {
  it.each([
    ["a hex colour", ".a { color: #fff; }", ["color: #fff"]],
    ["a colour function", ".a { background-color: rgba(0, 0, 0, 0.04); }", ["background-color: rgba(0, 0, 0, 0.04)"]],
    ["a colour mix around a variable", ".a { background: color-mix(in srgb, var(--brand) 70%, #000); }", ["background: color-mix(in srgb, var(--brand) 70%, #000)"]],
    ["a named colour", ".a { border: 1px solid white; }", ["border: 1px solid white"]],
    ["a curve", ".a { transition: color 200ms cubic-bezier(0.4, 0, 0.2, 1); }", ["transition: color 200ms cubic-bezier(0.4, 0, 0.2, 1)"]],
    ["an easing keyword", ".a { transition: transform 200ms ease; }", ["transition: transform 200ms ease"]],
    ["a shadow", ".a { box-shadow: 0 1px 2px var(--grey); }", ["box-shadow: 0 1px 2px var(--grey)"]],
    ["a ring", ".a:focus-visible { outline: 2px solid var(--brand); }", ["outline: 2px solid var(--brand)"]],
    ["the look's variables", ".a { color: var(--brand); transition: color var(--duration-short) var(--ease-standard); box-shadow: var(--shadow-dialog); outline: var(--focus-ring); }", []],
    ["no ring, a gradient of variables, a comment", "/* #fff */ .a { outline: 0; background-image: linear-gradient(var(--press-tint), var(--press-tint)); }", []],
  ])("a stylesheet with %s", (_, css, expected) => {
    expect(cssLiterals(css)).toEqual(expected);
  });

  it.each([
    ["a hex colour", 'const RING = "#448AFF";', ['"#448AFF"']],
    ["a colour function", "sx={{ color: `rgba(0, 0, 0, 0.6)` }}", ["rgba(0, 0, 0, 0.6)"]],
    ["a curve", 'easing: "cubic-bezier(0.645, 0.045, 0.355, 1)"', ["cubic-bezier(0.645, 0.045, 0.355, 1)"]],
    ["a ring", 'outline: "3px solid blue"', ['outline: "3px solid blue"']],
    ["the look's values", "sx={{ color: BRAND, outline: FOCUS_OUTLINE }}", []],
  ])("code with %s", (_, code, expected) => {
    expect(codeLiterals(code)).toEqual(expected);
  });

  it("no stylesheet of the app writes a look value of its own", () => {
    const found = filesUnder(SRC, /\.css$/).flatMap((file) => cssLiterals(readFileSync(file, "utf8")).map((hit) => `${relative(SRC, file)}: ${hit}`));
    expect(found).toEqual([]);
  });

  it("no component or screen writes a look value of its own", () => {
    const files = filesUnder(SRC, /\.tsx?$/).filter((file) => !/\.test\.tsx?$/.test(file) && !LOOK_FILES.includes(relative(SRC, file)));
    const found = files.flatMap((file) => codeLiterals(readFileSync(file, "utf8")).map((hit) => `${relative(SRC, file)}: ${hit}`));
    expect(found).toEqual([]);
  });

  it("no run of six alike lines stands twice in the stylesheets: a shared look is a building block", () => {
    const seen = new Map<string, string>();
    const repeated: string[] = [];
    for (const file of filesUnder(SRC, /\.css$/)) {
      const lines = readFileSync(file, "utf8")
        .split("\n")
        .map((line) => line.trim())
        .filter((line) => line !== "");
      for (let at = 0; at + 6 <= lines.length; at++) {
        const run = lines.slice(at, at + 6).join("\n");
        const where = `${relative(SRC, file)}:${at + 1}`;
        const first = seen.get(run);
        if (first === undefined) seen.set(run, where);
        else repeated.push(`${where} repeats ${first}`);
      }
    }
    expect(repeated).toEqual([]);
  });

  it("every variable a stylesheet reads is the look's or declared in that stylesheet", () => {
    const declared = new Set(Object.keys(lookVariables()));
    const missing = filesUnder(SRC, /\.css$/).flatMap((file) => {
      const css = readFileSync(file, "utf8");
      const own = new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((match) => match[1]));
      return [...css.matchAll(/var\((--[\w-]+)\)/g)]
        .map((match) => match[1])
        .filter((name) => !declared.has(name) && !own.has(name) && !INLINE_VARIABLES.includes(name))
        .map((name) => `${relative(SRC, file)}: ${name}`);
    });
    expect(missing).toEqual([]);
  });
});

/** Variables a component sets on its own element (a field's measures, the evaluation's design unit). */
const INLINE_VARIABLES = ["--field-pad-v", "--field-pad-h", "--du"];

describe("the look as the page and the MUI theme take it", () => {
  it("the page head declares every look value once on :root", () => {
    const sheet = lookStyleSheet();
    expect(sheet.startsWith(":root{") && sheet.endsWith("}")).toBe(true);
    for (const [name, value] of Object.entries(lookVariables())) expect(sheet).toContain(`${name}:${value}`);
    expect(lookVariables()["--brand"]).toBe(BRAND);
    expect(lookVariables()["--focus-ring"]).toBe(FOCUS_OUTLINE);
  });

  it("a brand colour changed in its one place reaches the page's variables and the MUI theme alike", async () => {
    vi.resetModules();
    vi.doMock("./brand", async (original) => {
      const brand = await original<typeof import("./brand")>();
      return { ...brand, BRAND_RGB: [200, 16, 46], BRAND: "#c8102e", brandWithAlpha: (alpha: number) => `rgba(200, 16, 46, ${alpha})` };
    });
    try {
      const look = await import("./theme");
      const { makeTheme } = await import("./components/ScreenTheme");
      const theme = makeTheme();
      expect(look.lookVariables()["--brand"]).toBe("#c8102e");
      expect(look.lookVariables()["--brand-dark"]).toBe("rgb(140, 11, 32)");
      expect(look.lookStyleSheet()).toContain("--brand:#c8102e");
      expect(theme.palette.primary.main).toBe("#c8102e");
      expect(theme.palette.primary.dark).toBe("rgb(140, 11, 32)");
      expect(theme.palette.text.primary).toBe("#c8102e");
    } finally {
      vi.doUnmock("./brand");
      vi.resetModules();
    }
  });

  it("the MUI theme's press, focus ring and shadows are the page's", async () => {
    const { makeTheme } = await import("./components/ScreenTheme");
    const theme = makeTheme();
    const buttonRoot = theme.components?.MuiButtonBase?.styleOverrides?.root as Record<string, Record<string, unknown>>;
    expect(buttonRoot["&:active"]).toEqual({ backgroundImage: "var(--press-image)" });
    expect(buttonRoot["&.Mui-focusVisible"]).toEqual({ outline: "var(--focus-ring)", outlineOffset: "var(--focus-ring-offset)" });
    expect(lookVariables()["--press-image"]).toBe(PRESS_IMAGE);
    expect(lookVariables()["--focus-ring"]).toBe(FOCUS_OUTLINE);
    expect(lookVariables()["--focus-ring-offset"]).toBe(`${FOCUS_RING.offset}px`);
    expect([theme.shadows[4], theme.shadows[6], theme.shadows[8], theme.shadows[24]]).toEqual([SHADOW.appBar, SHADOW.message, SHADOW.menu, SHADOW.dialog]);
  });
});
