/*
 * Checks line wrapping, page breaking and font fitting with a measurer whose widths are plain
 * arithmetic, so breaks and positions can be worked out by hand. wrapRuns and fitToFont are called
 * directly, while the page tests go through layoutPages and look at the placed items, where each
 * page's number comes last.
 */
import { describe, expect, it } from "vitest";
import { A4, fitToFont, layoutPages, wrapRuns, type Block, type Measurer } from "./layout";

/** Every character 0.5 × size wide; the font has only ASCII. */
const measurer: Measurer = {
  width: (text, _style, size) => [...text].length * size * 0.5,
  has: (codePoint) => codePoint < 0x80,
};

const texts = (line: { text: string }[]) => line.map((fragment) => fragment.text).join("|");

describe("wrapRuns", () => {
  // At size 20 a character is 10 points wide. In a width of 50, "aaaa" and its blank reach 50 and
  // "bbbb" would reach 90, so a new line starts and the blank goes; in a width of 30 the long word
  // is cut into threes.
  it.each([
    ["fits on one line", "aa bb", 100, ["aa bb"]],
    ["breaks between words, no blank kept at the end", "aaaa bbbb cccc", 50, ["aaaa", "bbbb", "cccc"]],
    ["breaks a word longer than the line", "abcdefghij", 30, ["abc", "def", "ghi", "j"]],
    ["keeps hard breaks", "a\nb", 100, ["a", "b"]],
  ])("%s", (_what, text, width, expected) => {
    expect(wrapRuns([{ text, style: "regular" }], 20, width, measurer).map(texts)).toEqual(expected);
  });

  it("merges a style's words and starts the next style where the first ends", () => {
    // Six characters of 5 points put the bold text at 30. The blank before it stays, because only
    // the last fragment of a line loses its trailing blanks.
    const [line] = wrapRuns([{ text: "ab cd ", style: "regular" }, { text: "ef", style: "bold" }], 10, 1000, measurer);
    expect(line.map((f) => [f.text, f.style, f.dx])).toEqual([["ab cd ", "regular", 0], ["ef", "bold", 30]]);
  });
});

describe("layoutPages", () => {
  // Nine rows of 13 points make 117, or 127 with the space before. A page has 705.89 points for
  // content, so five blocks fit on one and 40 blocks need eight pages.
  const roomBlock = (name: string): Block => ({
    keepTogether: true,
    spaceBefore: 10,
    items: Array.from({ length: 9 }, (_, i) => ({ kind: "pair" as const, size: 10, style: "regular" as const, left: `${name} ${i}`, right: "v" })),
  });

  it("moves a block that does not fit to the next page, never splitting it, and numbers the pages", () => {
    const blocks = Array.from({ length: 40 }, (_, i) => roomBlock(`R${i}`));
    const pages = layoutPages(blocks, A4, measurer);
    expect(pages.length).toBeGreaterThan(1);
    const pageOf = (text: string) => pages.findIndex((p) => p.items.some((item) => item.kind === "text" && item.text === text));
    for (let i = 0; i < 40; i++) expect(pageOf(`R${i} 8`), `R${i}`).toBe(pageOf(`R${i} 0`));
    pages.forEach((page, i) => {
      const last = page.items.at(-1);
      expect(last?.kind === "text" && last.text).toBe(`Seite ${i + 1} von ${pages.length}`);
      // The page number is sliced off because it stands below the limit for content: its baseline
      // is at 801.89, the limit at 753.89.
      for (const item of page.items.slice(0, -1)) if (item.kind === "text") expect(item.y).toBeLessThanOrEqual(A4.height - A4.margin - A4.footer);
    });
  });

  it("breaks a block taller than a page between its lines", () => {
    // 100 lines of 13 points make 1300, more than a page's 705.89, so keepTogether cannot hold: 54
    // lines go on the first page and 46 on the second.
    const tall: Block = { keepTogether: true, items: [{ kind: "text", size: 10, runs: [{ text: Array.from({ length: 100 }, (_, i) => `L${i}`).join("\n"), style: "regular" }] }] };
    const pages = layoutPages([tall], A4, measurer);
    expect(pages.length).toBe(2);
    const all = pages.flatMap((p) => p.items.flatMap((item) => (item.kind === "text" ? [item.text] : [])));
    expect(all.filter((t) => /^L\d+$/.test(t))).toHaveLength(100);
  });

  it("sets a table row's cells in their columns: right-aligned to the column's end, a long cell wrapping the row", () => {
    const columns = [{ share: 1, align: "left" as const }, { share: 1, align: "right" as const }];
    // content width 499.28: two columns of 249.64, the first 8 narrower for the gap; 5 pt per character at size 10
    const [page] = layoutPages([{ keepTogether: true, items: [{ kind: "columns", size: 10, style: "regular", columns, cells: ["a ".repeat(30).trim(), "xy"] }] }], A4, measurer);
    const texts = page.items.flatMap((item) => (item.kind === "text" ? [item] : []));
    const right = texts.find((item) => item.text === "xy");
    expect(right?.x).toBeCloseTo(A4.margin + 499.28 - 10, 6);
    const left = texts.filter((item) => item.text.startsWith("a"));
    // The cell's 59 characters need 295 points and the column offers 241.64, so 24 letters stand
    // on the first line and six on the second. The blank at the break is dropped, hence the join
    // with one below.
    expect(left.length).toBe(2);
    expect(left.every((item) => item.x === A4.margin)).toBe(true);
    expect(left.map((item) => item.text).join(" ")).toBe("a ".repeat(30).trim());
    expect(right?.y).toBe(left[0].y);
  });

  // A gap becomes one blank only if it held a blank and has neither the text's edge, an opening
  // bracket before it nor punctuation after it. A character whose first code point can be drawn
  // keeps that part, as the keycap's digit and the "q" do.
  it.each([
    ["an umlaut the font lacks", "Bäd", "Bd"],
    ["emoji between words: one blank stays", "Haus 😀 Oma 😀😀", "Haus Oma"],
    ["emoji with joiners, skin tone and variation selector go whole", "A 👩🏽‍🚒 B ❤️ C 👨‍👩‍👧", "A B C"],
    ["a flag and a keycap: the drawable digit stays", "Fahne 🇩🇪 Nr 1️⃣", "Fahne Nr 1"],
    ["before punctuation and after an opening bracket: no blank", "Bad 😀, Flur (😀 oben) 😀.", "Bad, Flur (oben)."],
    ["inside a word: nothing", "Haus😀Oma", "HausOma"],
    ["only what the font lacks: nothing", "😀 😀", ""],
    ["a combining mark the font lacks, its letter kept", "Mu\u0308ller q\u0303", "Müller q"],
  ])("leaves out what the font cannot draw, no ? in its place: %s", (_what, text, drawn) => {
    // the test font has only ASCII, and "ü" once composed
    const latin: Measurer = { ...measurer, has: (codePoint) => codePoint < 0x80 || codePoint === 0xfc };
    expect(fitToFont(text, "regular", latin)).toBe(drawn);
  });

  it("keeps line breaks where asked, leaving out what stands around them", () => {
    // "\r\n" is a single grapheme ending in "\n", so it gives one break and no blank from the
    // "\r"; the tab becomes a blank.
    expect(fitToFont("a 😀\nb\r\nc\td", "regular", measurer, true)).toBe("a\nb\nc d");
    expect(fitToFont("a\nb", "regular", measurer)).toBe("a b");
  });

  it("a line of text lays out what the font can draw", () => {
    const [page] = layoutPages([{ keepTogether: true, items: [{ kind: "text", size: 10, runs: [{ text: "Bad 😀 oben", style: "regular" }] }] }], A4, measurer);
    expect(page.items[0]).toMatchObject({ kind: "text", text: "Bad oben" });
  });
});
