import { describe, expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { FloorType, HouseType, Room, SystemType, encodeRoomList } from "../src/domain/Room";
import { settle } from "./helpers/screen";
import { storeSnapshot } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";
import {
  PRIVATE_PROFILE,
  button,
  expectPanels,
  expectTotal,
  openPhone,
  panel,
  profileEntries,
  question,
  restoreLastProject,
  roomsHeading,
  sendEnquiry,
  tap,
  weiter,
  type PanelLines,
} from "./roadHelpers";

const browser = fileBrowser();

function room(roomName: string, system: SystemType, houseType: HouseType, floorType: FloorType, roomSize: number): Room {
  return Object.assign(new Room(), { roomName, system, houseType, floorType, roomSize });
}

const BAD = room("Bad 1", SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12);
const FLUR = room("Flur", SystemType.MK, HouseType.Altbau1995, FloorType.PVC, 12);
const KUECHE = room("Küche", SystemType.MKW, HouseType.BaujahrAb2019, FloorType.PVC, 9);

const LABELS = [
  "Verlegeabstand",
  "Vorlauftemperatur",
  "Volumenstrom je Heizkreis",
  "spezifische Heizleistung",
  "Zusatzheizkörper erforderlich",
  "Raumgröße",
  "Rohrlänge im Raum",
  "Anzahl Heizkreise im Raum",
];
const rows = (...values: string[]) => LABELS.flatMap((label, index) => [label, values[index]]);

// Worked out from the design tables and the catalogue; each system stands alone, so each room's price is its system's.
// DX 12 m² bath, old building: VA 10, 120 m, 4 circuits: 147.72 + 504.00 + 16.72 + 36.20 + 106.72 + 408.68 = 1220.04 €.
const BAD_PANEL: PanelLines = {
  title: "Bad 1 (DX)",
  lines: ["Bad 1 (DX)", "1220,04 €", ...rows("VA10", "45 °C", "1.27 l/min", "92 W/m²", "Erforderlich", "12", "120 m", "4 Stück")],
};
// MK 12 m² PVC, old building: VA 10, 120 m, 1 circuit: 181.44 + 4.42 + 7.76 + 26.68 = 220.30 €.
const FLUR_PANEL: PanelLines = {
  title: "Flur (MK)",
  lines: ["Flur (MK)", "220,30 €", ...rows("VA10", "45 °C", "2.04 l/min", "80 W/m²", "Prüfen", "12", "120 m", "1 Stück")],
};
// MK+ 20 m² tiled, 2003-2012: VA 20, 100 m, 2 circuits: 421.80 + 8.84 + 15.52 + 53.36 + 307.72 = 807.24 €.
const WOHNZIMMER_PANEL: PanelLines = {
  title: "Wohnzimmer (MK+)",
  lines: ["Wohnzimmer (MK+)", "807,24 €", ...rows("VA20", "38 °C", "2.61 l/min", "58 W/m²", "Nicht erforderlich", "20", "100 m", "2 Stück")],
};
// MKW 9 m² PVC, from 2019: VA 15, 60 m, 1 circuit: 189.81 + 4.42 + 7.76 + 26.68 = 228.67 €.
const KUECHE_PANEL: PanelLines = {
  title: "Küche (MKW)",
  lines: ["Küche (MKW)", "228,67 €", ...rows("VA15", "33 °C", "2.51 l/min", "39 W/m²", "Nicht erforderlich", "9", "60 m", "1 Stück")],
};

/** The project text of [Bad 1, Wohnzimmer, Küche]: systems in the order MK, DX, MKW, MKP. */
const EDITED_BODY =
  '{"Rooms":[{"SystemType.MK":[]},' +
  '{"SystemType.DX":[{"Name":"Bad 1","VA":"10","Vorlauf":"45","Vol":"1.27","Heiz":"92","Zusatz":"Erforderlich","Size":"12","Rohr":"120","Anz":"4"},' +
  '{"Calc":{"311-410":"12","312-410":"300 kg","313-410":"15.0 m","470-410-10":"8","380-410-10":"4","Pipes":"120.0","456-410":"4.0","451-410-04":"1","452-410":"1","453-410":"1","":""}}]},' +
  '{"SystemType.MKW":[{"Name":"Küche","VA":"15","Vorlauf":"33","Vol":"2.51","Heiz":"39","Zusatz":"Nicht erforderlich","Size":"9","Rohr":"60","Anz":"1"},' +
  '{"Calc":{"321-416":"9","470-410-16":"2","380-410-16":"1","Pipes":"60.0","456-410":"1.0","":""}}]},' +
  '{"SystemType.MKP":[{"Name":"Wohnzimmer","VA":"20","Vorlauf":"38","Vol":"2.61","Heiz":"58","Zusatz":"Nicht erforderlich","Size":"20","Rohr":"100","Anz":"2"},' +
  '{"Calc":{"321-416":"20","470-410-16":"4","380-410-16":"2","Pipes":"100.0","456-410":"2.0","451-410-02":"1","452-410":"1","453-410":"1","":""}}]}]}';

/** A phone whose last project holds these rooms, opened through "Mein letztes Projekt". */
async function openProject(rooms: Room[], projectName: string) {
  const opened = await openPhone(browser(), inject("baseURL"), { ...profileEntries(PRIVATE_PROFILE), lastRoom: encodeRoomList(rooms), name: projectName });
  await restoreLastProject(opened.page);
  await settle(opened.page);
  return opened;
}

const storedRooms = async (page: Page) => JSON.parse((await storeSnapshot(page)).lastRoom ?? "null") as unknown;

async function tapEdit(page: Page, title: string): Promise<void> {
  const item = page.getByRole("listitem").filter({ has: panel(page, title) });
  const edit = button(item, "Bearbeiten");
  await edit.scrollIntoViewIfNeeded();
  await edit.tap();
  await question(page, 0).waitFor();
  await settle(page);
}

const pressed = (page: Page, name: string) => button(page, name).getAttribute("aria-pressed");
/** "weiter" while shown; hidden, it is out of the accessibility tree. */
const weiterShown = (page: Page) => button(page, "weiter").count();

describe("editing a room", () => {
  test("the second of three rooms becomes another system, floor and size, at its own place, and is what is stored and sent", async () => {
    const { context, page, errors } = await openProject([BAD, FLUR, KUECHE], "Haus Weber");
    await expectPanels(page, [BAD_PANEL, FLUR_PANEL, KUECHE_PANEL]);

    await tapEdit(page, "Flur (MK)");
    // Every page shows the room's answer, and "weiter" at once.
    expect(await pressed(page, "CALDORA MK")).toBe("true");
    await expect.poll(() => weiterShown(page)).toBe(1);
    await tap(page, "CALDORA MK+");
    await weiter(page, 1);
    expect(await pressed(page, "Altbau bis 1995")).toBe("true");
    await tap(page, "Baujahr 2003 - 2012");
    await weiter(page, 2);
    expect(await pressed(page, "PVC")).toBe("true");
    await tap(page, "Fliesen");
    await weiter(page, 3);
    await page.getByText("12 m²", { exact: true }).waitFor();
    for (let size = 12; size < 20; size++) await tap(page, "Größe erhöhen");
    await page.getByText("20 m²", { exact: true }).waitFor();
    await weiter(page, 4);
    const name = page.getByRole("textbox", { name: "Raumname" });
    expect(await name.inputValue()).toBe("Flur");
    await name.fill("Wohnzimmer");
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    const checked = await page.getByRole("main").last().innerText();
    for (const text of ["CALDORA MK+", "Wohnzimmer", "Baujahr 2003 - 2012", "Wohnraum mit Fliesen", "20"]) expect(checked).toContain(text);
    await settle(page);
    await tap(page, "OK");
    await roomsHeading(page).waitFor();

    await expectPanels(page, [BAD_PANEL, WOHNZIMMER_PANEL, KUECHE_PANEL]);
    await expectTotal(page, "2255,95 €");
    await expect.poll(() => storedRooms(page)).toEqual(JSON.parse(encodeRoomList([BAD, room("Wohnzimmer", SystemType.MKP, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20), KUECHE])));

    const sent = page.waitForRequest((request) => request.url().endsWith("/caldoraScript.php"));
    await sendEnquiry(page);
    const body = new URLSearchParams((await sent).postData() ?? "");
    expect(body.get("body")).toBe(EDITED_BODY);
    expect(body.get("endPrize")).toBe("2255,95 Euro");
    await page.getByText("Wir werden Sie schnellstmöglich kontaktieren.").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ["the close button", (page: Page) => button(page, "Schließen").tap()],
    ["back on the first page", (page: Page) => page.goBack()],
  ])("closing with %s leaves the project as it was", async (_way, leave) => {
    const { context, page, errors } = await openProject([BAD, FLUR, KUECHE], "Haus Weber");
    const before = await storeSnapshot(page);
    await tapEdit(page, "Flur (MK)");
    await tap(page, "CALDORA DX");
    await leave(page);
    await roomsHeading(page).waitFor();
    await settle(page);
    await expectPanels(page, [BAD_PANEL, FLUR_PANEL, KUECHE_PANEL]);
    await expectTotal(page, "1669,01 €");
    expect(await storeSnapshot(page)).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the only room of a project can be edited", async () => {
    const { context, page, errors } = await openProject([KUECHE], "Küche neu");
    await tapEdit(page, "Küche (MKW)");
    for (const next of [1, 2, 3, 4]) await weiter(page, next);
    await page.getByRole("textbox", { name: "Raumname" }).fill("Bad 1");
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await settle(page);
    await tap(page, "OK");
    await roomsHeading(page).waitFor();
    const renamed = { title: "Bad 1 (MKW)", lines: ["Bad 1 (MKW)", ...KUECHE_PANEL.lines.slice(1)] };
    await expectPanels(page, [renamed]);
    await expect.poll(() => storedRooms(page)).toEqual(JSON.parse(encodeRoomList([room("Bad 1", SystemType.MKW, HouseType.BaujahrAb2019, FloorType.PVC, 9)])));
    expect(errors).toEqual([]);
    await context.close();
  });
});
