/*
 * Runs rooms through the real calculation and makeReport, reads the finished PDF back as strings
 * per page, and compares them with values worked out by hand from the design table and the
 * catalogue. Most checks ask inOrder for the position of each expected string, where -1 means not
 * found, so other strings may stand between them; the four-system test compares whole stretches of
 * a page instead. The assets are loaded once and shared, and the calculation log is replaced
 * before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FloorType, HouseType, SystemType, type Room } from "../domain/Room";
import { Profile } from "../domain/profile";
import { room } from "../testing/testRooms";
import { setCalcLog } from "../calc/calcLog";
import { evaluateProject } from "../calc/projectEvaluation";
import { makeReport } from "./makeReport";
import { ROOM_PRICES_NOTE, type CompanyData } from "./reportModel";
import { DISCLAIMER, TOTAL_LABEL, VAT_NOTE } from "../domain/priceTexts";
import { fileAssets, inOrder, readPdf, type PdfText } from "../testing/testPdf";
import type { ReportAssets } from "./pdfWriter";

const { DX, MKP, MK } = SystemType;
const COMPANY: CompanyData = {
  name: "Varnik Systems GmbH & Co. KG",
  street: "Industriestraße 12",
  postCode: "59174",
  town: "Kamen",
  phone: "+49 2307 1",
  fax: "+49 2307 2",
  mail: "info@example.de",
};
/**
 * Months count from 0, so 11 is December. The date is built in local time, as the file name reads
 * it, so the day is the same in every time zone.
 */
const DATE = new Date(2026, 11, 20);
/**
 * Each field but type has a line of its own in the expected customer section; a bare Profile
 * leaves that section out.
 */
const PROFILE = Object.assign(new Profile(), {
  name: "Eva Muster",
  firma: "Muster & Söhne GmbH",
  adresse1: "Hauptstraße 1",
  adresse2: "59174 Kamen",
  mail: "eva@example.de",
  tel: "+49 170 123",
  type: "firma",
});

/**
 * Filled before the first test runs, so it can be used inside tests but not while the describe
 * bodies are being set up.
 */
let assets: ReportAssets;
beforeAll(() => {
  assets = fileAssets();
});
// The calculation's log output is discarded. This hook runs after the describe bodies have already
// built their rooms.
beforeEach(() => setCalcLog(() => {}));

/**
 * Takes rooms all the way to the text of the PDF. The result keeps the strings per page and also
 * in one flat list, in which the page numbers stand between the pages' contents; comparing a
 * stretch of that list across a page break has to allow for them.
 */
async function report(projectName: string, rooms: Room[], profile = PROFILE): Promise<{ fileName: string; text: PdfText; all: string[] }> {
  const file = makeReport({ projectName, evaluation: evaluateProject(rooms), profile, company: COMPANY, websiteDomain: "www.example.de", date: DATE }, assets);
  const text = await readPdf(file.bytes);
  return { fileName: file.fileName, text, all: text.pages.flat() };
}

/** A room panel's rows as the PDF shows them: title, price, then label and value of each design value. */
function panel(title: string, price: string, [va, temp, volStrom, leistung, zusatz, size, pipe, circuits]: string[]): string[] {
  // The values are taken by position and get their labels and units here, so callers pass them
  // bare and in this order. Room size has no unit in the panel, and the flow rate keeps its
  // decimal point where prices have a comma.
  return [
    title,
    price,
    "Verlegeabstand",
    `VA${va}`,
    "Vorlauftemperatur",
    `${temp} °C`,
    "Volumenstrom je Heizkreis",
    `${volStrom} l/min`,
    "spezifische Heizleistung",
    `${leistung} W/m²`,
    "Zusatzheizkörper erforderlich",
    zusatz,
    "Raumgröße",
    size,
    "Rohrlänge im Raum",
    `${pipe} m`,
    "Anzahl Heizkreise im Raum",
    `${circuits} Stück`,
  ];
}

/** A system's material table: the header, then article, use, quantity and unit per line, then its price. */
function materialTable(label: string, rows: string[][], price: string): string[] {
  // Each row holds the four cells of one article, flattened because the PDF text is a plain
  // sequence of strings.
  return [`Heizsystem ${label}`, "Artikel", "Verwendung", "Menge", "Einheit", ...rows.flat(), `Geschätzter Preis ${label}:`, price];
}

describe("the PDF of a worked project", () => {
  // Two of the three rooms share a system, so its material table has to add up quantities across
  // rooms: 12 + 20 = 32 m², 4 + 4 = 8 circuits and 120 + 200 = 320 m of pipe.
  const bad = room(DX, HouseType.Altbau1995, FloorType.Bad, 12, "Bad 1");
  const wohnen = room(MKP, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20, "Wohnzimmer");
  const flur = room(DX, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20, "Flur");

  // Worked out from the design table and the catalogue:
  // Bad 1, DX, up to 1995, bathroom, 12 m²: VA 10, 45 °C, 1.27 l/min, 92 W/m², radiator required, 120 m, 12 / 3 m² = 4 circuits;
  //   12 × 12.31 + 300 × 1.68 + 8 × 2.09 + 4 × 9.05 + 4 × 26.68 + distributor of 4 (303.70 + 2 × 52.49) = 1220.04 €.
  // Wohnzimmer, MK+, 2003 to 2012, tiles, 20 m²: row 13, VA 20, 38 °C, 2.61 l/min, 58 W/m², 100 m, 2 circuits (100 ≥ 80);
  //   20 × 21.09 + 4 × 2.21 + 2 × 7.76 + 2 × 26.68 + distributor of 2 (202.74 + 2 × 52.49) = 807.24 €.
  // Flur, DX, 2003 to 2012, tiles, 20 m²: VA 10, 38 °C, 0.89 l/min, 70 W/m², 200 m, 20 / 5 m² = 4 circuits;
  //   20 × 12.31 + 500 × 1.68 + 8 × 2.09 + 4 × 9.05 + 4 × 26.68 + 408.68 = 1654.52 €.
  // DX as a system: 32 m², 8 circuits, 320 m: 393.92 + 1344 + 33.44 + 72.40 + 213.44 + distributor of 8 (513.00 + 104.98) = 2675.18 €;
  // the total 2675.18 + 807.24 = 3482.42 €.
  const DX_MATERIALS = [
    ["311-410", "DX", "32", "m²"],
    ["312-410", "DX", "800", "kg"],
    ["313-410", "DX", "39", "m"],
    ["470-410-10", "DX, 2 je Heizkreis", "16", "Stück"],
    ["380-410-10", "DX, 1 je Heizkreis", "8", "Stück"],
    ["Heizrohr", "alle Systeme, Rohrlänge der Räume", "320", "m"],
    ["456-410", "alle Systeme, 1 je Heizkreis", "8", "Stück"],
    ["451-410-08", "Verteiler, 8 Abgänge", "1", "Stück"],
    ["452-410", "1 je Verteiler", "1", "Stück"],
    ["453-410", "1 je Verteiler", "1", "Stück"],
  ];
  // With only one room in this system, its table and the room's panel show the same price, 807.24
  // €. That sum has no term for the pipe, although the pipe is listed with its 100 m. The two
  // circuits set the fittings to 4 and 2 and pick the distributor ending in 02.
  const MKP_MATERIALS = [
    ["321-416", "MKW, MK+", "20", "m²"],
    ["470-410-16", "Noppenplattensysteme, 2 je Heizkreis", "4", "Stück"],
    ["380-410-16", "Noppenplattensysteme, 1 je Heizkreis", "2", "Stück"],
    ["Heizrohr", "alle Systeme, Rohrlänge der Räume", "100", "m"],
    ["456-410", "alle Systeme, 1 je Heizkreis", "2", "Stück"],
    ["451-410-02", "Verteiler, 2 Abgänge", "1", "Stück"],
    ["452-410", "1 je Verteiler", "1", "Stück"],
    ["453-410", "1 je Verteiler", "1", "Stück"],
  ];

  it("holds the header, every panel row, price and material line in order, as the tables give them", async () => {
    // The MK+ room stands between the two DX rooms: the panels must keep the order given here,
    // while the material tables gather both DX rooms under one heading.
    const { text, all, fileName } = await report("Haus Müller", [bad, wohnen, flur]);
    expect(fileName).toBe("CALDORA-Haus-Mueller-2026-12-20.pdf");
    const expected = [
      "Varnik Systems GmbH & Co. KG",
      "Industriestraße 12",
      "D-59174 Kamen / Germany",
      "Tel.: +49 2307 1",
      "Fax.: +49 2307 2",
      "info@example.de",
      "www.example.de",
      "Projekt",
      "Haus Müller",
      "Datum: 20.12.2026",
      "Kunde",
      "Eva Muster",
      "Muster & Söhne GmbH",
      "Hauptstraße 1",
      "59174 Kamen",
      "E-Mail: eva@example.de",
      "Telefon: +49 170 123",
      "Räume",
      ...panel("Bad 1 (DX)", "1220,04 €", ["10", "45", "1.27", "92", "Erforderlich", "12", "120", "4"]),
      ...panel("Wohnzimmer (MK+)", "807,24 €", ["20", "38", "2.61", "58", "Nicht erforderlich", "20", "100", "2"]),
      ...panel("Flur (DX)", "1654,52 €", ["10", "38", "0.89", "70", "Nicht erforderlich", "20", "200", "4"]),
      "Material je Heizsystem",
      ...materialTable("DX", DX_MATERIALS, "2675,18 €"),
      ...materialTable("MK+", MKP_MATERIALS, "807,24 €"),
      TOTAL_LABEL,
      "3482,42 €",
      VAT_NOTE,
    ];
    const at = inOrder(all, expected);
    // The message names the first expected string that was not found, which a bare comparison of
    // positions would not tell.
    expect(at.indexOf(-1), `missing: ${expected[at.indexOf(-1)]}`).toBe(-1);
    // Wrapping splits a long text over several strings, so the pieces are joined with blanks and
    // runs of white space made one before searching for the whole disclaimer.
    const joined = all.join(" ").replace(/\s+/g, " ");
    expect(joined).toContain(DISCLAIMER.join("").replace(/\s+/g, " ").trim());
    expect(text.pages.at(-1)?.at(-1)).toBe(`Seite ${text.pages.length} von ${text.pages.length}`);
  });

  it("lists the DX material with the catalogue's use and unit and the enquiry's quantities in German notation", async () => {
    const { all } = await report("Haus", [bad, flur]);
    const rows = DX_MATERIALS.flat();
    // With 46 expected strings, "Artikel" is at index 1 and the last cell at index 44, so a
    // distance of 43 in the PDF proves that nothing stands between them, not even a page number.
    // The heading is left out of that span because the system's room names follow it.
    const expected = ["Heizsystem DX", "Artikel", "Verwendung", "Menge", "Einheit", ...rows, "Geschätzter Preis DX:"];
    const at = inOrder(all, expected);
    expect(at.indexOf(-1), `missing: ${expected[at.indexOf(-1)]}`).toBe(-1);
    // One line per article: nothing else stands between its cells.
    expect(at.at(-2)! - at[1]).toBe(expected.length - 3);
  });

  // The two DX rooms cost 1220.04 + 1654.52 = 2874.56 € on their own but 2675.18 € together, since
  // one distributor of 8 (617.98) replaces two of 4 (2 × 408.68). A single room costs the same
  // either way, so no note is expected.
  it.each([
    ["two rooms", [bad, flur], true],
    ["one room", [bad], false],
  ])("%s: the note that room prices do not add up to the total stands under the rooms: %s", async (_what, rooms, shown) => {
    const { all } = await report("Haus", rooms);
    const joined = all.join(" ").replace(/\s+/g, " ");
    expect(joined.includes(ROOM_PRICES_NOTE)).toBe(shown);
    if (shown) {
      // The last label of a room panel must occur before the note and not again after it, which
      // places the note below the last room; the material section has to come later still.
      const at = joined.indexOf(ROOM_PRICES_NOTE);
      expect(joined.lastIndexOf("Anzahl Heizkreise im Raum", at)).toBeGreaterThan(-1);
      expect(joined.indexOf("Anzahl Heizkreise im Raum", at)).toBe(-1);
      expect(joined.indexOf("Material je Heizsystem")).toBeGreaterThan(at);
    }
  });

  it("embeds the app's fonts, so the text is the text", async () => {
    // Calls makeReport itself because report() hands back only the extracted text, and this test
    // needs the raw bytes.
    const file = makeReport({ projectName: "x", evaluation: evaluateProject([bad]), profile: PROFILE, company: COMPANY, websiteDomain: "w", date: DATE }, assets);
    // This decoding turns every byte into one character, so names written in ASCII can be searched
    // for in an otherwise binary file.
    const raw = new TextDecoder("latin1").decode(file.bytes);
    // All four font styles must be named. /FontFile2 marks an embedded TrueType font program, and
    // /ToUnicode is the table by which a reader turns glyphs back into characters.
    for (const font of ["ClanOTBook-regular", "ClanOTBook-semibold", "ClanOTBook-bold", "ClanOTMedium"]) expect(raw).toContain(`/BaseFont /${font}`);
    expect(raw).toContain("/FontFile2");
    expect(raw).toContain("/ToUnicode");
  });
});

describe("the material list of a project with all four systems", () => {
  // The DX room comes first here but the MK table is expected first, so the order of the tables
  // cannot come from the order of the rooms.
  const rooms = [
    room(DX, HouseType.Altbau1995, FloorType.Bad, 22, "Bad"),
    room(MK, HouseType.Baujahr1990bis2002, FloorType.PVC, 26, "Wohnen"),
    room(SystemType.MKW, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20, "Küche"),
    room(MKP, HouseType.Altbau1995, FloorType.Bad, 28, "Gästebad"),
  ];
  // Only the first two cells of the pipe's row; the quantity and the unit are added where it is
  // spread.
  const PIPE = ["Heizrohr", "alle Systeme, Rohrlänge der Räume"];
  const PER_CIRCUIT = "alle Systeme, 1 je Heizkreis";
  // The rows shared by MK, MKW and MK+, which follow from the number of circuits: 3 circuits give
  // 6 and 3 fittings and the distributor 451-410-03. The article number is padded with a fixed 0,
  // so this holds for one-digit counts only.
  const knobFittings = (circuits: number, pipe: string): string[][] => [
    ["470-410-16", "Noppenplattensysteme, 2 je Heizkreis", String(2 * circuits), "Stück"],
    ["380-410-16", "Noppenplattensysteme, 1 je Heizkreis", String(circuits), "Stück"],
    [...PIPE, pipe, "m"],
    ["456-410", PER_CIRCUIT, String(circuits), "Stück"],
    [`451-410-0${circuits}`, `Verteiler, ${circuits} Abgänge`, "1", "Stück"],
    ["452-410", "1 je Verteiler", "1", "Stück"],
    ["453-410", "1 je Verteiler", "1", "Stück"],
  ];
  // The room names stand between the heading and the column titles, so the heading is written here
  // and cut from materialTable's result.
  const table = (label: string, roomName: string, rows: string[][], price: string) => [
    `Heizsystem ${label}`,
    "Räume:",
    roomName,
    ...materialTable(label, rows, price).slice(1),
  ];
  // Worked out from the design table and the catalogue, in the order MK, DX, MKW, MK+:
  // Wohnen, MK, 1990 to 2002, PVC, 26 m²: VA 15, 2600 / 15 = 173.3 m, so 173 m and 3 circuits (≥ 167);
  //   26 × 15.12 + 6 × 2.21 + 3 × 7.76 + 3 × 26.68 + distributor of 3 (254.45 + 2 × 52.49) = 869.13 €.
  // Bad, DX, up to 1995, bathroom, 22 m²: VA 10, 220 m, 22 / 3 m² gives 8 circuits; 22 × 25 = 550 kg; 22 × 1.2 = 26.4 m up to 27 m;
  //   22 × 12.31 + 550 × 1.68 + 16 × 2.09 + 8 × 9.05 + 8 × 26.68 + distributor of 8 (513.00 + 104.98) = 2132.08 €.
  // Küche, MKW, 2003 to 2012, tiles, 20 m²: VA 20, 100 m, 2 circuits; 20 × 21.09 + 4 × 2.21 + 2 × 7.76 + 2 × 26.68 + 307.72 = 807.24 €.
  // Gästebad, MK+, up to 1995, bathroom, 28 m²: VA 10, 280 m, 4 circuits (not below 280);
  //   28 × 21.09 + 8 × 2.21 + 4 × 7.76 + 4 × 26.68 + distributor of 4 (303.70 + 104.98) = 1154.64 €.
  const MK_TABLE = table("MK", "Wohnen", [["320-416", "MK", "26", "m²"], ...knobFittings(3, "173")], "869,13 €");
  // knobFittings does not serve here: DX has three articles of its own by area, and its fittings
  // end in -10 instead of -16.
  const DX_TABLE = table(
    "DX",
    "Bad",
    [
      ["311-410", "DX", "22", "m²"],
      ["312-410", "DX", "550", "kg"],
      ["313-410", "DX", "27", "m"],
      ["470-410-10", "DX, 2 je Heizkreis", "16", "Stück"],
      ["380-410-10", "DX, 1 je Heizkreis", "8", "Stück"],
      [...PIPE, "220", "m"],
      ["456-410", PER_CIRCUIT, "8", "Stück"],
      ["451-410-08", "Verteiler, 8 Abgänge", "1", "Stück"],
      ["452-410", "1 je Verteiler", "1", "Stück"],
      ["453-410", "1 je Verteiler", "1", "Stück"],
    ],
    "2132,08 €",
  );
  // MKW uses the same plate article as MK+, so two tables list 321-416, each with its own room's
  // area.
  const MKW_TABLE = table("MKW", "Küche", [["321-416", "MKW, MK+", "20", "m²"], ...knobFittings(2, "100")], "807,24 €");
  const MKP_TABLE = table("MK+", "Gästebad", [["321-416", "MKW, MK+", "28", "m²"], ...knobFittings(4, "280")], "1154,64 €");

  it("page 2 reads each line once: German numbers, the unit once, the pipe as Heizrohr in every system", async () => {
    // The empty profile leaves the customer section out, which shortens page 1; the page breaks
    // expected below are those of that shorter document.
    const { text } = await report("Haus", rooms, new Profile());
    expect(text.pages).toHaveLength(3);
    // The last room's panel and the note fill the top of page 2; the section follows, two systems to a page.
    const [, second, third] = text.pages;
    // Unlike a check with inOrder, this compares everything from the heading to the page number,
    // so a doubled or additional string fails too.
    expect(second.slice(second.indexOf("Material je Heizsystem"))).toEqual(["Material je Heizsystem", ...MK_TABLE, ...DX_TABLE, "Seite 2 von 3"]);
    expect(third.slice(0, third.indexOf(TOTAL_LABEL))).toEqual([...MKW_TABLE, ...MKP_TABLE]);
    // The total is the sum of the four system prices: 869.13 + 2132.08 + 807.24 + 1154.64 =
    // 4963.09 €.
    expect(third.slice(third.indexOf(TOTAL_LABEL), third.indexOf(TOTAL_LABEL) + 2)).toEqual([TOTAL_LABEL, "4963,09 €"]);
  });
});

describe("bad input still gives a document", () => {
  // At the default 12 m² this is the same room as "Bad 1" above, hence the price of 1220,04 € in
  // the tests below.
  const plain = (name: string, size = 12) => room(DX, HouseType.Altbau1995, FloorType.Bad, size, name);
  const cases: { what: string; name: string; shows: string }[] = [
    { what: "quotes and backslashes", name: 'Bad "oben" \\ C:\\tmp', shows: 'Bad "oben" \\ C:\\tmp' },
    { what: "umlauts, also decomposed", name: "Ku\u0308che Größe", shows: "Küche Größe" },
    { what: "emoji, left out with their blanks", name: "Haus 😀 Oma 😀😀", shows: "Haus Oma" },
    { what: "letters of a script the font lacks, left out", name: "Bad حمام שלום", shows: "Bad" },
    { what: "a tab and a line break", name: "Bad\t1\n2", shows: "Bad 1 2" },
  ];
  it.each(cases)("$what: project and room name show what the font can draw, nothing in place of the rest", async ({ name, shows }) => {
    const { all } = await report(name, [plain(name)]);
    // The name has to appear twice, as the project's name and in the room's title, where exactly
    // one blank separates it from "(DX)" even if the name ended in something left out.
    expect(inOrder(all, ["Projekt", shows, "Räume", `${shows} (DX)`, "1220,04 €"])).not.toContain(-1);
  });

  it("a 200-character name wraps within the page and keeps every character", async () => {
    // 120 + 1 + 79 characters. The first word is wider than a line, so it has to be broken inside
    // the word, not just at the blank.
    const name = "Ä".repeat(120) + " " + "b".repeat(79);
    const { all } = await report(name, [plain(name)]);
    // Between the "Räume" heading and the first panel label stand the pieces of the title and the
    // price. More than two strings therefore mean that the title was wrapped.
    const title = all.slice(all.indexOf("Räume") + 1, all.indexOf("Verlegeabstand"));
    expect(title.length).toBeGreaterThan(2);
    // The price is taken out, and white space is removed on both sides because wrapping drops the
    // blank at a line break.
    expect(title.filter((line) => line !== "1220,04 €").join("").replace(/\s/g, "")).toBe((name + " (DX)").replace(/\s/g, ""));
  });

  it("a 0 m² room shows 0 and no price; its system has no material list", async () => {
    const { all } = await report("Null", [plain("Leer", 0)]);
    // The first "0,00 €" is the room's price and the second, after the total's label, that of the
    // whole project.
    expect(inOrder(all, ["Leer (DX)", "0,00 €", "Raumgröße", "0", "Anzahl Heizkreise im Raum", "0 Stück", TOTAL_LABEL, "0,00 €"])).not.toContain(-1);
    expect(all).not.toContain("Material je Heizsystem");
  });

  it("an empty profile and an empty name leave the customer out", async () => {
    const { all, fileName } = await report("", [plain("Bad")], new Profile());
    expect(all).not.toContain("Kunde");
    // Label and address form one string, so only its start is compared. The company's own address
    // is printed without a label and does not match.
    expect(all.some((line) => line.startsWith("E-Mail"))).toBe(false);
    expect(fileName).toBe("CALDORA-2026-12-20.pdf");
  });

  it("a project of 150 rooms runs over several pages, each room once and whole", async () => {
    // Even indexes are DX and odd ones MK, with sizes running from 10 to 16 m², so panels of both
    // systems and several sizes meet the page breaks.
    const rooms = Array.from({ length: 150 }, (_, i) => room(i % 2 ? MK : DX, HouseType.Altbau1995, FloorType.Bad, 10 + (i % 7), `Raum ${i + 1}`));
    const { text } = await report("Groß", rooms);
    expect(text.pages.length).toBeGreaterThan(10);
    text.pages.forEach((page, i) => expect(page.at(-1)).toBe(`Seite ${i + 1} von ${text.pages.length}`));
    for (const [i, r] of rooms.entries()) {
      const title = `Raum ${i + 1} (${i % 2 ? "MK" : "DX"})`;
      // This matches whole strings, so "Raum 1 (DX)" is not found in the title of room 11.
      const onPages = text.pages.filter((page) => page.includes(title));
      expect(onPages, title).toHaveLength(1);
      // The whole panel stands on that one page. A bathroom up to 1995 at 10 cm: 10 m of pipe per m²;
      // DX 1.27 l/min, 92 W/m², one circuit per 3 m²; MK 2.4 l/min, 90 W/m², 2 circuits from 100 to 189 m.
      const size = r.roomSize;
      // For DX the circuits follow the area: 10 m² gives 4 and 16 m² gives 6. For MK the pipe is
      // 100 to 160 m long here, which stays within the range for 2 circuits.
      const [volStrom, leistung, circuits] = i % 2 ? ["2.4", "90", 2] : ["1.27", "92", Math.ceil(size / 3)];
      // Prices are not worked out for each size, so the price is passed blank and filtered out
      // before the comparison.
      const rows = panel(title, "", ["10", "45", volStrom, leistung, "Erforderlich", String(size), String(size * 10), String(circuits)]);
      const page = onPages[0];
      // The search starts at the room's own title, since an earlier panel on the same page has the
      // same labels and could match in its place.
      expect(inOrder(page.slice(page.indexOf(title)), rows.filter((row) => row !== "")), title).not.toContain(-1);
    }
  });
});
