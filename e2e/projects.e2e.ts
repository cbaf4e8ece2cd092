/*
 * Follows kept projects through the app on a phone screen: made in the wizard or seeded in the
 * store, then listed, reopened, changed, swiped away and restored. Room plans feed both the wizard
 * and the expected figures, so totals are compared with the app's own calculation instead of fixed
 * prices. Screen and store are checked side by side, since a row may look right while the stored
 * list does not. Each test has its own context, and steps that move rows or dialogs must settle
 * before the next measurement or swipe.
 */
import { expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { screenshot } from "./browser";
import { FloorType, HouseType, SystemType, encodeRoomList } from "../src/domain/Room";
import { encodeProjectList, type ProjectEntry } from "../src/domain/projectList";
import { prizeText } from "../src/calc/format";
import {
  PRIVATE_PROFILE,
  addRoom,
  button,
  menu,
  openMenu,
  openPhone,
  planRoom,
  roomsHeading,
  startButton,
  totalsOf,
  wizardRoom,
  type RoomPlan,
} from "./roadHelpers";
import { settle } from "./helpers/screen";
import { storeSnapshot } from "./helpers/store";
import { touchDrag } from "./helpers/touch";
import { fileBrowser } from "./helpers/fileBrowser";

const browser = fileBrowser();

/**
 * The three plans differ in system, size and name, so that each row's text shows which rooms it
 * was built from.
 */
const BAD: RoomPlan = { system: SystemType.DX, houseType: HouseType.Altbau1995, floorType: FloorType.Bad, roomSize: 12, roomName: "Bad", sizeWay: "buttons" };
const WOHNEN: RoomPlan = { system: SystemType.MKP, houseType: HouseType.Baujahr2003bis2012, floorType: FloorType.WohnFliese, roomSize: 14, roomName: "Wohnen", sizeWay: "buttons" };
const KUECHE: RoomPlan = { system: SystemType.MK, houseType: HouseType.BaujahrAb2019, floorType: FloorType.PVC, roomSize: 9, roomName: "Küche", sizeWay: "buttons" };

/**
 * Worked out at each call in the German form, with two digits for day and month and four for the
 * year, as the rows show it.
 */
const today = () => new Intl.DateTimeFormat("de-DE", { day: "2-digit", month: "2-digit", year: "numeric" }).format(Date.now());
const changedToday = () => `Geändert am ${today()}`;
/**
 * Looks in the footer of the last main element in the page. The text must match one element there,
 * as reading from several is an error in Playwright.
 */
const footerTotal = (page: Page) => page.getByRole("main").last().locator("footer").getByText(/ €$/).innerText();
const rows = (page: Page): Locator => page.getByRole("list", { name: "Projekte" }).getByRole("listitem");
/**
 * Turns each row into its non-empty, trimmed lines: name, total, rooms with area, systems, date.
 * It reads at once without waiting and gives an empty array for no rows, so callers poll while the
 * list may still change.
 */
const rowTexts = (page: Page) => rows(page).evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.split("\n").map((line) => line.trim()).filter(Boolean)));

/** A new project from the home screen: its name, then its first room; returns the total the evaluation screen shows. */
async function newProject(page: Page, name: string, plan: RoomPlan): Promise<string> {
  await startButton(page).tap();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill(name);
  await button(page, "weiter").tap();
  await wizardRoom(page, plan);
  return footerTotal(page);
}

/**
 * The button and the one confirming it in the dialog have the same name, so the second is looked
 * up inside the dialog. Waiting for the start button makes sure the home screen is there for the
 * next step.
 */
async function goHome(page: Page): Promise<void> {
  await button(page, "Startbildschirm").tap();
  await page.getByRole("dialog", { name: "Home" }).getByRole("button", { name: "Startbildschirm" }).tap();
  await startButton(page).waitFor();
}

/**
 * Starts from a screen where the menu is closed; openProjectsFromMenu is for when it is already
 * open.
 */
async function openProjects(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
  await page.getByRole("heading", { name: "Meine Projekte" }).waitFor();
}

test("two projects through the wizard are listed, reopened, changed, deleted, and stay as left after a reload", async () => {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), PRIVATE_PROFILE);
  await startButton(page).waitFor();

  // The side menu: the sixth entry right after "Mein letztes Projekt".
  await openMenu(page);
  const titles = await menu(page).getByRole("listitem").allInnerTexts();
  expect(titles.map((t) => t.trim())).toEqual(["Mein Profil", "Mein letztes Projekt", "Meine Projekte", "Informationen über Heizsysteme", "Datenschutz", "Impressum"]);
  // nth counts from 0, so 2 is the third of the six entries, "Meine Projekte".
  expect(await menu(page).getByRole("listitem").nth(2).locator('[data-testid="FolderOpenIcon"]').count()).toBe(1);
  await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
  await page.getByText("Noch keine Projekte gespeichert.").waitFor();
  expect(await button(page, "Konfiguration starten.").last().isVisible()).toBe(true);
  // Leads back to the open menu, which has to be closed before the start button on the home screen
  // can be tapped.
  await button(page, "Zurück").tap();
  await menu(page).getByRole("button", { name: "Menü schließen" }).tap();

  const totalA = await newProject(page, "Haus Ahorn", BAD);
  expect(totalA).toBe(`${prizeText(totalsOf([planRoom(BAD)]).totalPrize)} €`);
  await goHome(page);
  const totalB = await newProject(page, "Haus Birke", WOHNEN);
  await goHome(page);

  await openProjects(page);
  // The latest change stands on top, so the project made second comes first.
  await expect.poll(() => rowTexts(page)).toEqual([
    ["Haus Birke", totalB, "1 Raum · 14 m²", "MK+", changedToday()],
    ["Haus Ahorn", totalA, "1 Raum · 12 m²", "DX", changedToday()],
  ]);
  await screenshot(page, "projects-two");

  // Reopen the first project, add a room: its row changes and moves to the top.
  await rows(page).filter({ hasText: "Haus Ahorn" }).getByRole("button", { name: /^Haus Ahorn/ }).tap();
  await roomsHeading(page).waitFor();
  expect(await footerTotal(page)).toBe(totalA);
  await addRoom(page, KUECHE);
  const totalA2 = await footerTotal(page);
  expect(totalA2).toBe(`${prizeText(totalsOf([planRoom(BAD), planRoom(KUECHE)]).totalPrize)} €`);
  // Polled, as the store may be written a little after the screen changes. Waiting here also makes
  // sure that both rooms are kept before the project is left.
  await expect.poll(async () => (await storeSnapshot(page)).lastRoom).toBe(encodeRoomList([planRoom(BAD), planRoom(KUECHE)]));
  await goHome(page);
  await openProjects(page);
  // 12 m² and 9 m² make 21 m². "MK, DX" shows that systems are not listed in the order of adding,
  // since the DX room came first.
  await expect.poll(() => rowTexts(page)).toEqual([
    ["Haus Ahorn", totalA2, "2 Räume · 21 m²", "MK, DX", changedToday()],
    ["Haus Birke", totalB, "1 Raum · 14 m²", "MK+", changedToday()],
  ]);

  // Delete the second row: a swipe, then "Abbrechen" keeps it, "Projekt löschen" removes it.
  const second = rows(page).filter({ hasText: "Haus Birke" });
  // Measures the row only once it is at rest, then drags 300 px to the left at half its height.
  // The dialog is returned as a locator, not waited for, so the caller's next step does the
  // waiting.
  const swipe = async () => {
    await settle(page);
    const box = await second.boundingBox();
    if (!box) throw new Error("no row");
    await touchDrag(page, { x: 360, y: box.y + box.height / 2 }, { x: 60, y: box.y + box.height / 2 });
    return page.getByRole("dialog", { name: "Löschen?" });
  };
  let dialog = await swipe();
  await dialog.getByText("Dieses Projekt wirklich löschen?").waitFor();
  await dialog.getByRole("button", { name: "Abbrechen" }).tap();
  // Both questions match the same locator. The first must be gone before the next swipe, or the
  // following tap could land in the old dialog.
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => rows(page).count()).toBe(2);
  dialog = await swipe();
  await dialog.getByRole("button", { name: "Projekt löschen" }).tap();
  // Once the row has left the page, the list can be read a single time below without polling.
  await second.waitFor({ state: "detached" });
  const left = [["Haus Ahorn", totalA2, "2 Räume · 21 m²", "MK, DX", changedToday()]];
  expect(await rowTexts(page)).toEqual(left);

  // A reload drops what the page holds in memory, so the same row afterwards must come from the
  // store.
  await page.reload();
  await startButton(page).waitFor();
  await openProjects(page);
  await expect.poll(() => rowTexts(page)).toEqual(left);
  // The last project is the one opened last, and restores as before.
  await button(page, "Zurück").tap();
  await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
  await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
  await roomsHeading(page).waitFor();
  expect(await footerTotal(page)).toBe(totalA2);
  expect(errors).toEqual([]);
  // Three minutes, as two wizard runs, an added room and a reload go into one test.
  await context.close();
}, 180_000);

test("a store of today's app shows its last project in the list on the first start", async () => {
  const rooms = [planRoom(BAD), planRoom(WOHNEN)];
  // The store has a last project but no project list, and the project's name is empty.
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), { ...PRIVATE_PROFILE, lastRoom: encodeRoomList(rooms), name: "" });
  await startButton(page).waitFor();
  await openProjects(page);
  // 12 m² and 14 m² make 26 m². The empty name is shown as "Ohne Namen", while the store below
  // still holds the empty string.
  await expect.poll(() => rowTexts(page)).toEqual([["Ohne Namen", `${prizeText(totalsOf(rooms).totalPrize)} €`, "2 Räume · 26 m²", "DX, MK+", changedToday()]]);
  const stored = await storeSnapshot(page);
  expect(stored.lastRoom).toBe(encodeRoomList(rooms));
  expect(stored.name).toBe("");
  expect(JSON.parse(stored.projects)).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

test("a full web store: the message shows, the list keeps its last good state", async () => {
  const { context, page } = await openPhone(browser(), inject("baseURL"), PRIVATE_PROFILE, {
    beforeStart: (storePrefix) => {
      // The original is kept so that the other keys can still be written through it.
      const setItem = Storage.prototype.setItem;
      // A plain function, not an arrow function, because this must be the storage object the app
      // called.
      Storage.prototype.setItem = function (key: string, value: string) {
        // Fails for the project list alone; the last room and the name are still saved. The
        // exception has the name browsers use for a full store.
        if (key === `${storePrefix}projects`) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    },
  });
  await newProject(page, "Zu groß", BAD);
  await page.getByRole("alert").getByText("Das Projekt konnte nicht gespeichert werden. Bitte löschen Sie alte Projekte.").waitFor();
  // No list was stored before the failed write, so the last good state is a missing key.
  expect((await storeSnapshot(page)).projects).toBeUndefined();
  await context.close();
});

/** A store holding `names` as kept projects, the first of them also the last project. */
function keptProjects(...names: string[]): Record<string, string> {
  // Needs at least one name, because the first also fills the last project's keys.
  const rooms = [planRoom(BAD)];
  // Times fall by 1 ms per entry: p0 has 1_700_000_000_000, p1 1_699_999_999_999. Sorted by latest
  // change, the list therefore keeps the order of the names given.
  const entries: ProjectEntry[] = names.map((name, index) => ({ id: `p${index}`, name, rooms, created: 1_700_000_000_000 - index, changed: 1_700_000_000_000 - index }));
  // lastProject must be the id of the first entry, and lastRoom and name must repeat its data, so
  // that the two records describe one project.
  return { ...PRIVATE_PROFILE, projects: encodeProjectList(entries), lastProject: "p0", lastRoom: encodeRoomList(rooms), name: names[0] };
}

/** A row swiped away to the left; the frames of the finger, not the question, are waited for. */
async function swipeRow(page: Page, name: string, steps?: number): Promise<void> {
  // There is no settling here, unlike in the swipe of the first test, so two calls can follow each
  // other at once; a caller that needs a row at rest has to settle first.
  const box = await rows(page).filter({ hasText: name }).boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  await touchDrag(page, { x: 360, y: box.y + box.height / 2 }, { x: 60, y: box.y + box.height / 2 }, steps);
}

test("a second quick swipe while the first row slides out asks nothing; the one question deletes its own row", async () => {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), keptProjects("Haus Ahorn", "Haus Birke", "Haus Espe"));
  await startButton(page).waitFor();
  await openProjects(page);
  await expect.poll(() => rows(page).count()).toBe(3);
  await settle(page);
  // The second swipe starts as soon as the first finger lifts, before the first question opens.
  await swipeRow(page, "Haus Birke", 3);
  // Starts without a pause. Which of the two swipes wins is left open, so the checks below hold
  // for either row.
  await swipeRow(page, "Haus Espe", 3);
  const dialog = page.getByRole("dialog", { name: "Löschen?" });
  await dialog.waitFor();
  // Gives a late second question time to appear; counting straight away could miss it.
  await settle(page);
  expect(await page.getByRole("dialog").count()).toBe(1);
  await dialog.getByRole("button", { name: "Projekt löschen" }).tap();
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => rows(page).count()).toBe(2);
  await settle(page);
  // Confirming the first question must not bring up one held back for the other row.
  expect(await page.getByRole("dialog").count()).toBe(0);
  // Whichever swipe came first, exactly that row is gone, in the list and in the store.
  const left = (await rowTexts(page)).map((lines) => lines[0]);
  // The first row was not swiped, so it has to remain on top.
  expect(left[0]).toBe("Haus Ahorn");
  const stored = JSON.parse((await storeSnapshot(page)).projects ?? "[]") as { name: string }[];
  // Sorted copies are compared because only the set of names matters here, not the order in which
  // the store holds them.
  expect(stored.map((entry) => entry.name).sort()).toEqual([...left].sort());
  expect(errors).toEqual([]);
  await context.close();
});

test("the deleted last project is gone: the store is as if none was kept, and it never comes back", async () => {
  const { context, page, errors, debug } = await openPhone(browser(), inject("baseURL"), keptProjects("Haus Ahorn", "Haus Birke"));
  await startButton(page).waitFor();
  await openProjects(page);
  await expect.poll(() => rows(page).count()).toBe(2);
  await settle(page);
  // The first seeded name is also the last project, so deleting it has to clear those keys as well
  // as the list entry.
  await swipeRow(page, "Haus Ahorn");
  const dialog = page.getByRole("dialog", { name: "Löschen?" });
  await dialog.getByRole("button", { name: "Projekt löschen" }).tap();
  await rows(page).filter({ hasText: "Haus Ahorn" }).waitFor({ state: "detached" });
  const { lastRoom, name, lastProject, projects } = await storeSnapshot(page);
  // lastRoom and name are removed altogether, while lastProject stays as an empty string.
  expect({ lastRoom, name, lastProject }).toEqual({ lastRoom: undefined, name: undefined, lastProject: "" });
  expect((JSON.parse(projects ?? "[]") as { name: string }[]).map((entry) => entry.name)).toEqual(["Haus Birke"]);

  // "Mein letztes Projekt" as for an empty store: an empty project with an empty name.
  await button(page, "Zurück").tap();
  await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
  await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
  await roomsHeading(page).waitFor();
  // An empty project shows no room, so no region may be found.
  expect(await page.getByRole("region").count()).toBe(0);
  await expect.poll(() => debug.join("\n")).toContain('"lastRoom": no project stored');
  // Nothing to send: the finish button says why instead of asking for consent.
  await button(page, "Konfiguration abschließen.").tap();
  await page.getByRole("alert").filter({ hasText: "Bitte fügen Sie zuerst einen Raum hinzu." }).waitFor();
  expect(await page.getByRole("dialog", { name: "Angebot einholen" }).count()).toBe(0);
  // The first step back returns to the restore question, the second closes it and leaves the menu
  // open. That is why the list is then opened without opening the menu again.
  await page.goBack();
  await page.getByRole("dialog", { name: "Wiederherstellen" }).waitFor();
  await page.goBack();
  await openProjectsFromMenu(page);
  // Total and date are left open: the date comes from the seeded time, not from today.
  await expect.poll(() => rowTexts(page)).toEqual([["Haus Birke", expect.any(String), "1 Raum · 12 m²", "DX", expect.any(String)]]);

  // Nor after a new start.
  await page.reload();
  await startButton(page).waitFor();
  await openProjects(page);
  // Waiting for the one row first gives meaning to the next check, which would also pass on a list
  // not yet filled.
  await expect.poll(() => rows(page).count()).toBe(1);
  expect(await rows(page).filter({ hasText: "Haus Ahorn" }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Expects the menu to be open already and waits for the heading, so that the caller can read the
 * rows next.
 */
async function openProjectsFromMenu(page: Page): Promise<void> {
  await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
  await page.getByRole("heading", { name: "Meine Projekte" }).waitFor();
}
