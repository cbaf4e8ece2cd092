/*
 * Drives the app's project list and evaluation screen in a phone-sized browser and checks what is
 * shown against what is stored. The tests start from a store seeded with five projects, act by
 * touch, and then compare rows or panels with values worked out from the same room constants.
 * Because the page reacts and saves after a tap has returned, results are mostly polled, and a
 * snapshot of the store taken before a deletion is the yardstick for its undo. Double taps run
 * through several tests: the second tap must have no effect of its own.
 */
import { expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { FloorType, HouseType, Room, SystemType, encodeRoomList, roomCopy } from "../src/domain/Room";
import { encodeProjectList, type ProjectEntry } from "../src/domain/projectList";
import { prizeText } from "../src/calc/format";
import { room } from "../src/testing/testRooms";
import { screenshot } from "./browser";
import { settle } from "./helpers/screen";
import { storeSnapshot, type StoreEntries } from "./helpers/store";
import { doubleTap, touchDrag, untilTapsCount } from "./helpers/touch";
import { fileBrowser } from "./helpers/fileBrowser";
import { openAt } from "./helpers/window";
import {
  PRIVATE_PROFILE,
  button,
  expectEvaluation,
  menu,
  openMenu,
  openPhone,
  panel,
  question,
  restoreLastProject,
  roomsHeading,
  startButton,
  swipeToDeleteDialog,
  totalsOf,
  weiter,
} from "./roadHelpers";

const browser = fileBrowser();

/**
 * The areas with a half are deliberate test values: a row shows whole square metres, so 20.5
 * appears as 20. Changing an area here also means changing the numbers handed to expectedRow.
 */
const BAD_OG = room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12, "Bad OG");
const WOHNEN = room(SystemType.MK, HouseType.BaujahrAb2019, FloorType.PVC, 20.5, "Wohnen");
const FLUR = room(SystemType.MKP, HouseType.Baujahr1990bis2002, FloorType.WohnFliese, 6.5, "Flur");
const KUECHE = room(SystemType.MKW, HouseType.Baujahr2003bis2012, FloorType.Parkett, 9, "Küche");

/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The month counts from zero, so 11 is December. Nine o'clock UTC falls on the same calendar day
 * in time zones from UTC−9 to UTC+14, so the expected date texts hold on machines in different
 * zones.
 */
const T0 = Date.UTC(2026, 11, 1, 9);
const dateText = (time: number) => new Intl.DateTimeFormat("de-DE", { day: "2-digit", month: "2-digit", year: "numeric" }).format(time);
/**
 * Worked out from the rooms, so no price is written down in this test.
 */
const totalText = (rooms: readonly Room[]) => `${prizeText(totalsOf(rooms).totalPrize)} €`;

/** Five projects, newest change first; "Neubau Lindenstraße" is the last project opened. */
const PROJECTS: ProjectEntry[] = [
  { id: "p1", name: "Neubau Lindenstraße", rooms: [BAD_OG, WOHNEN], created: T0, changed: T0 + 5 * DAY },
  { id: "p2", name: "Projekt 10", rooms: [FLUR], created: T0, changed: T0 + 4 * DAY },
  { id: "p3", name: "Ärztehaus Süd", rooms: [KUECHE, FLUR, WOHNEN], created: T0, changed: T0 + 3 * DAY, sent: T0 + 3 * DAY },
  { id: "p4", name: "Projekt 2", rooms: [WOHNEN], created: T0, changed: T0 + 2 * DAY },
  { id: "p5", name: "Zahnarzt Weber", rooms: [BAD_OG], created: T0, changed: T0 + DAY },
];
/**
 * The entries lastProject, lastRoom and name all describe the first project and must agree with
 * its entry in the list. A test that changes that project's rooms has to replace both projects and
 * lastRoom.
 */
const STORE: StoreEntries = {
  ...PRIVATE_PROFILE,
  projects: encodeProjectList(PROJECTS),
  lastProject: "p1",
  lastRoom: encodeRoomList(PROJECTS[0].rooms),
  name: PROJECTS[0].name,
};

/**
 * A locator is looked up anew at each use, so the same call gives the current rows after a search,
 * a new order or a deletion.
 */
const rows = (page: Page): Locator => page.getByRole("list", { name: "Projekte" }).getByRole("listitem");
/**
 * Splits the rendered text at its line breaks and drops blank lines, which gives one array per row
 * in the order the lines are shown. That is the shape expectedRow builds.
 */
const rowTexts = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.split("\n").map((line) => line.trim()).filter(Boolean)));
/**
 * Relies on the name being the first line of a row.
 */
const rowNames = async (page: Page) => (await rowTexts(page)).map((lines) => lines[0]);
const search = (page: Page) => page.getByRole("searchbox", { name: "Projekte durchsuchen" });

/** What a row shows, worked out from its rooms: name, total, rooms and area, systems, date, and the sent marker. */
function expectedRow(entry: ProjectEntry, area: number, systems: string): string[] {
  // The singular has its own wording. Area and systems come in as fixed values, so the app's
  // rounding and its order of systems are checked against literals instead of a second
  // calculation.
  const count = entry.rooms.length === 1 ? "1 Raum" : `${entry.rooms.length} Räume`;
  const lines = [entry.name, totalText(entry.rooms), `${count} · ${area} m²`, systems, `Geändert am ${dateText(entry.changed)}`];
  // A project that was sent has six lines, the others five; a marker shown on the wrong row
  // therefore fails the comparison.
  return entry.sent === undefined ? lines : [...lines, `Anfrage gesendet am ${dateText(entry.sent)}`];
}

async function openProjects(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
  await page.getByRole("heading", { name: "Meine Projekte" }).waitFor();
  // Needs a store with at least one project: with an empty list this poll runs into its timeout.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  await settle(page);
}

/** A tap at the centre of `target`, as a finger makes it. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  // The box is null when the target isn't visible. Measuring doesn't scroll, so a target outside
  // the screen must be scrolled into view by the caller, and it must be at rest, since the tap
  // goes to the coordinates read here.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await untilTapsCount(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function rowAction(page: Page, name: string, action: string): Promise<void> {
  // The filter matches part of a row's text. A name contained in another row, such as "Ärztehaus
  // Süd" beside its "(Kopie)", would select both rows.
  await tapAt(page, button(rows(page).filter({ hasText: name }), `Aktionen für ${name}`));
  await page.getByRole("menu", { name: `Aktionen für ${name}` }).getByRole("menuitem", { name: action }).tap();
}

async function chooseOrder(page: Page, label: string): Promise<void> {
  // The button's label names the current order and changes with each choice, so only its fixed
  // beginning is matched.
  await tapAt(page, page.getByRole("button", { name: /^Sortiert nach/ }));
  await page.getByRole("menu", { name: "Sortierung" }).getByRole("menuitem", { name: label }).tap();
  // Without this wait the next tap could land on the menu while it is still closing.
  await page.getByRole("menu").waitFor({ state: "detached" });
}

test("Meine Projekte: each row with area and systems; a search of project or room names; orders by last change, name and price", async () => {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), STORE);
  await startButton(page).waitFor();
  await openProjects(page);
  // Areas: 12 + 20.5 = 32.5 → 32; 6.5 → 6; 9 + 6.5 + 20.5 = 36; 20.5 → 20; 12.
  expect(await rowTexts(page)).toEqual([
    expectedRow(PROJECTS[0], 32, "MK, DX"),
    expectedRow(PROJECTS[1], 6, "MK+"),
    expectedRow(PROJECTS[2], 36, "MK, MKW, MK+"),
    expectedRow(PROJECTS[3], 20, "MK"),
    expectedRow(PROJECTS[4], 12, "DX"),
  ]);
  await screenshot(page, "projects-search-order");

  // A room's name finds its projects, in any case; two words must both be found.
  await search(page).fill("küche");
  await expect.poll(() => rowNames(page)).toEqual(["Ärztehaus Süd"]);
  await search(page).fill("BAD");
  await expect.poll(() => rowNames(page)).toEqual(["Neubau Lindenstraße", "Zahnarzt Weber"]);
  // "bad" comes from the room "Bad OG" and "weber" from the project's name, so the words may match
  // in different places. "Neubau Lindenstraße" has the room but not the second word and drops out.
  await search(page).fill("bad weber");
  await expect.poll(() => rowNames(page)).toEqual(["Zahnarzt Weber"]);
  await search(page).fill("Dachboden");
  await page.getByText("Keine Projekte gefunden.").waitFor();
  expect(await rows(page).count()).toBe(0);
  // One tap clears it; the field keeps the focus for the next search.
  await tapAt(page, button(page, "Suche leeren"));
  await expect.poll(() => rows(page).count()).toBe(5);
  expect(await search(page).inputValue()).toBe("");
  expect(await search(page).evaluate((input) => input === document.activeElement)).toBe(true);
  expect(await button(page, "Suche leeren").count()).toBe(0);

  // Name: German collation, numbers as numbers; price: highest first, worked out from the rooms.
  await chooseOrder(page, "Name");
  // Comparing plain character codes would put "Ärztehaus" after "Zahnarzt" and "Projekt 10" before
  // "Projekt 2".
  await expect.poll(() => rowNames(page)).toEqual(["Ärztehaus Süd", "Neubau Lindenstraße", "Projekt 2", "Projekt 10", "Zahnarzt Weber"]);
  expect(await button(page, "Sortiert nach Name, Sortierung ändern").count()).toBe(1);
  await chooseOrder(page, "Gesamtpreis");
  // Sorts a copy, because sort reorders its array in place and the other tests read PROJECTS in
  // its original order.
  const byPrice = [...PROJECTS].sort((a, b) => totalsOf(b.rooms).totalPrize - totalsOf(a.rooms).totalPrize).map((p) => p.name);
  // Guards the test data: if both orders were equal, the next check couldn't tell sorting by price
  // from sorting by last change.
  expect(byPrice).not.toEqual(PROJECTS.map((p) => p.name));
  await expect.poll(() => rowNames(page)).toEqual(byPrice);
  // The search and the order together.
  await search(page).fill("projekt");
  await expect.poll(() => rowNames(page)).toEqual(["Projekt 2", "Projekt 10"]);
  await chooseOrder(page, "Letzte Änderung");
  // "Projekt 10" changed four days after T0 and "Projekt 2" two days after it, so the pair swaps
  // compared with the order by name.
  await expect.poll(() => rowNames(page)).toEqual(["Projekt 10", "Projekt 2"]);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([60, 150])("a project duplicated from its row's menu by a double tap %i ms apart: one new project on top with the same rooms, not sent", async (gap) => {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), STORE);
  await startButton(page).waitFor();
  await openProjects(page);
  await tapAt(page, button(rows(page).filter({ hasText: "Ärztehaus Süd" }), "Aktionen für Ärztehaus Süd"));
  const item = page.getByRole("menu", { name: "Aktionen für Ärztehaus Süd" }).getByRole("menuitem", { name: "Duplizieren" });
  await item.waitFor();
  await settle(page);
  await doubleTap(page, item, gap);
  await expect.poll(() => rowNames(page)).toEqual(["Ärztehaus Süd (Kopie)", ...PROJECTS.map((p) => p.name)]);
  // The closed menu gave the focus back to the button that opened it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Aktionen für Ärztehaus Süd");
  await untilTapsCount(page);
  // The second tap falls where the menu item was. The list's heading still being there and no
  // dialog being open show that it didn't act on what lies beneath.
  expect(await page.getByRole("heading", { name: "Meine Projekte" }).count()).toBe(1);
  expect(await page.getByRole("dialog").count()).toBe(0);
  const [copyRow] = await rowTexts(page);
  expect(copyRow).toEqual([
    "Ärztehaus Süd (Kopie)",
    totalText(PROJECTS[2].rooms),
    "3 Räume · 36 m²",
    "MK, MKW, MK+",
    `Geändert am ${dateText(Date.now())}`,
  ]);
  const stored = await storeSnapshot(page);
  const listed = JSON.parse(stored.projects) as { id: string; name: string; sent?: string; rooms: unknown[] }[];
  expect(listed.map((e) => e.name)).toEqual(["Ärztehaus Süd (Kopie)", ...PROJECTS.map((p) => p.name)]);
  // Five seeded projects and one copy; a copy that kept its original's id would leave only five
  // distinct values.
  expect(new Set(listed.map((e) => e.id)).size).toBe(6);
  expect(listed[0].sent).toBeUndefined();
  // The list holds rooms as parsed JSON while encodeRoomList returns a string, so the string is
  // parsed before comparing.
  expect(listed[0].rooms).toEqual(JSON.parse(encodeRoomList(PROJECTS[2].rooms)));
  // The original keeps its marker; the last project is still the one it was.
  expect(listed[3].sent).toBeDefined();
  expect({ lastProject: stored.lastProject, name: stored.name }).toEqual({ lastProject: "p1", name: "Neubau Lindenstraße" });
  // The copy opens as a project of its own.
  await tapAt(page, rows(page).first().getByRole("button", { name: /^Ärztehaus Süd \(Kopie\)/ }));
  await roomsHeading(page).waitFor();
  await page.getByRole("main").last().getByText("Ärztehaus Süd (Kopie)", { exact: true }).waitFor();
  await expectEvaluation(page, PROJECTS[2].rooms);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ["another project, swiped away", "Projekt 2", "swipe"],
  ["the last project, from its menu", "Neubau Lindenstraße", "menu"],
] as const)("a deletion of %s is undone by a double tap on „Rückgängig“: the row at its place, the store byte for byte as before", async (_case, name, way) => {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), STORE);
  await startButton(page).waitFor();
  await openProjects(page);
  const before = await storeSnapshot(page);
  const rowsBefore = await rowTexts(page);
  if (way === "swipe") {
    const box = await rows(page).filter({ hasText: name }).boundingBox();
    if (!box) throw new Error("no row");
    // A drag of 300 px to the left at the middle of the row's height, so the finger doesn't move
    // vertically.
    await touchDrag(page, { x: 360, y: box.y + box.height / 2 }, { x: 60, y: box.y + box.height / 2 });
  } else {
    await rowAction(page, name, "Löschen");
  }
  const dialog = page.getByRole("dialog", { name: "Löschen?" });
  await dialog.getByText("Dieses Projekt wirklich löschen?").waitFor();
  await dialog.getByRole("button", { name: "Projekt löschen" }).tap();
  await page.getByRole("alert").getByText(`Projekt „${name}“ gelöscht.`).waitFor();
  await expect.poll(() => rowNames(page)).toEqual(PROJECTS.map((p) => p.name).filter((n) => n !== name));
  // Waits until the deletion has reached the store. Otherwise the later comparison with the
  // earlier snapshot could pass on a store that had not changed yet.
  await expect.poll(async () => (await storeSnapshot(page)).projects).not.toBe(before.projects);
  await settle(page);
  await doubleTap(page, page.getByRole("button", { name: `Rückgängig: Projekt „${name}“ wiederherstellen` }), 60);
  await expect.poll(() => rowTexts(page)).toEqual(rowsBefore);
  await expect.poll(() => storeSnapshot(page)).toEqual(before);
  await page.getByRole("alert").waitFor({ state: "detached" });
  // Nothing else happened with the second tap, and the store stays as it was after a new start.
  await page.reload();
  await startButton(page).waitFor();
  await openProjects(page);
  expect(await rowTexts(page)).toEqual(rowsBefore);
  expect(await storeSnapshot(page)).toEqual(before);
  expect(errors).toEqual([]);
  await context.close();
});

/** The project's rooms as "lastRoom" holds them and as its entry in the list does (read back). */
async function storedProject(page: Page): Promise<{ lastRoom: string; listed: unknown }> {
  const stored = await storeSnapshot(page);
  // If the project is missing from the list, listed becomes undefined and the comparison fails
  // with a readable difference instead of an exception.
  const entry = (JSON.parse(stored.projects) as { id: string; rooms: unknown }[]).find((e) => e.id === "p1");
  return { lastRoom: stored.lastRoom, listed: entry?.rooms };
}
/**
 * The expected counterpart of storedProject: the same rooms once as the encoded string and once
 * parsed, so both stored places are checked together.
 */
const asStored = (rooms: readonly Room[]) => ({ lastRoom: encodeRoomList(rooms), listed: JSON.parse(encodeRoomList(rooms)) as unknown });

test("a room duplicated on the evaluation screen: right below its original, panels, total and stored project follow; a double tap copies once", async () => {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), STORE);
  await startButton(page).waitFor();
  await restoreLastProject(page);
  // The open project's name, in a line of its own under "Räume".
  const name = page.getByText("Neubau Lindenstraße", { exact: true });
  const heading = await roomsHeading(page).boundingBox();
  const nameBox = await name.boundingBox();
  // A missing box makes the expression null, which also fails the check.
  expect(nameBox && heading && nameBox.y >= heading.y + heading.height).toBe(true);
  await settle(page);

  const copy = roomCopy(BAD_OG);
  // The expected rooms come from the app's own roomCopy, so the name is pinned here as a literal.
  expect(copy.roomName).toBe("Bad OG (Kopie)");
  const expected = [BAD_OG, copy, WOHNEN];
  await doubleTap(page, button(page, "Bad OG duplizieren"), 60);
  await expectEvaluation(page, expected);
  await expect.poll(() => storedProject(page)).toEqual(asStored(expected));
  await screenshot(page, "evaluation-room-copy");
  // A tap later is a second copy, below the one tapped.
  await settle(page);
  // tapAt uses screen coordinates and doesn't scroll, and the added panel may have pushed this
  // button out of view.
  await button(page, "Bad OG (Kopie) duplizieren").scrollIntoViewIfNeeded();
  await tapAt(page, button(page, "Bad OG (Kopie) duplizieren"));
  const twice = [BAD_OG, copy, roomCopy(copy), WOHNEN];
  await expectEvaluation(page, twice);
  await expect.poll(() => storedProject(page)).toEqual(asStored(twice));

  // The copy is edited like any room: its wizard starts from its answers and name.
  await button(page, "Bad OG (Kopie) bearbeiten").scrollIntoViewIfNeeded();
  await tapAt(page, button(page, "Bad OG (Kopie) bearbeiten"));
  await question(page, 0).waitFor();
  await settle(page);
  for (const next of [1, 2, 3, 4]) await weiter(page, next);
  expect(await page.getByRole("textbox", { name: "Raumname" }).inputValue()).toBe("Bad OG (Kopie)");
  expect(errors).toEqual([]);
  await context.close();
});

test("a room deletion undone by a double tap on „Rückgängig“: panels, total and stored project as before, byte for byte", async () => {
  // The room to be deleted stands in the middle: an undo that merely appended it would give Bad
  // OG, Flur, Wohnen and fail.
  const rooms = [BAD_OG, WOHNEN, FLUR];
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), {
    ...STORE,
    projects: encodeProjectList([{ ...PROJECTS[0], rooms }, ...PROJECTS.slice(1)]),
    lastRoom: encodeRoomList(rooms),
  });
  await startButton(page).waitFor();
  await restoreLastProject(page);
  await expectEvaluation(page, rooms);
  const before = await storeSnapshot(page);
  const dialog = await swipeToDeleteDialog(page, "Wohnen (MK)");
  await dialog.getByText("Diesen Raum wirklich löschen?").waitFor();
  await dialog.getByRole("button", { name: "Raum löschen" }).tap();
  await page.getByRole("alert").getByText("Raum „Wohnen“ gelöscht.").waitFor();
  await expectEvaluation(page, [BAD_OG, FLUR]);
  // The deletion must be stored before the undo, so that the final comparison proves a restored
  // state.
  await expect.poll(async () => (await storeSnapshot(page)).lastRoom).toBe(encodeRoomList([BAD_OG, FLUR]));
  await settle(page);
  await doubleTap(page, page.getByRole("button", { name: "Rückgängig: Raum „Wohnen“ wiederherstellen" }), 60);
  await expectEvaluation(page, rooms);
  await expect.poll(() => storeSnapshot(page)).toEqual(before);
  await page.getByRole("alert").waitFor({ state: "detached" });
  expect(await panel(page, "Wohnen (MK)").count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ["390 px wide", { width: 390, height: 844 }, 1],
  ["320 px wide at 200 % text", { width: 320, height: 568 }, 2],
] as const)("the open project's name under „Räume“, %s: the header's sizes as the design units give them, the name within the width", async (_case, size, textScale) => {
  const longName = "Neubau Lindenstraße Mehrfamilienhaus mit Tiefgarage und Dachgeschoss";
  // Only the name entry gets the long text; the list keeps the short one. The header's text is
  // therefore expected from that entry.
  const { context, page, errors } = await openAt(browser(), inject("baseURL"), size, { ...STORE, name: longName }, textScale);
  await restoreLastProject(page);
  await settle(page);
  const fontSize = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // The design is 750 units wide. At 390 px a unit is 0.52 px, so the heading's 36 units give
  // 18.72 px; at 320 px they give 15.36 px. The text scale doesn't enter, so 200 % text must leave
  // these sizes unchanged.
  const unit = size.width / 750;
  const name = page.getByRole("main").last().getByText(longName, { exact: true });
  expect(await fontSize(roomsHeading(page))).toBeCloseTo(36 * unit, 2);
  expect(await fontSize(button(page, "Startbildschirm"))).toBeCloseTo(16 * unit, 2);
  expect(await fontSize(name)).toBeCloseTo(26 * unit, 2);
  const [heading, line, list] = [await roomsHeading(page).boundingBox(), await name.boundingBox(), await page.getByRole("list", { name: "Räume" }).boundingBox()];
  if (!heading || !line || !list) throw new Error("no header");
  expect(line.y).toBeGreaterThanOrEqual(heading.y + heading.height);
  // Half a pixel of tolerance allows for fractional layout positions.
  expect(line.y + line.height).toBeLessThanOrEqual(list.y + 0.5);
  expect(line.x).toBeGreaterThanOrEqual(0);
  expect(line.x + line.width).toBeLessThanOrEqual(size.width);
  // A wider document would mean that the long name makes the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
  await screenshot(page, `evaluation-name-${size.width}`);
  expect(errors).toEqual([]);
  await context.close();
});
