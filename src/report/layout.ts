/** Page layout of the report: wrapping, page breaking and page numbers, in PDF points. No drawing. */

export type FontStyle = "regular" | "semibold" | "bold" | "medium";

export interface Run {
  text: string;
  style: FontStyle;
}

export type Item =
  /** wrapped text; "\n" breaks the line */
  | { kind: "text"; runs: Run[]; size: number; spaceBefore?: number }
  /** a label at the left (wrapped) and a value at the right end of the same line */
  | { kind: "pair"; left: string; right: string; style: FontStyle; rightStyle?: FontStyle; size: number; spaceBefore?: number }
  | { kind: "rule"; spaceBefore?: number }
  /** a table row: each cell wrapped within its column; the row as tall as its tallest cell */
  | { kind: "columns"; cells: string[]; columns: readonly Column[]; style: FontStyle; size: number; spaceBefore?: number }
  /** the logo at the left, these lines right-aligned beside it */
  | { kind: "masthead"; lines: Run[]; size: number };

/** A table column: its share of the content width and where its text stands. */
export interface Column {
  share: number;
  align: "left" | "right";
}

/** Items that stay on one page when `keepTogether`, as far as a page can hold them. */
export interface Block {
  items: Item[];
  keepTogether: boolean;
  spaceBefore?: number;
}

export type Placed =
  /** `y` is the baseline, measured from the top of the page */
  | { kind: "text"; x: number; y: number; text: string; style: FontStyle; size: number }
  | { kind: "rule"; x1: number; x2: number; y: number }
  | { kind: "logo"; x: number; y: number; width: number; height: number };

export interface Page {
  items: Placed[];
}

export interface Measurer {
  width(text: string, style: FontStyle, size: number): number;
  /** Whether the font of `style` has a glyph for the code point. */
  has(codePoint: number, style: FontStyle): boolean;
}

export interface PageGeometry {
  width: number;
  height: number;
  margin: number;
  /** space kept free at the bottom for the page number */
  footer: number;
  /** width ÷ height of the logo; 0 draws none */
  logoAspect: number;
  logoHeight: number;
}

/** A4 in points. */
export const A4: PageGeometry = { width: 595.28, height: 841.89, margin: 48, footer: 40, logoAspect: 0, logoHeight: 40 };

const LINE_FACTOR = 1.3;
const PAIR_GAP = 12;
const COLUMN_GAP = 8;
const FOOTER_SIZE = 8;

export function pageNumberText(page: number, pages: number): string {
  return `Seite ${page} von ${pages}`;
}

const graphemes = new Intl.Segmenter("de", { granularity: "grapheme" });
/** Stands for what the font cannot draw until the blanks around it are settled; never drawn. */
const LEFT_OUT = "\uffff";
/** After these nothing needs a blank in place of a left-out character, nor before these. */
const OPENS = new Set(["", "\n", "(", "[", "{", "„", "‚", "«", "‹", "¿", "¡"]);
const CLOSES = new Set(["", "\n", ",", ".", ";", ":", "!", "?", ")", "]", "}", "»", "›", "…"]);

/**
 * The text as the font can draw it: composed (NFC), control characters as
 * blanks (line breaks kept when `keepBreaks`), and what the font lacks left
 * out. A character the font cannot draw goes with all that belongs to it (an
 * emoji with its joiners, skin tone and variation selector), and the blanks
 * around it become one where words stand on both sides, none otherwise:
 * "Haus 😀 Oma 😀😀" gives "Haus Oma", "Bad 😀, Flur" gives "Bad, Flur".
 */
export function fitToFont(text: string, style: FontStyle, measurer: Measurer, keepBreaks = false): string {
  const composed = text.normalize("NFC");
  let out = "";
  for (const char of composed) {
    const codePoint = char.codePointAt(0) as number;
    if (char === "\n" && keepBreaks) out += char;
    else if (isControl(codePoint)) out += " ";
    else if (measurer.has(codePoint, style)) out += char;
    // Only a text with something the font lacks is cut into what the reader sees as characters.
    else return leaveOut(composed, style, measurer, keepBreaks);
  }
  return out;
}

const isControl = (codePoint: number) => codePoint < 0x20 || (codePoint >= 0x7f && codePoint < 0xa0);

function leaveOut(composed: string, style: FontStyle, measurer: Measurer, keepBreaks: boolean): string {
  let out = "";
  for (const { segment } of graphemes.segment(composed)) {
    const first = segment.codePointAt(0) as number;
    if (segment.endsWith("\n") && keepBreaks) out += "\n";
    else if (isControl(first)) out += " ";
    else if (!measurer.has(first, style)) out += LEFT_OUT;
    else for (const char of segment) if (measurer.has(char.codePointAt(0) as number, style)) out += char;
  }
  return out.replace(/[ \uffff]*\uffff[ \uffff]*/g, (gap: string, at: number) => {
    const previous = out.charAt(at - 1);
    const next = out.charAt(at + gap.length);
    return gap.includes(" ") && !OPENS.has(previous) && !CLOSES.has(next) ? " " : "";
  });
}

interface Fragment {
  dx: number;
  text: string;
  style: FontStyle;
  size: number;
}

/** One line of a block: its height and what stands on it, relative to its top. */
interface LineBox {
  height: number;
  /** baseline below the top of the line */
  baseline: number;
  fragments: Fragment[];
  rule?: boolean;
  logo?: { width: number; height: number };
  spaceBefore: number;
}

type Token = { text: string; style: FontStyle; space: boolean } | { newline: true };

function tokens(runs: readonly Run[]): Token[] {
  const out: Token[] = [];
  for (const run of runs) {
    for (const part of run.text.split(/(\n| +)/)) {
      if (part === "") continue;
      if (part === "\n") out.push({ newline: true });
      else out.push({ text: part, style: run.style, space: part.startsWith(" ") });
    }
  }
  return out;
}

/** Splits a word wider than the line into pieces that fit, character by character. */
function breakWord(word: string, style: FontStyle, size: number, maxWidth: number, measurer: Measurer): string[] {
  const pieces: string[] = [];
  let piece = "";
  for (const char of word) {
    if (piece !== "" && measurer.width(piece + char, style, size) > maxWidth) {
      pieces.push(piece);
      piece = "";
    }
    piece += char;
  }
  if (piece !== "") pieces.push(piece);
  return pieces;
}

/** Wraps runs into lines of at most `maxWidth`; each line a list of fragments, same styles merged. */
export function wrapRuns(runs: readonly Run[], size: number, maxWidth: number, measurer: Measurer): Fragment[][] {
  const lines: Fragment[][] = [];
  let line: Fragment[] = [];
  let x = 0;
  const push = (text: string, style: FontStyle) => {
    const last = line[line.length - 1];
    if (last && last.style === style) last.text += text;
    else line.push({ dx: x, text, style, size });
    x += measurer.width(text, style, size);
  };
  const newLine = () => {
    const last = line[line.length - 1];
    if (last) last.text = last.text.replace(/ +$/, "");
    lines.push(line.filter((fragment) => fragment.text !== ""));
    line = [];
    x = 0;
  };
  for (const token of tokens(runs)) {
    if ("newline" in token) {
      newLine();
      continue;
    }
    if (token.space) {
      if (line.length > 0) push(token.text, token.style);
      continue;
    }
    const width = measurer.width(token.text, token.style, size);
    if (x + width <= maxWidth) {
      push(token.text, token.style);
      continue;
    }
    if (line.length > 0) newLine();
    for (const piece of width > maxWidth ? breakWord(token.text, token.style, size, maxWidth, measurer) : [token.text]) {
      if (line.length > 0) newLine();
      push(piece, token.style);
    }
  }
  newLine();
  // Recompute the offsets after trailing blanks went and fragments merged.
  for (const fragments of lines) {
    let dx = 0;
    for (const fragment of fragments) {
      fragment.dx = dx;
      dx += measurer.width(fragment.text, fragment.style, size);
    }
  }
  return lines;
}

/** Each cell's wrapped lines, placed in its column (offsets from the content's left edge). */
function columnCells(item: Extract<Item, { kind: "columns" }>, contentWidth: number, measurer: Measurer): Fragment[][][] {
  const total = item.columns.reduce((sum, column) => sum + column.share, 0);
  let left = 0;
  return item.columns.map((column, i) => {
    const width = (contentWidth * column.share) / total;
    const x = left;
    left += width;
    const inner = width - (i < item.columns.length - 1 ? COLUMN_GAP : 0);
    const text = fitToFont(item.cells[i] ?? "", item.style, measurer);
    return wrapRuns([{ text, style: item.style }], item.size, inner, measurer).map((line) => {
      const lineWidth = line.reduce((sum, fragment) => sum + measurer.width(fragment.text, fragment.style, item.size), 0);
      const start = column.align === "right" ? x + inner - lineWidth : x;
      return line.map((fragment) => ({ ...fragment, dx: fragment.dx + start }));
    });
  });
}

/** A left text wrapped beside a right text on its first line (at most 60 % of the width). */
function pairBoxes(item: Extract<Item, { kind: "pair" }>, contentWidth: number, spaceBefore: number, measurer: Measurer): LineBox[] {
  const rightStyle = item.rightStyle ?? item.style;
  const right = fitToFont(item.right, rightStyle, measurer);
  const rightWidth = Math.min(measurer.width(right, rightStyle, item.size), contentWidth * 0.6);
  const leftWidth = Math.max(contentWidth - rightWidth - (right === "" ? 0 : PAIR_GAP), contentWidth * 0.4);
  const left = fitToFont(item.left, item.style, measurer);
  const lines = wrapRuns([{ text: left, style: item.style }], item.size, leftWidth, measurer);
  return lines.map((fragments, i) => ({
    height: item.size * LINE_FACTOR,
    baseline: item.size,
    fragments:
      i === 0 && right !== ""
        ? [...fragments, { dx: contentWidth - measurer.width(right, rightStyle, item.size), text: right, style: rightStyle, size: item.size }]
        : fragments,
    spaceBefore: i === 0 ? spaceBefore : 0,
  }));
}

/** The masthead as one box: the logo, and the lines stacked right-aligned beside it. */
function mastheadBoxes(item: Extract<Item, { kind: "masthead" }>, contentWidth: number, geometry: PageGeometry, measurer: Measurer): LineBox[] {
  const logo = geometry.logoAspect > 0 ? { width: geometry.logoHeight * geometry.logoAspect, height: geometry.logoHeight } : undefined;
  const lineHeight = item.size * LINE_FACTOR;
  const textWidth = contentWidth - (logo ? logo.width + PAIR_GAP : 0);
  const fragments: Fragment[][] = item.lines.flatMap((run) =>
    wrapRuns([{ text: fitToFont(run.text, run.style, measurer), style: run.style }], item.size, textWidth, measurer),
  );
  const boxes: LineBox[] = fragments.map((line, i) => {
    const width = line.reduce((sum, fragment) => sum + measurer.width(fragment.text, fragment.style, item.size), 0);
    return {
      height: lineHeight,
      baseline: item.size,
      fragments: line.map((fragment) => ({ ...fragment, dx: fragment.dx + contentWidth - width })),
      spaceBefore: 0,
      logo: i === 0 ? logo : undefined,
    };
  });
  const textHeight = boxes.length * lineHeight;
  if (logo && logo.height > textHeight) boxes.push({ height: logo.height - textHeight, baseline: 0, fragments: [], spaceBefore: 0 });
  return boxes;
}

function lineBoxes(item: Item, contentWidth: number, geometry: PageGeometry, measurer: Measurer): LineBox[] {
  const spaceBefore = "spaceBefore" in item ? (item.spaceBefore ?? 0) : 0;
  switch (item.kind) {
    case "rule":
      return [{ height: 6, baseline: 3, fragments: [], rule: true, spaceBefore }];
    case "text": {
      const runs = item.runs.map((run) => ({ text: fitToFont(run.text, run.style, measurer, true), style: run.style }));
      return wrapRuns(runs, item.size, contentWidth, measurer).map((fragments, i) => ({
        height: item.size * LINE_FACTOR,
        baseline: item.size,
        fragments,
        spaceBefore: i === 0 ? spaceBefore : 0,
      }));
    }
    case "pair":
      return pairBoxes(item, contentWidth, spaceBefore, measurer);
    case "columns": {
      const cellLines = columnCells(item, contentWidth, measurer);
      const count = Math.max(1, ...cellLines.map((lines) => lines.length));
      return Array.from({ length: count }, (_, i) => ({
        height: item.size * LINE_FACTOR,
        baseline: item.size,
        fragments: cellLines.flatMap((lines) => lines[i] ?? []),
        spaceBefore: i === 0 ? spaceBefore : 0,
      }));
    }
    case "masthead":
      return mastheadBoxes(item, contentWidth, geometry, measurer);
  }
}

/**
 * Lays the blocks out on pages: a block that keeps together and does not fit
 * the rest of a page starts a new one (only one taller than a whole page is
 * broken between lines), then every page gets "Seite i von n".
 */
export function layoutPages(blocks: readonly Block[], geometry: PageGeometry, measurer: Measurer): Page[] {
  const contentWidth = geometry.width - 2 * geometry.margin;
  const top = geometry.margin;
  const bottom = geometry.height - geometry.margin - geometry.footer;
  const pages: Page[] = [{ items: [] }];
  let y = top;
  const page = () => pages[pages.length - 1];
  const newPage = () => {
    pages.push({ items: [] });
    y = top;
  };
  const place = (box: LineBox) => {
    const x = geometry.margin;
    if (box.rule) page().items.push({ kind: "rule", x1: x, x2: x + contentWidth, y: y + box.baseline });
    if (box.logo) page().items.push({ kind: "logo", x, y, width: box.logo.width, height: box.logo.height });
    for (const fragment of box.fragments) {
      page().items.push({ kind: "text", x: x + fragment.dx, y: y + box.baseline, text: fragment.text, style: fragment.style, size: fragment.size });
    }
    y += box.height;
  };
  for (const block of blocks) {
    const boxes = block.items.flatMap((item) => lineBoxes(item, contentWidth, geometry, measurer));
    const atTop = y === top;
    const spaceBefore = atTop ? 0 : (block.spaceBefore ?? 0);
    const height = boxes.reduce((sum, box, i) => sum + box.height + (i === 0 ? 0 : box.spaceBefore), 0);
    if (block.keepTogether && !atTop && y + spaceBefore + height > bottom && height <= bottom - top) newPage();
    else y += spaceBefore;
    boxes.forEach((box, i) => {
      const gap = i === 0 || y === top ? 0 : box.spaceBefore;
      if (y + gap + box.height > bottom && y > top) newPage();
      else y += gap;
      place(box);
    });
  }
  const total = pages.length;
  pages.forEach((p, i) => {
    const text = pageNumberText(i + 1, total);
    const width = measurer.width(text, "regular", FOOTER_SIZE);
    p.items.push({
      kind: "text",
      x: geometry.width - geometry.margin - width,
      y: geometry.height - geometry.margin + FOOTER_SIZE,
      text,
      style: "regular",
      size: FOOTER_SIZE,
    });
  });
  return pages;
}
