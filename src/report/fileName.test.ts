/*
 * Pins whole report file names for one fixed date, covering accents, blanks, forbidden characters,
 * overlong names and names with nothing usable left.
 */
import { describe, expect, it } from "vitest";
import { reportFileName } from "./fileName";

/**
 * Months count from 0, so this is 5 January; local time matches the local getters in isoDate.
 */
const DATE = new Date(2026, 0, 5);

describe("reportFileName", () => {
  // "Bau_1 - Nord  West" first becomes "Bau_1---Nord-West", then runs of hyphens shrink to one.
  it.each([
    ["Haus Müller", "CALDORA-Haus-Mueller-2026-01-05.pdf"],
    ["Größe Übergang ÄÖÜ äöü ß", "CALDORA-Groesse-Uebergang-AeOeUe-aeoeue-ss-2026-01-05.pdf"],
    ["Ku\u0308che", "CALDORA-Kueche-2026-01-05.pdf"],
    ["Café Noël", "CALDORA-Cafe-Noel-2026-01-05.pdf"],
    ['Haus "Müller" 😀', "CALDORA-Haus-Mueller-2026-01-05.pdf"],
    ['a/b\\c:d*e?f"g<h>i|j', "CALDORA-abcdefghij-2026-01-05.pdf"],
    ["Bad\u202Efdp.exe", "CALDORA-Badfdpexe-2026-01-05.pdf"],
    ["Zeile\n2\t3", "CALDORA-Zeile-2-3-2026-01-05.pdf"],
    ["Bau_1 - Nord  West", "CALDORA-Bau_1-Nord-West-2026-01-05.pdf"],
    ["  ..Haus.  ", "CALDORA-Haus-2026-01-05.pdf"],
    ["", "CALDORA-2026-01-05.pdf"],
    ["...", "CALDORA-2026-01-05.pdf"],
    ["حمام", "CALDORA-2026-01-05.pdf"],
    ["x".repeat(200), `CALDORA-${"x".repeat(80)}-2026-01-05.pdf`],
  ])("%j gives %j", (name, expected) => {
    const fileName = reportFileName(name, DATE);
    expect(fileName).toBe(expected);
    expect(fileName).toMatch(/^[A-Za-z0-9_-]+\.pdf$/);
  });
});
