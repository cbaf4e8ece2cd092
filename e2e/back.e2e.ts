/*
 * Runs each back scenario twice, once through the native bridge's hardware back call and once
 * through the browser's history, and checks which screen every step uncovers. A test opens its own
 * context with a chosen starting store, walks the app by its visible texts and then calls `back`.
 * `open` and `back` must get the same way, since only a page opened in the shell has its back
 * listener awaited. Later steps rely on what lies beneath the current screen, so the order of taps
 * and back steps matters. The store is read or the project restored where a test must show that
 * data was kept.
 */
import { describe, expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { FloorType, HouseType, SystemType, encodeRoomList } from "../src/domain/Room";
import {
  PRIVATE_PROFILE,
  THANK_YOU,
  PROGRESS,
  button,
  expectEvaluation,
  menu,
  openMenu,
  openPhone,
  panel,
  profileEntries,
  question,
  restoreLastProject,
  roomsHeading,
  sendEnquiry,
  startButton,
  swipeDelete,
  tap,
  wizardRoom,
  type Opened,
} from "./roadHelpers";
import { settle } from "./helpers/screen";
import { storeSnapshot } from "./helpers/store";
import { touchDrag } from "./helpers/touch";
import { bridgeCalls, openInShell } from "./nativeBridge";
import { fileBrowser } from "./helpers/fileBrowser";
import { room as testRoom } from "../src/testing/testRooms";

/**
 * Called as a function inside `open`, so the browser is looked up when a test runs and not while
 * the tests are being collected.
 */
const browser = fileBrowser();

type Way = "hardware" | "browser";

/**
 * The store given here is the app's starting content and decides its first screen: with a profile
 * the home screen comes up, with an empty object the profile form.
 */
async function open(way: Way, store: Record<string, string>): Promise<Opened> {
  if (way === "browser") return openPhone(browser(), inject("baseURL"), store);
  const opened = await openInShell(browser(), inject("baseURL"), store);
  // A hardware back sent before the app has registered its listener would reach nobody. Exactly
  // one is required, because with two listeners a single press could be handled twice.
  await expect.poll(() => opened.page.evaluate(() => window.caldoraBridge.backListeners())).toBe(1);
  return opened;
}

/** The platform's back action: Android's back button, or the browser's. */
async function back(page: Page, way: Way): Promise<void> {
  // Both branches take one step only. Returning from here does not tell which screen is showing,
  // so callers wait for the screen they expect.
  if (way === "hardware") await page.evaluate(() => window.caldoraBridge.hardwareBack());
  else await page.goBack();
}

/**
 * Counts over the whole record of bridge calls, so a test expects 0 while back stays inside the
 * app and 1 after the press that leaves it.
 */
const exits = async (page: Page) => (await bridgeCalls(page, ["App"])).filter((call) => call.method === "exitApp").length;

/**
 * Name and system together make the panel titles used below, "Bad (DX)" and "Küche (MK)".
 */
const ROOMS = [
  testRoom(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 8, "Bad"),
  testRoom(SystemType.MK, HouseType.BaujahrAb2019, FloorType.PVC, 15, "Küche"),
];
/**
 * The profile entries skip the first-start form. `lastRoom` holds the encoded rooms, and tests
 * compare it with the store character by character to show that a project was not rewritten.
 */
const STORED = { ...profileEntries(PRIVATE_PROFILE), lastRoom: encodeRoomList(ROOMS), name: "Zurück-Test" };

describe.each<Way>(["hardware", "browser"])("%s back", (way) => {
  test("closes the side menu and leaves the home screen in place; the next back leaves the app", async () => {
    const { context, page, errors } = await open(way, STORED);
    await startButton(page).waitFor();
    // A menu closed by its own button leaves no step behind for the back action.
    await openMenu(page);
    await button(page, "Menü schließen").tap();
    await menu(page).waitFor({ state: "hidden" });
    await openMenu(page);
    await back(page, way);
    await menu(page).waitFor({ state: "hidden" });
    await settle(page);
    expect(await startButton(page).isVisible()).toBe(true);
    // The address is the bare base URL again, so the browser's back used up a step of the menu and
    // did not leave the app.
    expect(page.url()).toBe(`${inject("baseURL")}/`);
    expect(errors).toEqual([]);
    // On the last page back leaves the app, and only then.
    if (way === "hardware") {
      expect(await exits(page)).toBe(0);
      // Had the menu closed by its button left a step behind, this press would use it up and the
      // count would stay 0.
      await back(page, way);
      expect(await exits(page)).toBe(1);
    } else {
      await back(page, way);
      // The history entry before the app belongs to another page, so leaving shows as an address
      // without the base URL.
      await expect.poll(() => page.url()).not.toContain(inject("baseURL"));
    }
    await context.close();
  });

  test("leaves the first-start profile form without storing what was typed", async () => {
    const { context, page, errors } = await open(way, {});
    await page.getByRole("heading", { name: "Profil" }).waitFor();
    await page.getByRole("textbox", { name: "Name", exact: true }).fill("Nicht gespeichert");
    await back(page, way);
    await page.getByRole("heading", { name: "Profil" }).waitFor({ state: "detached" });
    await startButton(page).waitFor();
    // An empty snapshot rules out more than the typed name: no default or partly filled profile
    // may be written either.
    expect(await storeSnapshot(page)).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });

  test("returns from every menu page and dialog to the open menu", async () => {
    const { context, page, errors } = await open(way, STORED);
    await startButton(page).waitFor();
    await openMenu(page);
    // Pairs a menu entry with the element that proves its screen is open. The two names can
    // differ: "Mein letztes Projekt" opens the dialog "Wiederherstellen".
    const pages: [string, Locator][] = [
      ["Mein Profil", page.getByRole("heading", { name: "Profil" })],
      ["Datenschutz", page.getByRole("heading", { name: "Datenschutz" })],
      ["Impressum", page.getByRole("heading", { name: "Impressum" })],
      ["Informationen über Heizsysteme", page.getByRole("dialog", { name: "Informationen" })],
      ["Mein letztes Projekt", page.getByRole("dialog", { name: "Wiederherstellen" })],
    ];
    for (const [entry, shown] of pages) {
      await menu(page).getByRole("button", { name: entry }).tap();
      await shown.waitFor();
      await back(page, way);
      await shown.waitFor({ state: "detached" });
      // `isVisible` does not wait, so the menu must already be open beneath when the page is gone.
      // The second argument names the entry in a failure message.
      expect(await menu(page).getByRole("button", { name: entry }).isVisible(), entry).toBe(true);
    }

    // The restored project lies on the restore dialog: back finds the dialog, then the menu.
    await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
    // The button has the same name as its dialog, so it is looked up inside the dialog.
    await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
    await roomsHeading(page).waitFor();
    await back(page, way);
    const restore = page.getByRole("dialog", { name: "Wiederherstellen" });
    await restore.getByText("Möchten Sie zum letzten Projekt zurückkehren?").waitFor();
    await back(page, way);
    await restore.waitFor({ state: "detached" });
    expect(await menu(page).isVisible()).toBe(true);
    // Third step of the stack: the first back left the evaluation screen, the second the restore
    // dialog, and this one closes the menu over the home screen.
    await back(page, way);
    await menu(page).waitFor({ state: "hidden" });
    expect(await startButton(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("goes back through the project name, the wizard and the check screen, keeping the answers", async () => {
    // No `lastRoom` is stored at the start, so the one read near the end can only come from the
    // project entered here.
    const { context, page, errors } = await open(way, profileEntries(PRIVATE_PROFILE));
    const nameField = page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
    await startButton(page).tap();
    await nameField.fill("Verworfen");
    await back(page, way);
    await nameField.waitFor({ state: "detached" });
    await startButton(page).tap();
    await nameField.fill("Haus am See");
    await tap(page, "weiter");

    // Page 0: the product dialog closes by back and chooses nothing.
    await question(page, 0).waitFor();
    await button(page, "Informationen zu VARNIK CALDORA DX").tap();
    await page.getByRole("dialog", { name: "VARNIK CALDORA DX" }).waitFor();
    await back(page, way);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await button(page, "CALDORA DX").getAttribute("aria-pressed")).toBe("false");
    await tap(page, "CALDORA MKW");
    await tap(page, "weiter");
    await question(page, 1).waitFor();
    await tap(page, "Baujahr 1990 - 2002");
    await tap(page, "weiter");
    await question(page, 2).waitFor();
    await tap(page, "Bad 24°C");
    await tap(page, "weiter");
    await question(page, 3).waitFor();
    // This single tap has to give the size 11 that the expected room below carries.
    await tap(page, "Größe erhöhen");
    await tap(page, "weiter");
    await question(page, 4).waitFor();
    await page.getByRole("textbox", { name: "Raumname" }).fill("Gästebad");

    // Back acts as "zurück" page by page; every answer stays.
    for (const index of [3, 2, 1, 0]) {
      // Starting on page 4, four back steps show pages 3, 2, 1 and 0 in turn. Waiting for each
      // page keeps the next step from being sent too early.
      await back(page, way);
      await question(page, index).waitFor();
    }
    expect(await button(page, "CALDORA MKW").getAttribute("aria-pressed")).toBe("true");
    // Nothing is chosen again on the way forward. Only the system and the room name are read back
    // directly; year, floor and size are covered by the comparison with the finished room.
    for (const index of [1, 2, 3, 4]) {
      await button(page, "weiter").waitFor();
      await tap(page, "weiter");
      await question(page, index).waitFor();
    }
    expect(await page.getByRole("textbox", { name: "Raumname" }).inputValue()).toBe("Gästebad");

    // Back on the check screen acts as its "zurück".
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await back(page, way);
    await question(page, 4).waitFor();
    // The question can show while the check screen is still leaving. Without this poll, the next
    // wait for the same text could be met by the old screen.
    await expect.poll(() => page.getByText("Überprüfen Sie Ihre Eingaben.").count()).toBe(0);
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await settle(page);
    await tap(page, "OK");
    await roomsHeading(page).waitFor();
    // Built from the answers given above, not from the screen: MKW, 1990 to 2002, bathroom floor,
    // 11 and "Gästebad".
    const room = testRoom(SystemType.MKW, HouseType.Baujahr1990bis2002, FloorType.Bad, 11, "Gästebad");
    await expectEvaluation(page, [room]);

    // The evaluation screen lies on the home screen; the project is kept.
    await back(page, way);
    await startButton(page).waitFor();
    // A count of 0 means the evaluation screen was removed, not just covered by the home screen.
    expect(await roomsHeading(page).count()).toBe(0);
    await expect.poll(async () => (await storeSnapshot(page)).lastRoom).toBe(encodeRoomList([room]));
    // Restoring shows that the stored text also leads back to the same evaluation, beyond matching
    // the encoding.
    await restoreLastProject(page);
    await expectEvaluation(page, [room]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("on the wizard's first page returns to the screen below: the project name screen with the typed name, or the home page", async () => {
    const { context, page, errors } = await open(way, STORED);
    const nameField = page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
    await startButton(page).tap();
    await nameField.fill("Neu");
    await tap(page, "weiter");
    await question(page, 0).waitFor();
    // This choice is the marker that tells the abandoned wizard from the fresh one opened later.
    await tap(page, "CALDORA DX");
    // Opening the wizard has already recorded bar calls. The later check skips this many entries
    // and sees only those caused by the back step.
    const callsBefore = way === "hardware" ? (await bridgeCalls(page)).length : 0;
    await back(page, way);
    await nameField.waitFor();
    await expect.poll(() => question(page, 0).count()).toBe(0);
    expect(await nameField.inputValue()).toBe("Neu");
    // The list is compared in order, so the status bar must be hidden before the navigation bar is
    // shown. It is polled because the calls may be recorded after the name field appears.
    if (way === "hardware") {
      // The full-screen wizard gives the bars back as the screen below had them: the navigation bar only.
      await expect
        .poll(async () =>
          (await bridgeCalls(page))
            .slice(callsBefore)
            .filter((call) => call.plugin.endsWith("Bar"))
            .map((call) => `${call.plugin}.${call.method}`),
        )
        .toEqual(["StatusBar.hide", "NavigationBar.show"]);
    }
    // "weiter" again starts a fresh wizard; back from the project name screen goes home.
    await tap(page, "weiter");
    await question(page, 0).waitFor();
    expect(await button(page, "CALDORA DX").getAttribute("aria-pressed")).toBe("false");
    // Two steps are needed here: the first leaves the wizard for the project name screen, the
    // second leaves that for the home page.
    await back(page, way);
    await back(page, way);
    await startButton(page).waitFor();
    await expect.poll(() => nameField.count()).toBe(0);

    // A further room: the wizard replaced every page above the home page, so back on its
    // first page shows the home page, and the project is as it was stored.
    await restoreLastProject(page);
    await tap(page, "Raum hinzufügen");
    await page.getByRole("dialog", { name: "Raum hinzufügen?" }).getByRole("button", { name: "Raum hinzufügen" }).tap();
    await question(page, 0).waitFor();
    // Leaves a half-entered third room behind, which must not turn up when the project is restored
    // with its two rooms.
    await tap(page, "CALDORA MK");
    await back(page, way);
    await expect.poll(() => question(page, 0).count()).toBe(0);
    await expect.poll(() => roomsHeading(page).count()).toBe(0);
    await page.getByRole("dialog", { name: "Wiederherstellen" }).waitFor({ state: "detached" });
    // The side menu is still open beneath, as it was when the project was restored.
    await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
    await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
    await roomsHeading(page).waitFor();
    await expectEvaluation(page, ROOMS);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("after the home screen replaced every page, back from a new project's evaluation screen goes home, then leaves", async () => {
    const { context, page, errors } = await open(way, profileEntries(PRIVATE_PROFILE));
    const nameField = page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
    await startButton(page).tap();
    await nameField.fill("Verworfen");
    await tap(page, "weiter");
    await question(page, 0).waitFor();
    await back(page, way);
    await nameField.waitFor();
    // The close button replaces every page with a fresh home screen.
    await tap(page, "Schließen");
    await nameField.waitFor({ state: "detached" });
    await startButton(page).tap();
    await nameField.fill("Zweiter Anlauf");
    await tap(page, "weiter");
    await wizardRoom(page, { system: SystemType.MK, houseType: HouseType.BaujahrAb2019, floorType: FloorType.PVC, roomSize: 10, roomName: "Küche", sizeWay: "buttons" });
    // One step has to be enough, so neither the wizard pages nor the project name screen may still
    // lie under the evaluation screen.
    await back(page, way);
    await startButton(page).waitFor();
    expect(await roomsHeading(page).count()).toBe(0);
    expect(errors).toEqual([]);
    if (way === "hardware") {
      expect(await exits(page)).toBe(0);
      // Steps left over from the discarded first attempt would catch this press, and the app would
      // not exit yet.
      await back(page, way);
      expect(await exits(page)).toBe(1);
    } else {
      await back(page, way);
      await expect.poll(() => page.url()).not.toContain(inject("baseURL"));
    }
    await context.close();
  });

  test("a second quick swipe while the first panel slides out asks nothing; the one question deletes its own panel", async () => {
    // The third panel is never swiped in the first round, so "Flur (MKW)" must survive whichever
    // of the other two is deleted.
    const threeRooms = [...ROOMS, testRoom(SystemType.MKW, HouseType.Altbau1995, FloorType.Parkett, 6, "Flur")];
    const { context, page, errors } = await open(way, { ...STORED, lastRoom: encodeRoomList(threeRooms) });
    await startButton(page).waitFor();
    await restoreLastProject(page);
    await settle(page);
    // Both positions are taken before anything moves: `y` aims the swipes and `x` is the resting
    // place checked at the end. `boundingBox` gives null for a panel that is not visible.
    const first = await panel(page, "Bad (DX)").boundingBox();
    const second = await panel(page, "Küche (MK)").boundingBox();
    if (!first || !second) throw new Error("no panels");
    // The second swipe starts as soon as the first finger lifts, before the first question opens.
    await touchDrag(page, { x: 360, y: first.y + 20 }, { x: 60, y: first.y + 20 }, 3);
    await touchDrag(page, { x: 360, y: second.y + 20 }, { x: 60, y: second.y + 20 }, 3);
    await page.getByRole("dialog", { name: "Löschen?" }).waitFor();
    // A question that must not appear cannot be waited for, so a second one gets 400 ms to show up
    // before the dialogs are counted.
    await page.waitForTimeout(400);
    expect(await page.getByRole("dialog").count()).toBe(1);
    await page.getByRole("dialog", { name: "Löschen?" }).getByRole("button", { name: "Raum löschen" }).tap();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await expect.poll(() => page.getByRole("region").evaluateAll((panels) => panels.map((p) => p.getAttribute("aria-label")))).toHaveLength(2);
    const left = await page.getByRole("region").evaluateAll((panels) => panels.map((p) => p.getAttribute("aria-label")));
    // Whichever swipe came first, exactly that panel is gone and the other one is back in place.
    expect([["Küche (MK)", "Flur (MKW)"], ["Bad (DX)", "Flur (MKW)"]]).toContainEqual(left);
    // If "Bad (DX)" was deleted, the swiped "Küche (MK)" must have slid back. All panels share one
    // left edge, so `first.x` serves for each of them.
    for (const title of left) expect((await panel(page, title!).boundingBox())?.x).toBe(first.x);
    // A further swipe shows that the surviving panel still reacts after its earlier swipe was
    // ignored or its neighbour removed; two panels become one.
    await swipeDelete(page, left[0]!);
    await expect.poll(() => page.getByRole("region").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("closes each dialog of the evaluation screen without its action", async () => {
    const { context, page, errors } = await open(way, STORED);
    await startButton(page).waitFor();
    await restoreLastProject(page);
    const dialogs: [string, string][] = [
      ["Startbildschirm", "Home"],
      ["Raum hinzufügen", "Raum hinzufügen?"],
      ["Informationen", "Informationen"],
    ];
    for (const [opener, title] of dialogs) {
      await tap(page, opener);
      await page.getByRole("dialog", { name: title }).waitFor();
      await back(page, way);
      // `getByRole` skips elements hidden from assistive technology. The restore dialog beneath
      // must therefore be hidden while the evaluation screen covers it, or this wait would never
      // end.
      await page.getByRole("dialog").waitFor({ state: "detached" });
      expect(await roomsHeading(page).isVisible(), title).toBe(true);
    }

    // The consent dialog keeps its tick.
    await tap(page, "Konfiguration abschließen.");
    const consent = page.getByRole("dialog", { name: "Angebot einholen" });
    await consent.getByRole("checkbox", { name: "Einverstanden" }).check();
    await back(page, way);
    await consent.waitFor({ state: "detached" });
    await tap(page, "Konfiguration abschließen.");
    // The tick was set before the dialog was closed by back, so closing must not reset it.
    expect(await consent.getByRole("checkbox", { name: "Einverstanden" }).isChecked()).toBe(true);
    await back(page, way);
    await consent.waitFor({ state: "detached" });

    // Back on the delete question declines: the panel slides back, nothing is deleted.
    const box = await panel(page, "Bad (DX)").boundingBox();
    if (!box) throw new Error("no panel");
    await touchDrag(page, { x: 360, y: box.y + 20 }, { x: 60, y: box.y + 20 });
    await page.getByRole("dialog", { name: "Löschen?" }).waitFor();
    await back(page, way);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // The panel takes time to slide back, so its position is polled until it equals the one
    // measured before the swipe.
    await expect.poll(async () => (await panel(page, "Bad (DX)").boundingBox())?.x).toBe(box.x);
    await expectEvaluation(page, ROOMS);
    expect((await storeSnapshot(page)).lastRoom).toBe(STORED.lastRoom);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("during sending and on the thank-you view leads home; the project is kept", async () => {
    const opened = await open(way, STORED);
    const { context, page, errors } = opened;
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the route is set up.
    // Until it is called the enquiry stays unanswered and the sending view can be left midway.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = 0;
    await page.route("**/caldoraScript.php", async (route) => {
      // A resolved promise stays resolved, so this holds up only the first enquiry; the second one
      // below is answered immediately.
      await held;
      answered++;
      await route.fulfill({ status: 200, contentType: "text/plain; charset=utf-8", body: "Valid Request" });
    });
    await startButton(page).waitFor();
    await restoreLastProject(page);
    await sendEnquiry(page);
    await page.getByText(PROGRESS).waitFor();
    await page.waitForRequest("**/caldoraScript.php");
    await back(page, way);
    await expect.poll(() => page.getByText(PROGRESS).count()).toBe(0);
    // The restore dialog the project was opened from is still there.
    await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Abbrechen" }).tap();
    // Clears the menu left open under the dialog, so the later restore starts from the plain home
    // screen as the first one did.
    await button(page, "Menü schließen").tap();
    await menu(page).waitFor({ state: "hidden" });
    // The answer now arrives after its sending view is gone. Even this late success must leave the
    // stored project as it was.
    release();
    await expect.poll(() => answered).toBe(1);
    expect((await storeSnapshot(page)).lastRoom).toBe(STORED.lastRoom);

    await restoreLastProject(page);
    await expectEvaluation(page, ROOMS);
    await sendEnquiry(page);
    await page.getByText(THANK_YOU).waitFor();
    await back(page, way);
    // One step leads from the thank-you view to the dialog the project was restored from, the same
    // place as when leaving during sending.
    await page.getByRole("dialog", { name: "Wiederherstellen" }).waitFor();
    expect(await page.getByText(THANK_YOU).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
