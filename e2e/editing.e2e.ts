/*
 * Changes finished work through the app's own screens: a room inside the open project, then whole
 * projects in the list of kept ones. The tests begin with a seeded store instead of configuring
 * rooms by hand, act through accessible names, and compare what the screen shows with what the
 * store holds. The room constants, their panel texts, the totals and the expected project text
 * depend on one another, so a change to one room has to be carried through them. Taps that start a
 * transition are followed by a wait for the next screen, because a tap during the movement could
 * miss its target.
 */
import { describe, expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { FloorType, HouseType, SystemType, encodeRoomList, type Room } from "../src/domain/Room";
import { room as testRoom } from "../src/testing/testRooms";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { encodeProjectList } from "../src/domain/projectList";
import { readPdf } from "../src/testing/testPdf";
import { settle } from "./helpers/screen";
import { storeSnapshot, storedValue } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";
import { panelRows } from "./helpers/panels";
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
  startButton,
  swipeDelete,
  THANK_YOU,
  menu,
  openMenu,
  tap,
  weiter,
  type PanelLines,
} from "./roadHelpers";

/**
 * A function, called as browser() inside the tests and helpers and not while the module loads.
 */
const browser = fileBrowser();

/**
 * Puts the name first so that the fixtures read like a list; testRoom takes it last.
 */
const room = (roomName: string, system: SystemType, houseType: HouseType, floorType: FloorType, roomSize: number): Room =>
  testRoom(system, houseType, floorType, roomSize, roomName);

/**
 * The three rooms use three different systems. The system is part of a panel's title, as in "Flur
 * (MK)", so the tests address a panel by room name and system together.
 */
const BAD = room("Bad 1", SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12);
const FLUR = room("Flur", SystemType.MK, HouseType.Altbau1995, FloorType.PVC, 12);
const KUECHE = room("Küche", SystemType.MKW, HouseType.BaujahrAb2019, FloorType.PVC, 9);


// Worked out from the design tables and the catalogue; each system stands alone, so each room's price is its system's.
// DX 12 m² bath, old building: VA 10, 120 m, 4 circuits: 147.72 + 504.00 + 16.72 + 36.20 + 106.72 + 408.68 = 1220.04 €.
const BAD_PANEL: PanelLines = {
  title: "Bad 1 (DX)",
  lines: ["Bad 1 (DX)", "1220,04 €", ...panelRows("VA10", "45 °C", "1.27 l/min", "92 W/m²", "Erforderlich", "12", "120 m", "4 Stück")],
};
// MK 12 m² PVC, old building: VA 10, 120 m, 1 circuit: 181.44 + 4.42 + 7.76 + 26.68 = 220.30 €.
const FLUR_PANEL: PanelLines = {
  title: "Flur (MK)",
  lines: ["Flur (MK)", "220,30 €", ...panelRows("VA10", "45 °C", "2.04 l/min", "80 W/m²", "Prüfen", "12", "120 m", "1 Stück")],
};
// MK+ 20 m² tiled, 2003-2012: VA 20, 100 m, 2 circuits: 421.80 + 8.84 + 15.52 + 53.36 + 307.72 = 807.24 €.
const WOHNZIMMER_PANEL: PanelLines = {
  title: "Wohnzimmer (MK+)",
  lines: ["Wohnzimmer (MK+)", "807,24 €", ...panelRows("VA20", "38 °C", "2.61 l/min", "58 W/m²", "Nicht erforderlich", "20", "100 m", "2 Stück")],
};
// MKW 9 m² PVC, from 2019: VA 15, 60 m, 1 circuit: 189.81 + 4.42 + 7.76 + 26.68 = 228.67 €.
const KUECHE_PANEL: PanelLines = {
  title: "Küche (MKW)",
  lines: ["Küche (MKW)", "228,67 €", ...panelRows("VA15", "33 °C", "2.51 l/min", "39 W/m²", "Nicht erforderlich", "9", "60 m", "1 Stück")],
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
  // The project entries come after the profile's in the literal, so lastRoom and name win if the
  // profile has keys of the same name.
  const opened = await openPhone(browser(), inject("baseURL"), { ...profileEntries(PRIVATE_PROFILE), lastRoom: encodeRoomList(rooms), name: projectName });
  await restoreLastProject(opened.page);
  await settle(opened.page);
  // Handed on whole: the caller needs the error list for its last check and must close the context
  // itself.
  return opened;
}

/**
 * Parsed, so that comparisons look at the values and not at the spelling of the JSON. A missing
 * entry becomes null, which makes the comparison fail with a readable difference instead of a
 * parse error.
 */
const storedRooms = async (page: Page) => JSON.parse((await storeSnapshot(page)).lastRoom ?? "null") as unknown;

/**
 * Opens the wizard on an existing room. The edit button is looked for in the list item that holds
 * the titled panel, since every room has a button whose name ends in "bearbeiten". On return the
 * first question is on screen and at rest, so a caller can tap an answer straight away.
 */
async function tapEdit(page: Page, title: string): Promise<void> {
  const item = page.getByRole("listitem").filter({ has: panel(page, title) });
  const edit = item.getByRole("button", { name: / bearbeiten$/ });
  await edit.scrollIntoViewIfNeeded();
  await edit.tap();
  await question(page, 0).waitFor();
  await settle(page);
}

/** The name field takes the focus first: on focus it shows the last name with the caret at its end, then the text is replaced. */
async function typeRoomName(page: Page, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: "Raumname" });
  await field.focus();
  // Two nested animation frames let a full frame pass after the focus, so the field's own reaction
  // to it is over. Filling earlier could have the last name written over the new text.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await field.fill(text);
  // Guards the steps that follow: if the field had put its old text back, the test would stop here
  // and not at a wrong panel title much later.
  expect(await field.inputValue()).toBe(text);
}

/**
 * Gives the attribute as text, "true" or "false", or null when the button has none; compare it
 * with the string and not with a boolean.
 */
const pressed = (page: Page, name: string) => button(page, name).getAttribute("aria-pressed");
/** "weiter" while shown; hidden, it is out of the accessibility tree. */
const weiterShown = (page: Page) => button(page, "weiter").count();

describe("editing a room", () => {
  test("the second of three rooms becomes another system, floor and size, at its own place, and is what is stored and sent", async () => {
    // The edited room stands in the middle, so a result that was appended or moved to the front
    // would show up as a wrong panel order.
    const { context, page, errors } = await openProject([BAD, FLUR, KUECHE], "Haus Weber");
    await expectPanels(page, [BAD_PANEL, FLUR_PANEL, KUECHE_PANEL]);

    await tapEdit(page, "Flur (MK)");
    // Every page shows the room's answer, and "weiter" at once.
    expect(await pressed(page, "CALDORA MK")).toBe("true");
    // Polled, because the button may enter the accessibility tree a moment after the page itself
    // is there. A count of 1 before any tap shows that the stored answer already counts as given.
    await expect.poll(() => weiterShown(page)).toBe(1);
    await tap(page, "CALDORA MK+");
    // The number is the question expected next, counted on from question 0, which tapEdit waited
    // for.
    await weiter(page, 1);
    expect(await pressed(page, "Altbau bis 1995")).toBe("true");
    await tap(page, "Baujahr 2003 - 2012");
    await weiter(page, 2);
    expect(await pressed(page, "PVC")).toBe("true");
    await tap(page, "Fliesen");
    await weiter(page, 3);
    // The room's stored size has to be on show before the tapping starts, since the loop counts
    // its taps from 12.
    await page.getByText("12 m²", { exact: true }).waitFor();
    // One tap adds one square metre: size runs from 12 to 19, which makes 8 taps and ends at 20
    // m².
    for (let size = 12; size < 20; size++) await tap(page, "Größe erhöhen");
    await page.getByText("20 m²", { exact: true }).waitFor();
    await weiter(page, 4);
    const name = page.getByRole("textbox", { name: "Raumname" });
    // The name page offers the old name, so a room can pass through the wizard without being
    // renamed.
    expect(await name.inputValue()).toBe("Flur");
    await typeRoomName(page, "Wohnzimmer");
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    // Takes the last main element in document order, and reads its rendered text in one go so that
    // the five expected pieces are compared with the same state.
    const checked = await page.getByRole("main").last().innerText();
    for (const text of ["CALDORA MK+", "Wohnzimmer", "Baujahr 2003 - 2012", "Wohnraum mit Fliesen", "20"]) expect(checked).toContain(text);
    await settle(page);
    await tap(page, "OK");
    await roomsHeading(page).waitFor();

    await expectPanels(page, [BAD_PANEL, WOHNZIMMER_PANEL, KUECHE_PANEL]);
    // 1220.04 + 807.24 + 228.67 = 2255.95 €. The old room's 220.30 € must be gone from the sum.
    await expectTotal(page, "2255,95 €");
    // The expected value goes through the app's own encoder and is parsed again, so both sides
    // have the same shape. It is polled because the store may be written after the panels appear.
    await expect.poll(() => storedRooms(page)).toEqual(JSON.parse(encodeRoomList([BAD, room("Wohnzimmer", SystemType.MKP, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20), KUECHE])));

    // The wait is set up before the sending starts and awaited only afterwards; a request that
    // went out before anyone listened would be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith("/caldoraScript.php"));
    await sendEnquiry(page);
    const body = new URLSearchParams((await sent).postData() ?? "");
    // The text groups rooms by system, so its order differs from the screen: Wohnzimmer is the
    // second panel but comes last here, under MKP. MK stays in the text as an empty group now that
    // Flur has left it.
    expect(body.get("body")).toBe(EDITED_BODY);
    // The sent total spells out the currency as "Euro", while the screen shows the € sign for the
    // same 2255,95.
    expect(body.get("endPrize")).toBe("2255,95 Euro");
    await page.getByText("Wir werden Sie schnellstmöglich kontaktieren.").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Two ways out of the wizard share one test body. The first entry only completes the test's
  // title; the second is the action itself.
  test.each([
    ["the close button", (page: Page) => button(page, "Schließen").tap()],
    ["back on the first page", (page: Page) => page.goBack()],
  ])("closing with %s leaves the project as it was", async (_way, leave) => {
    const { context, page, errors } = await openProject([BAD, FLUR, KUECHE], "Haus Weber");
    // The whole store is kept for comparison, not just the rooms, so a half-finished edit left
    // under any other key would be noticed too.
    const before = await storeSnapshot(page);
    await tapEdit(page, "Flur (MK)");
    // Choosing another system first gives the wizard an unsaved change. Without it, leaving would
    // have nothing to discard and the test would prove little.
    await tap(page, "CALDORA DX");
    await leave(page);
    await roomsHeading(page).waitFor();
    await settle(page);
    await expectPanels(page, [BAD_PANEL, FLUR_PANEL, KUECHE_PANEL]);
    // 1220.04 + 220.30 + 228.67 = 1669.01 €, the sum with Flur still an MK room.
    await expectTotal(page, "1669,01 €");
    expect(await storeSnapshot(page)).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the only room of a project can be edited", async () => {
    const { context, page, errors } = await openProject([KUECHE], "Küche neu");
    await tapEdit(page, "Küche (MKW)");
    // Steps through questions 1 to 4 without touching an answer, which relies on the stored
    // answers being preselected.
    for (const next of [1, 2, 3, 4]) await weiter(page, next);
    await typeRoomName(page, "Bad 1");
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await settle(page);
    await tap(page, "OK");
    await roomsHeading(page).waitFor();
    // Only the name changes, so price and technical values are taken over from the old panel;
    // slice(1) drops its title line.
    const renamed = { title: "Bad 1 (MKW)", lines: ["Bad 1 (MKW)", ...KUECHE_PANEL.lines.slice(1)] };
    await expectPanels(page, [renamed]);
    await expect.poll(() => storedRooms(page)).toEqual(JSON.parse(encodeRoomList([room("Bad 1", SystemType.MKW, HouseType.BaujahrAb2019, FloorType.PVC, 9)])));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("correcting a project in Meine Projekte", () => {
  // A fixed time stamp in milliseconds. WEBER carries it and LANGE is 1000 ms older, so the two
  // projects have a definite order by time.
  const DAY = Date.UTC(2026, 10, 2, 9);
  const WEBER = { id: "p-weber", name: "Haus Weber", rooms: [BAD, KUECHE], created: DAY, changed: DAY };
  const LANGE = { id: "p-lange", name: "Wohnung Lange", rooms: [FLUR], created: DAY - 1000, changed: DAY - 1000 };
  /** Two kept projects, Haus Weber the last one. */
  const STORE = {
    ...profileEntries(PRIVATE_PROFILE),
    projects: encodeProjectList([WEBER, LANGE]),
    lastProject: WEBER.id,
    lastRoom: encodeRoomList(WEBER.rooms),
    name: WEBER.name,
  };
  // Formatted as two-digit day, two-digit month and full year in the time zone of the test
  // process. The page has to reckon in the same zone for the texts to agree.
  const today = () => new Intl.DateTimeFormat("de-DE", { day: "2-digit", month: "2-digit", year: "numeric" }).format(Date.now());
  // hasText matches part of a row's text, so a project's old name still finds its row after
  // "-Schmidt" or "-Berg" has been added.
  const row = (page: Page, name: string) => page.getByRole("list", { name: "Projekte" }).getByRole("listitem").filter({ hasText: name });
  // Reduces the stored projects to what the tests compare, in stored order. The sending time can't
  // be known beforehand, so it becomes a yes or no; a store without projects gives an empty list.
  const listed = async (page: Page) =>
    (JSON.parse((await storedValue(page, "projects")) ?? "[]") as { id: string; name: string; sent?: string }[]).map(({ id, name, sent }) => ({ id, name, sent: sent !== undefined }));

  async function openProjects(page: Page): Promise<void> {
    await openMenu(page);
    await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
    await page.getByRole("heading", { name: "Meine Projekte" }).waitFor();
    // Waiting for the original name also works after the rename, because "Haus Weber" is contained
    // in "Haus Weber-Schmidt".
    await row(page, WEBER.name).first().waitFor();
    await settle(page);
  }

  async function rowAction(page: Page, name: string, action: string): Promise<void> {
    // The button and the menu it opens carry the same accessible name; only their roles tell them
    // apart.
    await button(row(page, name), `Aktionen für ${name}`).tap();
    await page.getByRole("menu", { name: `Aktionen für ${name}` }).getByRole("menuitem", { name: action }).tap();
  }

  async function rename(page: Page, from: string, to: string): Promise<void> {
    await rowAction(page, from, "Umbenennen");
    const dialog = page.getByRole("dialog", { name: "Projekt umbenennen" });
    const field = dialog.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
    // The dialog must start with the current name. This also shows that the menu belonged to the
    // intended row.
    expect(await field.inputValue()).toBe(from);
    // An empty name is tried first: the dialog has to stay open with its message, and the second
    // attempt happens in that same dialog.
    await field.fill("");
    await button(dialog, "Speichern").tap();
    await dialog.getByText("Bitte geben Sie einen Projektnamen an.").waitFor();
    await field.fill(to);
    await button(dialog, "Speichern").tap();
    // Once the dialog has left the document the row can be looked for without the dialog's own
    // text field in the way.
    await dialog.waitFor({ state: "detached" });
    await row(page, to).waitFor();
  }

  test("a rename shows in the list and in the last project; a send marks the row until the project changes", async () => {
    const { context, page, errors } = await openPhone(browser(), inject("baseURL"), STORE);
    await startButton(page).waitFor();
    await openProjects(page);

    // Not the last project: "name" stays.
    await rename(page, LANGE.name, "Wohnung Lange-Berg");
    // The store keeps the last project's name separately from the project list, so a rename has
    // two places to reach, but only when it concerns that project.
    expect(await storedValue(page, "name")).toBe(WEBER.name);
    await rename(page, WEBER.name, "Haus Weber-Schmidt");
    expect(await storedValue(page, "name")).toBe("Haus Weber-Schmidt");
    expect(await listed(page)).toEqual([
      { id: WEBER.id, name: "Haus Weber-Schmidt", sent: false },
      { id: LANGE.id, name: "Wohnung Lange-Berg", sent: false },
    ]);

    // "Mein letztes Projekt" is the renamed project under the same identity; send it.
    // Back from the list: the side menu it was opened from.
    await page.goBack();
    await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
    await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
    await roomsHeading(page).waitFor();
    await sendEnquiry(page);
    await page.getByText(THANK_YOU).waitFor();
    await expect.poll(() => page.getByText("Die Daten Ihres Projektes: Haus Weber-Schmidt", { exact: false }).count()).toBe(1);
    await button(page, "Startbildschirm").tap();
    await startButton(page).waitFor();
    await openProjects(page);
    await row(page, "Haus Weber-Schmidt").getByText(`Anfrage gesendet am ${today()}`).waitFor();
    // The mark belongs to one project; the row beside it must not pick it up.
    expect(await row(page, "Wohnung Lange-Berg").getByText(/Anfrage gesendet/).count()).toBe(0);
    expect(await listed(page)).toEqual([
      { id: WEBER.id, name: "Haus Weber-Schmidt", sent: true },
      { id: LANGE.id, name: "Wohnung Lange-Berg", sent: false },
    ]);

    // A room deleted: what was sent is no longer what is shown.
    await row(page, "Haus Weber-Schmidt").getByRole("button").first().tap();
    await roomsHeading(page).waitFor();
    await settle(page);
    // Küche is one of two rooms, so Bad 1 remains and the project goes on existing as a changed
    // one.
    await swipeDelete(page, "Küche (MKW)");
    await expect.poll(() => listed(page)).toEqual([
      { id: WEBER.id, name: "Haus Weber-Schmidt", sent: false },
      { id: LANGE.id, name: "Wohnung Lange-Berg", sent: false },
    ]);
    await page.goBack();
    await row(page, "Haus Weber-Schmidt").waitFor();
    // The earlier sending is still told, with the change after it.
    await row(page, "Haus Weber-Schmidt").getByText(`Anfrage gesendet am ${today()}, danach geändert`, { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the menu's Als PDF teilen downloads that project's PDF, and its Löschen asks first", async () => {
    const { context, page, errors } = await openPhone(browser(), inject("baseURL"), STORE);
    await startButton(page).waitFor();
    await openProjects(page);
    // Listening for the download and choosing the menu item run together; waiting only after the
    // tap could miss the event.
    const [download] = await Promise.all([page.waitForEvent("download"), rowAction(page, LANGE.name, "Als PDF teilen")]);
    // The space in the project's name appears as a hyphen in the file name. The date is checked by
    // its shape alone, so the test doesn't depend on the day it runs.
    expect(download.suggestedFilename()).toMatch(/^CALDORA-Wohnung-Lange-\d{4}-\d{2}-\d{2}\.pdf$/);
    const file = join(inject("dataDir"), "..", "menu.pdf");
    await download.saveAs(file);
    // The text lines of all pages are joined into one list, so the checks hold wherever a page
    // break falls.
    const lines = (await readPdf(new Uint8Array(readFileSync(file)))).pages.flat();
    expect(lines).toContain("Wohnung Lange");
    expect(lines).toContain("Flur (MK)");
    // Bad 1 belongs to Haus Weber, the last project. Its absence shows that the PDF was made from
    // the row's project and not from the one last opened.
    expect(lines).not.toContain("Bad 1 (DX)");
    await page.getByText("PDF gespeichert.").waitFor();

    await rowAction(page, LANGE.name, "Löschen");
    // This local name hides the imported question helper for the rest of the test. The locator is
    // looked up anew at each use, so it also serves the second dialog further down.
    const question = page.getByRole("dialog", { name: "Löschen?" });
    await button(question, "Abbrechen").tap();
    await question.waitFor({ state: "detached" });
    // Declining must leave both projects, in their old order.
    expect((await listed(page)).map(({ id }) => id)).toEqual([WEBER.id, LANGE.id]);
    await rowAction(page, LANGE.name, "Löschen");
    await button(question, "Projekt löschen").tap();
    await row(page, LANGE.name).waitFor({ state: "detached" });
    // Compares the stored ids and not the names, and polls because the row may vanish before the
    // store has been written.
    await expect.poll(async () => (await listed(page)).map(({ id }) => id)).toEqual([WEBER.id]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
