/*
 * Browser tests of how people find, recognise and read the app's controls: deleting a room by
 * keyboard, accessible names, where the panel buttons lie, row text at a doubled root font, the
 * shade over cards out of sight, and the rename dialog's width. A test opens its own context on a
 * seeded store, walks to its screen by the road helpers, and then compares roles, names, computed
 * styles or bounding boxes. Walks end in `settle` before a layout is measured, because a box read
 * during a transition would give a passing position. The browser comes from the shared
 * `browser()`, while every test closes the context it opened.
 */
import { describe, expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { FloorType, HouseType, SystemType, encodeRoomList, type Room } from "../src/domain/Room";
import { encodeProjectList, type ProjectEntry } from "../src/domain/projectList";
import { room } from "../src/testing/testRooms";
import { screenshot } from "./browser";
import { settle } from "./helpers/screen";
import { touchDrag, untilTapsCount } from "./helpers/touch";
import { fileBrowser } from "./helpers/fileBrowser";
import { openAt as openWindow, type Size } from "./helpers/window";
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
  tap,
  weiter,
} from "./roadHelpers";

/**
 * A function, not a browser: it is called inside the tests, when a context is needed, and not
 * while the module loads.
 */
const browser = fileBrowser();
/**
 * Binds the browser and the served address, so that a test states just window size, store and text
 * scale. The root font stays at scale 1 unless 2 is asked for.
 */
const openAt = (size: Size, store: Record<string, string>, textScale: 1 | 2 = 1) => openWindow(browser(), inject("baseURL"), size, store, textScale);

/**
 * The three rooms differ in system, house type, floor and size, so a panel or total that belongs
 * to the wrong room shows up in a comparison. Panel titles join name and system, as in "Bad OG
 * (DX)".
 */
const BAD_OG = room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12, "Bad OG");
const WOHNEN = room(SystemType.MK, HouseType.BaujahrAb2019, FloorType.PVC, 20, "Wohnen");
const FLUR = room(SystemType.MKP, HouseType.Baujahr1990bis2002, FloorType.WohnFliese, 6.5, "Flur");

/**
 * `Date.UTC` counts months from 0, so 11 is December. Nine o'clock UTC falls on the same calendar
 * day in zones from UTC-9 to UTC+14, so DATE does not hinge on the zone of the machine that runs
 * the tests.
 */
const T0 = Date.UTC(2026, 11, 20, 9);
const DATE = "20.12.2026";

/**
 * Stores the same rooms twice: as entry p1 of the project list and as the last project under
 * `lastRoom` and `name`. That way "Meine Projekte" and `restoreLastProject` lead to the same data.
 * The profile's key "Name" and the project's key "name" differ in case, so the spread and the
 * later key do not overwrite one another. `sent` is set on p1, which the row's "Anfrage gesendet
 * am" text relies on; `extra` entries come after it.
 */
function store(rooms: Room[], extra: ProjectEntry[] = []): Record<string, string> {
  const entries: ProjectEntry[] = [{ id: "p1", name: "Neubau Lindenstraße", rooms, created: T0, changed: T0, sent: T0 }, ...extra];
  return { ...PRIVATE_PROFILE, projects: encodeProjectList(entries), lastProject: "p1", lastRoom: encodeRoomList(rooms), name: "Neubau Lindenstraße" };
}

/**
 * Prefers the aria-label and falls back to the text. With nothing focused, the active element is
 * the body, so the result is the page's whole text and an expected button name does not match it.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? null);
/**
 * A lazy locator: it is looked up anew at each use, so it also finds rows that are drawn later.
 */
const rows = (page: Page): Locator => page.getByRole("list", { name: "Projekte" }).getByRole("listitem");


/**
 * The heading can stand before the rows are there, hence the poll for at least one. A store
 * without projects would time out here, so callers must seed one.
 */
async function openProjects(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
  await page.getByRole("heading", { name: "Meine Projekte" }).waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  await settle(page);
}

describe("deleting a room without a swipe", () => {
  test("the keyboard reaches each panel's „Löschen“, which asks the swipe's question; the focus goes on to the next panel", async () => {
    const { context, page, errors } = await openPhone(browser(), inject("baseURL"), store([BAD_OG, WOHNEN, FLUR]));
    await startButton(page).waitFor();
    await restoreLastProject(page);
    await settle(page);
    // From the panel's header, Tab reaches its buttons in order.
    await panel(page, "Bad OG (DX)").getByRole("button", { expanded: true }).focus();
    // Three Tab presses from the header collect three names. Comparing them as a list checks the
    // order as well as the reach: deleting comes first, editing last.
    const order: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      order.push(await focused(page));
    }
    expect(order).toEqual(["Bad OG löschen", "Bad OG duplizieren", "Bad OG bearbeiten"]);
    // Focus is on the third button, "bearbeiten"; two steps back pass "duplizieren" and reach
    // "löschen", which Enter then presses.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Löschen?" });
    await dialog.getByText("Diesen Raum wirklich löschen?").waitFor();
    // "Abbrechen" keeps it.
    await dialog.getByRole("button", { name: "Abbrechen" }).focus();
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    // Compares every panel's lines and the total with freshly computed ones, so cancelling must
    // leave prices as well as rooms untouched.
    await expectEvaluation(page, [BAD_OG, WOHNEN, FLUR]);
    // Sets the focus explicitly, so this second round does not depend on where the cancelled
    // dialog left it.
    await button(page, "Bad OG löschen").focus();
    await page.keyboard.press("Enter");
    await dialog.getByRole("button", { name: "Raum löschen" }).focus();
    await page.keyboard.press("Enter");
    await panel(page, "Bad OG (DX)").waitFor({ state: "detached" });
    await expectEvaluation(page, [WOHNEN, FLUR]);
    // Asks for the section around the focused element, so any element inside the next panel will
    // do. It is polled because the focus may move a little after the old panel has left the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("section")?.getAttribute("aria-label"))).toBe("Wohnen (MK)");
    await page.getByRole("alert").getByText("Raum „Bad OG“ gelöscht.").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("with one room left there is no „Löschen“, as there is no swipe", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), store([FLUR]));
    await startButton(page).waitFor();
    await restoreLastProject(page);
    // The duplicate button proves that the panel's buttons are drawn. Without this wait, the count
    // of 0 below could pass just because nothing was there yet.
    await button(page, "Flur duplizieren").waitFor();
    expect(await page.getByRole("button", { name: /löschen$/ }).count()).toBe(0);
    await context.close();
  });
});

test("names say what they act on: the row menus, the panels' buttons, the row's date", async () => {
  // One second older than p1 and behind it in the list, so p1 is the first row whether rows keep
  // the stored order or run from newest to oldest.
  const other: ProjectEntry = { id: "p2", name: "Haus Ahorn", rooms: [WOHNEN], created: T0 - 1000, changed: T0 - 1000 };
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), store([BAD_OG, WOHNEN], [other]));
  await startButton(page).waitFor();
  await openProjects(page);
  // Takes the aria-label or else the visible text with its line breaks folded into single spaces.
  // `toContain` on this array compares whole names, so "Weitere Aktionen" would be found as a
  // complete name and not as part of a longer one.
  const names = await page.getByRole("button").evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute("aria-label") ?? (b as HTMLElement).innerText.replace(/\s+/g, " ").trim()),
  );
  expect(names).toContain("Aktionen für Neubau Lindenstraße");
  expect(names).toContain("Aktionen für Haus Ahorn");
  expect(names).not.toContain("Weitere Aktionen");
  // The row's date reads with its meaning.
  expect(await button(page, "Aktionen für Neubau Lindenstraße").getAttribute("aria-haspopup")).toBe("menu");
  // The anchor `^` matters: the same row holds "Aktionen für Neubau Lindenstraße", which contains
  // the project name but does not begin with it.
  const row = rows(page).first().getByRole("button", { name: /^Neubau Lindenstraße/ });
  expect(await row.innerText()).toContain(`Geändert am ${DATE}`);
  await button(page, "Aktionen für Haus Ahorn").tap();
  await page.getByRole("menu", { name: "Aktionen für Haus Ahorn" }).waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("menu").waitFor({ state: "detached" });

  // "Zurück" returns to the open menu. `restoreLastProject` would first tap the button that opens
  // it, so its remaining steps are written out here.
  await button(page, "Zurück").tap();
  await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
  await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
  await roomsHeading(page).waitFor();
  await settle(page);
  // Two rooms times three actions give six names, and each must occur exactly once. The second
  // argument of `expect` puts the failing name into the message.
  for (const name of ["Bad OG", "Wohnen"]) {
    for (const action of ["bearbeiten", "duplizieren", "löschen"]) expect(await button(page, `${name} ${action}`).count(), `${name} ${action}`).toBe(1);
  }
  // `button` matches the whole name and its case, so "Bad OG bearbeiten" does not count here; a
  // button named by the bare action would.
  expect(await button(page, "Bearbeiten").count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

describe("the panel's buttons", () => {
  test("look like buttons, lie below the panel's rows and outside what a swipe moves and uncovers", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), store([BAD_OG, WOHNEN]));
    await startButton(page).waitFor();
    await restoreLastProject(page);
    await settle(page);
    const region = panel(page, "Bad OG (DX)");
    const edit = button(page, "Bad OG bearbeiten");
    // Computed styles come back resolved, lengths in px and colours as rgb(), so the expected
    // strings below are in that form whatever units the stylesheet uses.
    const look = await edit.evaluate((el) => {
      const style = getComputedStyle(el);
      return { border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`, radius: style.borderTopLeftRadius, fontSize: style.fontSize };
    });
    expect(look).toEqual({ border: "1px solid rgb(0, 48, 88)", radius: "4px", fontSize: "14px" });
    const [regionBox, editBox] = [await region.boundingBox(), await edit.boundingBox()];
    // `boundingBox` gives null for an element that is not visible; stopping here names the cause
    // and lets the later lines use both boxes without checks.
    if (!regionBox || !editBox) throw new Error("no panel");
    // The button's top must be at or below the region's bottom edge, which places it outside the
    // part that the swipe moves.
    expect(editBox.y).toBeGreaterThanOrEqual(regionBox.y + regionBox.height);
    // The last row stands where the region ends: the buttons add nothing inside it.
    const lastRow = await region.getByText("Anzahl Heizkreise im Raum").boundingBox();
    // Up to 8.5 px may remain between the last row and the region's end, too little for a row of
    // buttons. If the row has no box, null reaches the matcher, which fails on it.
    expect(lastRow && regionBox.y + regionBox.height - (lastRow.y + lastRow.height)).toBeLessThanOrEqual(8.5);

    // A finger halfway through a swipe: the panel moves, the buttons stay and are what lies at their centre.
    const cdp = await page.context().newCDPSession(page);
    // Twenty pixels below the panel's top, the same height at which `swipeToDeleteDialog` swipes.
    const y = regionBox.y + 20;
    const centre = { x: editBox.x + editBox.width / 2, y: editBox.y + editBox.height / 2 };
    await untilTapsCount(page);
    // Raw touch events are sent so that the gesture can be held in the middle with the finger
    // still down; the checks up to `touchEnd` run in that state.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y }] });
    // Ten moves of 10 px take the finger from 300 to 200. Waiting for a frame after each lets the
    // page draw the movement step by step. Of these 100 px, the panel must have followed by more
    // than 50.
    for (let x = 290; x >= 200; x -= 10) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    // The uncovered "Löschen" is plain text behind the panel; excluding buttons keeps a button of
    // that name from satisfying the wait.
    await page.getByText("Löschen", { exact: true }).and(page.locator(":not(button)")).waitFor();
    expect((await region.boundingBox())?.x).toBeLessThan(regionBox.x - 50);
    expect(await edit.boundingBox()).toEqual(editBox);
    // `elementFromPoint` returns the topmost element, so this fails if the moved panel or the
    // uncovered area lies over the button, even when its box is unchanged.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("aria-label"), centre)).toBe("Bad OG bearbeiten");
    await screenshot(page, "panel-half-swiped");
    // The finger rests before it lifts, so that the release does not follow straight on a move and
    // look like a fling.
    await page.waitForTimeout(150);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await settle(page);
    // Polled, as the panel may still be sliding back. A swipe let go halfway must end at the old
    // position and, as the next line checks, without a question.
    await expect.poll(async () => (await region.boundingBox())?.x).toBe(regionBox.x);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });
});

describe("„Meine Projekte“ follows the text size", () => {
  test.each([1, 2] as const)("every text of a row, root font × %d", async (textScale) => {
    const { context, page } = await openAt({ width: 390, height: 844 }, store([BAD_OG, WOHNEN]), textScale);
    await openProjects(page);
    const row = rows(page).first();
    const sizes: Record<string, string> = {};
    // Texts follow from the seeded rooms: 12 + 20 gives 32 m². The systems read "MK, DX" although
    // the DX room is stored first.
    for (const text of ["Neubau Lindenstraße", "2 Räume · 32 m²", "MK, DX", `Geändert am ${DATE}`, `Anfrage gesendet am ${DATE}`]) {
      sizes[text] = await row.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
    }
    // At scale 2 a 16 px text must measure 32px and a 14 px text 28px. A size fixed in px would
    // stay the same and fail.
    const px = (size: number) => `${size * textScale}px`;
    expect(sizes).toEqual({
      "Neubau Lindenstraße": px(16),
      "2 Räume · 32 m²": px(14),
      "MK, DX": px(14),
      [`Geändert am ${DATE}`]: px(14),
      [`Anfrage gesendet am ${DATE}`]: px(14),
    });
    await context.close();
  });
});

test("landscape 844×390: on the room kind page the floor cards below the visible part are announced by a shade, gone at the end", async () => {
  // The store holds a profile but no project, so the start button leads through the project name
  // into an empty wizard.
  const { context, page, errors } = await openAt({ width: 844, height: 390 }, PRIVATE_PROFILE);
  await startButton(page).tap();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Quer");
  await button(page, "weiter").tap();
  await question(page, 0).waitFor();
  await settle(page);
  // The pages are walked by hand because `wizardRoom` would go on to the evaluation, while this
  // test has to stop on the room kind page.
  await tap(page, "CALDORA DX");
  await weiter(page, 1);
  await tap(page, "Altbau bis 1995");
  await weiter(page, 2);
  // Choosing the living room brings up the floor cards, of which "Fliesen" is measured.
  await tap(page, "Wohnraum 20°C");
  const fliesen = button(page, "Fliesen");
  await fliesen.waitFor();
  await settle(page);
  // Pages beneath stay in the document, so the last `main` is the one on top. The shade counts as
  // present while an element there has `data-shown` set to "true".
  const shade = page.locator("main").last().locator('[data-shown="true"]');
  const footer = await page.locator("main").last().locator("footer").boundingBox();
  const card = await fliesen.boundingBox();
  if (!footer || !card) throw new Error("no page");
  // The card reaches below the body's end, and the shade lies right above the button bar.
  expect(card.y + card.height).toBeGreaterThan(footer.y);
  await shade.waitFor();
  const shadeBox = await shade.boundingBox();
  // Compares the shade's lower edge with the footer's upper edge and allows 1 px for rounding.
  expect(shadeBox && Math.abs(shadeBox.y + shadeBox.height - footer.y)).toBeLessThanOrEqual(1);
  await screenshot(page, "landscape-room-kind");
  // Scrolled to the end by a finger: the cards above the bar, and no shade.
  const body = await page.getByRole("button", { name: "Wohnraum 20°C" }).boundingBox();
  if (!body) throw new Error("no card");
  // A drag moves 120 px, from 10 to 130 px above the footer, so three drags cover at most 360 px.
  // The loop ends early once the shade is gone, and the bound keeps a shade that never leaves from
  // looping forever.
  for (let i = 0; i < 3 && (await shade.count()) > 0; i++) {
    await touchDrag(page, { x: body.x + body.width / 2, y: footer.y - 10 }, { x: body.x + body.width / 2, y: footer.y - 130 });
    await settle(page);
  }
  await expect.poll(() => shade.count()).toBe(0);
  const scrolled = await fliesen.boundingBox();
  expect(scrolled && scrolled.y + scrolled.height).toBeLessThanOrEqual(footer.y + 0.5);
  expect(errors).toEqual([]);
  await context.close();
});

test("the rename dialog at 390 px: its label is not cut, and it keeps its width when its error appears", async () => {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), store([BAD_OG]));
  await startButton(page).waitFor();
  await openProjects(page);
  await button(page, "Aktionen für Neubau Lindenstraße").tap();
  await page.getByRole("menu", { name: "Aktionen für Neubau Lindenstraße" }).getByRole("menuitem", { name: "Umbenennen" }).tap();
  const dialog = page.getByRole("dialog", { name: "Projekt umbenennen" });
  await dialog.waitFor();
  await settle(page);
  const label = dialog.locator("label").getByText("Bitte geben Sie dem Projekt einen Namen", { exact: true });
  // Text wider than its box is cut. Both widths are whole numbers, so the 0.5 lets equal widths
  // pass and already reports an excess of 1 px.
  const cut = () => label.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
  expect(await cut()).toBe(false);
  // Taken before the error appears and compared exactly afterwards, so a dialog that grows to fit
  // the longer message fails.
  const width = (await dialog.boundingBox())?.width;
  // Saving an empty name is what brings up the error.
  await dialog.getByRole("textbox").fill("");
  await button(dialog, "Speichern").tap();
  await dialog.getByText("Bitte geben Sie einen Projektnamen an.").waitFor();
  await settle(page);
  expect((await dialog.boundingBox())?.width).toBe(width);
  expect(await cut()).toBe(false);
  await screenshot(page, "rename-error");
  expect(errors).toEqual([]);
  await context.close();
});
