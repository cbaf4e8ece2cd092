import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FloorType, HouseType, SystemType, type Room } from "../domain/Room";
import { Profile } from "../domain/profile";
import { systemEntry } from "../domain/systems";
import { room } from "../testing/testRooms";
import { setCalcLog } from "../calc/calcLog";
import { Brain } from "../calc/brain";
import { MoneyBrain } from "../calc/moneyBrain";
import { evaluateProject } from "../calc/projectEvaluation";
import { integerText, numberText, prizeText, zusatzText } from "../calc/format";
import { makeReport } from "./makeReport";
import { ROOM_PRICES_NOTE, type CompanyData } from "./reportModel";
import { DISCLAIMER, TOTAL_LABEL, VAT_NOTE } from "../domain/priceTexts";
import { REPLACEMENT } from "./layout";
import { materialRows } from "./materialRows";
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
const DATE = new Date(2026, 11, 20);
const PROFILE = Object.assign(new Profile(), {
  name: "Eva Muster",
  firma: "Muster & Söhne GmbH",
  adresse1: "Hauptstraße 1",
  adresse2: "59174 Kamen",
  mail: "eva@example.de",
  tel: "+49 170 123",
  type: "firma",
});

let assets: ReportAssets;
beforeAll(() => {
  assets = fileAssets();
});
beforeEach(() => setCalcLog(() => {}));

async function report(projectName: string, rooms: Room[], profile = PROFILE): Promise<{ fileName: string; text: PdfText; all: string[] }> {
  const file = makeReport({ projectName, roomList: rooms, profile, company: COMPANY, websiteDomain: "www.example.de", date: DATE }, assets);
  const text = await readPdf(file.bytes);
  return { fileName: file.fileName, text, all: text.pages.flat() };
}

/** What one room's panel shows, from the calculation core directly. */
function expectedRoom(r: Room): string[] {
  const v = new Brain(r).getValues();
  const pipe = Math.floor(v.rohrLaenge);
  const single = new MoneyBrain(r.roomSize, v.anzahlHeizkreise, r.system as SystemType, pipe).getPrize();
  const label = systemEntry(r.system as SystemType).label;
  return [
    `${r.roomName} (${label})`,
    `${prizeText(single)} €`,
    "Verlegeabstand",
    `VA${integerText(v.VA)}`,
    "Vorlauftemperatur",
    `${integerText(v.temp)} °C`,
    "Volumenstrom je Heizkreis",
    `${numberText(v.volStrom)} l/min`,
    "spezifische Heizleistung",
    `${integerText(v.leistung)} W/m²`,
    "Zusatzheizkörper erforderlich",
    zusatzText(v.zusatzHeizkoerper),
    "Raumgröße",
    integerText(Math.floor(r.roomSize)),
    "Rohrlänge im Raum",
    `${pipe} m`,
    "Anzahl Heizkreise im Raum",
    `${v.anzahlHeizkreise} Stück`,
  ];
}

function expectedSystem(label: string, rooms: Room[]): { lines: string[]; price: number } {
  let area = 0;
  let pipe = 0;
  let circuits = 0;
  for (const r of rooms) {
    const v = new Brain(r).getValues();
    area += r.roomSize;
    pipe += Math.floor(v.rohrLaenge);
    circuits += v.anzahlHeizkreise;
  }
  const brain = new MoneyBrain(area, circuits, rooms[0].system as SystemType, pipe);
  const price = brain.getPrize();
  const lines = [`Heizsystem ${label}`, "Artikel", "Verwendung", "Menge", "Einheit"];
  for (const row of materialRows(brain.materialList)) lines.push(row.article, row.usedFor, row.quantity, row.unit);
  lines.push(`Geschätzter Preis ${label}:`, `${prizeText(price)} €`);
  return { lines, price };
}

describe("the PDF of a worked project", () => {
  const bad = room(DX, HouseType.Altbau1995, FloorType.Bad, 12, "Bad 1");
  const wohnen = room(MKP, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20, "Wohnzimmer");
  const flur = room(DX, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20, "Flur");

  it("holds the header, every panel row, price and material line in order, as the calculation gives them", async () => {
    const { text, all, fileName } = await report("Haus Müller", [bad, wohnen, flur]);
    expect(fileName).toBe("CALDORA-Haus-Mueller-2026-12-20.pdf");
    const dx = expectedSystem("DX", [bad, flur]);
    const mkp = expectedSystem("MK+", [wohnen]);
    expect(dx.lines).toContain("451-410-08");
    const total = evaluateProject([bad, wohnen, flur]);
    expect(dx.price + mkp.price).toBeCloseTo(total.totalPrize, 9);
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
      ...expectedRoom(bad),
      ...expectedRoom(wohnen),
      ...expectedRoom(flur),
      "Material je Heizsystem",
      ...dx.lines,
      ...mkp.lines,
      TOTAL_LABEL,
      `${prizeText(total.totalPrize)} €`,
      VAT_NOTE,
    ];
    const at = inOrder(all, expected);
    expect(at.indexOf(-1), `missing: ${expected[at.indexOf(-1)]}`).toBe(-1);
    const joined = all.join(" ").replace(/\s+/g, " ");
    expect(joined).toContain(DISCLAIMER.join("").replace(/\s+/g, " ").trim());
    expect(text.pages.at(-1)?.at(-1)).toBe(`Seite ${text.pages.length} von ${text.pages.length}`);
  });

  it("lists the DX material with use, quantity and unit as the catalogue and the enquiry have them", async () => {
    const { all } = await report("Haus", [bad, flur]);
    // 32 m², 8 circuits, 120 + 200 m of pipe
    const rows = [
      ["311-410", "DX", "32", "m²"],
      ["312-410", "DX", "800 kg", "kg"],
      ["313-410", "DX", "39.0 m", "m"],
      ["470-410-10", "DX, 2 je Heizkreis", "16", "Stück"],
      ["380-410-10", "DX, 1 je Heizkreis", "8", "Stück"],
      ["Pipes", "Heizrohr", "320.0", "m"],
      ["456-410", "alle Systeme, 1 je Heizkreis", "8.0", "Stück"],
      ["451-410-08", "Verteiler, 8 Abgänge", "1", "Stück"],
      ["452-410", "1 je Verteiler", "1", "Stück"],
      ["453-410", "1 je Verteiler", "1", "Stück"],
    ].flat();
    const expected = ["Heizsystem DX", "Artikel", "Verwendung", "Menge", "Einheit", ...rows, "Geschätzter Preis DX:"];
    const at = inOrder(all, expected);
    expect(at.indexOf(-1), `missing: ${expected[at.indexOf(-1)]}`).toBe(-1);
    // One line per article: nothing else stands between its cells.
    expect(at.at(-2)! - at[1]).toBe(expected.length - 3);
  });

  it.each([
    ["two rooms", [bad, flur], true],
    ["one room", [bad], false],
  ])("%s: the note that room prices do not add up to the total stands under the rooms: %s", async (_what, rooms, shown) => {
    const { all } = await report("Haus", rooms);
    const joined = all.join(" ").replace(/\s+/g, " ");
    expect(joined.includes(ROOM_PRICES_NOTE)).toBe(shown);
    if (shown) {
      const at = joined.indexOf(ROOM_PRICES_NOTE);
      expect(joined.lastIndexOf("Anzahl Heizkreise im Raum", at)).toBeGreaterThan(-1);
      expect(joined.indexOf("Anzahl Heizkreise im Raum", at)).toBe(-1);
      expect(joined.indexOf("Material je Heizsystem")).toBeGreaterThan(at);
    }
  });

  it("embeds the app's fonts, so the text is the text", async () => {
    const file = makeReport({ projectName: "x", roomList: [bad], profile: PROFILE, company: COMPANY, websiteDomain: "w", date: DATE }, assets);
    const raw = new TextDecoder("latin1").decode(file.bytes);
    for (const font of ["ClanOTBook-regular", "ClanOTBook-semibold", "ClanOTBook-bold", "ClanOTMedium"]) expect(raw).toContain(`/BaseFont /${font}`);
    expect(raw).toContain("/FontFile2");
    expect(raw).toContain("/ToUnicode");
  });
});

describe("bad input still gives a document", () => {
  const plain = (name: string, size = 12) => room(DX, HouseType.Altbau1995, FloorType.Bad, size, name);
  const cases: { what: string; name: string; shows: string }[] = [
    { what: "quotes and backslashes", name: 'Bad "oben" \\ C:\\tmp', shows: 'Bad "oben" \\ C:\\tmp' },
    { what: "umlauts, also decomposed", name: "Ku\u0308che Größe", shows: "Küche Größe" },
    { what: "emoji", name: "Bad 😀", shows: `Bad ${REPLACEMENT}` },
    { what: "right-to-left text", name: "حمام שלום", shows: `${REPLACEMENT.repeat(4)} ${REPLACEMENT.repeat(4)}` },
    { what: "a tab and a line break", name: "Bad\t1\n2", shows: "Bad 1 2" },
  ];
  it.each(cases)("$what: project and room name show, a missing character as a visible replacement", async ({ name, shows }) => {
    const { all } = await report(name, [plain(name)]);
    expect(inOrder(all, ["Projekt", shows, "Räume", `${shows} (DX)`, "1220,04 €"])).not.toContain(-1);
  });

  it("a 200-character name wraps within the page and keeps every character", async () => {
    const name = "Ä".repeat(120) + " " + "b".repeat(79);
    const { all } = await report(name, [plain(name)]);
    const title = all.slice(all.indexOf("Räume") + 1, all.indexOf("Verlegeabstand"));
    expect(title.length).toBeGreaterThan(2);
    expect(title.filter((line) => line !== "1220,04 €").join("").replace(/\s/g, "")).toBe((name + " (DX)").replace(/\s/g, ""));
  });

  it("a 0 m² room shows 0 and no price; its system has no material list", async () => {
    const { all } = await report("Null", [plain("Leer", 0)]);
    expect(inOrder(all, ["Leer (DX)", "0,00 €", "Raumgröße", "0", "Anzahl Heizkreise im Raum", "0 Stück", TOTAL_LABEL, "0,00 €"])).not.toContain(-1);
    expect(all).not.toContain("Material je Heizsystem");
  });

  it("an empty profile and an empty name leave the customer out", async () => {
    const { all, fileName } = await report("", [plain("Bad")], new Profile());
    expect(all).not.toContain("Kunde");
    expect(all.some((line) => line.startsWith("E-Mail"))).toBe(false);
    expect(fileName).toBe("CALDORA-2026-12-20.pdf");
  });

  it("a project of 150 rooms runs over several pages, each room once and whole", async () => {
    const rooms = Array.from({ length: 150 }, (_, i) => room(i % 2 ? MK : DX, HouseType.Altbau1995, FloorType.Bad, 10 + (i % 7), `Raum ${i + 1}`));
    const { text } = await report("Groß", rooms);
    expect(text.pages.length).toBeGreaterThan(10);
    text.pages.forEach((page, i) => expect(page.at(-1)).toBe(`Seite ${i + 1} von ${text.pages.length}`));
    for (const [i, r] of rooms.entries()) {
      const title = `Raum ${i + 1} (${i % 2 ? "MK" : "DX"})`;
      const onPages = text.pages.filter((page) => page.includes(title));
      expect(onPages, title).toHaveLength(1);
      // The whole panel stands on that one page.
      expect(inOrder(onPages[0], expectedRoom(r)), title).not.toContain(-1);
    }
  });
});
