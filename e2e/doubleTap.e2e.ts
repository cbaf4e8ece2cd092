/*
 * Taps a button twice, 60 or 150 ms apart, on a phone-sized page and checks that the screen ends
 * up as one tap leaves it. A case's `reach` brings a newly opened page to the button and returns
 * it untapped, `doubleTap` acts on it, and `expectOneTap` then waits for the first tap's result
 * before checking that nothing more happened. That order matters, because a check for absence
 * would also pass on a screen that has not appeared yet. The last test looks at the other side:
 * once taps count again, a single tap on the new screen must act.
 */
import { describe, expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { FloorType, HouseType, SystemType, encodeRoomList } from "../src/domain/Room";
import { encodeProjectList } from "../src/domain/projectList";
import { room } from "../src/testing/testRooms";
import { fileBrowser } from "./helpers/fileBrowser";
import { settle } from "./helpers/screen";
import { storedValue } from "./helpers/store";
import { doubleTap, untilTapsCount } from "./helpers/touch";
import type { PhoneOptions } from "./browser";
import { PRIVATE_PROFILE, button, menu, openMenu, openPhone, profileEntries, question, roomsHeading, startButton, tap, weiter } from "./roadHelpers";

/**
 * Called as `browser()` inside `open`, so it is read while a test runs and not while the file
 * loads.
 */
const browser = fileBrowser();

/**
 * A fixed time keeps the order of the projects the same on every run. Date.UTC counts months from
 * zero, so 10 is November.
 */
const DAY = Date.UTC(2026, 10, 2, 9);
const LINDEN = { id: "p-linden", name: "Neubau Lindenstraße", rooms: [room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 8, "Bad OG")], created: DAY, changed: DAY };
/**
 * Not in the list itself: it is the pattern for the rows in OTHERS, one second older than LINDEN
 * so that LINDEN stays the newest.
 */
const WEBER = { id: "p-weber", name: "Haus Weber", rooms: [room(SystemType.MK, HouseType.BaujahrAb2019, FloorType.PVC, 14, "Küche")], created: DAY - 1000, changed: DAY - 1000 };
/** Enough rows that one lies under the dialogs' buttons. */
const OTHERS = Array.from({ length: 10 }, (_, i) => ({ ...WEBER, id: `p-${i}`, name: `Kunde ${i + 1}`, created: WEBER.created - i, changed: WEBER.changed - i }));
/**
 * The expected row order, newest first: LINDEN at DAY, "Kunde 1" at DAY - 1000, down to "Kunde 10"
 * at DAY - 1009, eleven names in all.
 */
const LISTED = [LINDEN, ...OTHERS].map((entry) => entry.name);
/**
 * LINDEN is both a listed project and the last one worked on, so `lastRoom` starts with exactly
 * one room. The final test counts from there.
 */
const STORE = {
  ...profileEntries(PRIVATE_PROFILE),
  projects: encodeProjectList([LINDEN, ...OTHERS]),
  lastProject: LINDEN.id,
  lastRoom: encodeRoomList(LINDEN.rooms),
  name: LINDEN.name,
};

/**
 * Milliseconds between the two taps. Every case runs once with each gap.
 */
const GAPS = [60, 150];
const projectName = (page: Page) => page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
/**
 * Takes the first line of each row's rendered text, which is the project name. It reads the rows
 * at once and gives an empty list if there are none, so callers poll it.
 */
const rowNames = (page: Page) =>
  page
    .getByRole("list", { name: "Projekte" })
    .getByRole("listitem")
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.split("\n")[0].trim()));
/** The wizard's first page, nothing chosen on it, no dialog over it. */
async function wizardOpenedEmpty(page: Page): Promise<void> {
  // `count()` does not wait, so the page must be there and at rest first; otherwise both zeros
  // below would pass too early. A second tap that landed on an option would show up as a pressed
  // button.
  await question(page, 0).waitFor();
  await settle(page);
  expect(await page.locator('[aria-pressed="true"]').count()).toBe(0);
  expect(await page.getByRole("dialog").count()).toBe(0);
}

async function open(options: PhoneOptions = {}): Promise<Page> {
  const { page } = await openPhone(browser(), inject("baseURL"), STORE, options);
  await startButton(page).waitFor();
  return page;
}

/**
 * Returns as soon as the first wizard page is there, without settling; callers settle before they
 * go on.
 */
async function toWizard(page: Page): Promise<void> {
  await tap(page, "Konfiguration starten.");
  await projectName(page).fill("Haus Nord");
  await tap(page, "weiter");
  await question(page, 0).waitFor();
}

/**
 * Goes through the project list. The pattern is anchored at the start only, so the row's button
 * matches even if its accessible name goes on after the project name.
 */
async function toEvaluation(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
  await page.getByRole("button", { name: new RegExp(`^${LINDEN.name}`) }).tap();
  await roomsHeading(page).waitFor();
  await settle(page);
}

/**
 * Comparing the whole list before going on guarantees that the first row is LINDEN, which
 * `rowMenuButton` relies on.
 */
async function toProjects(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Meine Projekte" }).tap();
  await page.getByRole("heading", { name: "Meine Projekte" }).waitFor();
  await expect.poll(() => rowNames(page)).toEqual(LISTED);
  await settle(page);
}

const rowMenuButton = (page: Page) => page.getByRole("list", { name: "Projekte" }).getByRole("listitem").first().getByRole("button", { name: /Weitere Aktionen|Aktionen für/ });

/**
 * Returns the entry untapped, so a case can either double-tap it or tap it once on the way to a
 * dialog. `toProjects` must have run before.
 */
async function rowMenu(page: Page, action: string): Promise<Locator> {
  await rowMenuButton(page).tap();
  const item = page.getByRole("menu").getByRole("menuitem", { name: action });
  await item.waitFor();
  await settle(page);
  return item;
}

/**
 * `reach` should leave the screen at rest, since the taps follow at once. `expectOneTap` runs
 * after both taps.
 */
interface Case {
  name: string;
  options?: PhoneOptions;
  /** Brings the screen to the button tapped twice, which it returns. */
  reach: (page: Page) => Promise<Locator>;
  /** What one tap alone makes; the second tap must change nothing of it. */
  expectOneTap: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  ...(["no-preference", "reduce"] as const).map(
    (reducedMotion): Case => ({
      name: `the wizard's weiter on the room-kind page (motion: ${reducedMotion}) moves one page`,
      options: { reducedMotion },
      // Stops on page 2, counted from zero, with both of its choices made, so that a single weiter
      // leads to page 3.
      reach: async (page) => {
        await toWizard(page);
        await settle(page);
        await tap(page, "CALDORA DX");
        await weiter(page, 1);
        await tap(page, "Altbau mit wärmegedämmten Außenwänden");
        await weiter(page, 2);
        await tap(page, "Wohnraum 20°C");
        await tap(page, "Parkett");
        await settle(page);
        return button(page, "weiter");
      },
      // Page 3 can be left without choosing anything, so a second tap that counted would show page
      // 4. Settling first gives such a move time to appear.
      expectOneTap: async (page) => {
        await question(page, 3).waitFor();
        await settle(page);
        expect(await question(page, 4).count()).toBe(0);
      },
    }),
  ),
  {
    name: "Menü öffnen opens the side menu, which stays open and opens none of its entries",
    reach: async (page) => button(page, "Menü öffnen"),
    expectOneTap: async (page) => {
      await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).waitFor();
      await settle(page);
      expect(await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).isVisible()).toBe(true);
      // Exactly one layer may be open. Mapping the layers to the start of their text makes a
      // failure show which ones were there.
      expect(await page.evaluate(() => [...document.querySelectorAll(".nav-layer")].map((layer) => layer.textContent?.slice(0, 60)))).toHaveLength(1);
    },
  },
  {
    name: "the project name's weiter opens the wizard with nothing chosen",
    reach: async (page) => {
      await tap(page, "Konfiguration starten.");
      await projectName(page).fill("Haus Nord");
      await settle(page);
      return button(page, "weiter");
    },
    expectOneTap: wizardOpenedEmpty,
  },
  {
    name: "Raum hinzufügen in its dialog opens the wizard with nothing chosen",
    // The dialog's button has the same name as the one that opened it, so it is looked up inside
    // the dialog.
    reach: async (page) => {
      await toEvaluation(page);
      await tap(page, "Raum hinzufügen");
      const dialog = page.getByRole("dialog", { name: "Raum hinzufügen?" });
      await dialog.waitFor();
      await settle(page);
      return button(dialog, "Raum hinzufügen");
    },
    expectOneTap: wizardOpenedEmpty,
  },
  ...[
    {
      name: "Raum hinzufügen on the evaluation screen opens its dialog",
      // The comma expression first waits for the screen and then yields the button as the result.
      reach: async (page: Page) => (await toEvaluation(page), button(page, "Raum hinzufügen")),
      opened: (page: Page) => page.getByRole("dialog", { name: "Raum hinzufügen?" }),
    },
    {
      name: "Startbildschirm on the evaluation screen opens its dialog",
      reach: async (page: Page) => (await toEvaluation(page), button(page, "Startbildschirm")),
      opened: (page: Page) => page.getByRole("dialog", { name: "Home" }),
    },
    {
      name: "a row's menu button opens its menu",
      reach: async (page: Page) => (await toProjects(page), rowMenuButton(page)),
      opened: (page: Page) => page.getByRole("menu"),
    },
    {
      name: "the row menu's Umbenennen opens its dialog",
      reach: async (page: Page) => (await toProjects(page), rowMenu(page, "Umbenennen")),
      opened: (page: Page) => page.getByRole("dialog", { name: /umbenennen/i }),
    },
    {
      name: "the row menu's Löschen opens its question",
      reach: async (page: Page) => (await toProjects(page), rowMenu(page, "Löschen")),
      opened: (page: Page) => page.getByRole("dialog", { name: "Löschen?" }),
    },
  ].map(
    ({ name, reach, opened }): Case => ({
      name: `${name}, which stays`,
      reach,
      // A count of 0 after settling would mean that the second tap closed what the first one had
      // opened.
      expectOneTap: async (page) => {
        await opened(page).waitFor();
        await settle(page);
        expect(await opened(page).count()).toBe(1);
      },
    }),
  ),
  {
    name: "Projekt löschen deletes the project and opens none of the rows that move up",
    reach: async (page) => {
      await toProjects(page);
      // The menu entry gets one plain tap here; the double tap is kept for the dialog's confirming
      // button.
      await (await rowMenu(page, "Löschen")).tap();
      const dialog = page.getByRole("dialog", { name: "Löschen?" });
      await dialog.waitFor();
      await settle(page);
      return button(dialog, "Projekt löschen");
    },
    // With LINDEN gone, "Kunde 1" moves up to the first place and ten rows remain. A second tap
    // that hit a row would open that project, which the missing rooms heading rules out.
    expectOneTap: async (page) => {
      await expect.poll(() => rowNames(page)).toEqual(LISTED.slice(1));
      await settle(page);
      expect(await roomsHeading(page).count()).toBe(0);
      expect(await page.getByRole("heading", { name: "Meine Projekte" }).isVisible()).toBe(true);
    },
  },
  {
    name: "Speichern in the rename dialog renames and opens no project",
    reach: async (page) => {
      await toProjects(page);
      await (await rowMenu(page, "Umbenennen")).tap();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("textbox").fill("Neubau Lindenstraße 2");
      await settle(page);
      return button(dialog, "Speichern");
    },
    expectOneTap: async (page) => {
      // The renamed project is expected to keep its first place, with the other ten rows unchanged
      // behind it.
      await expect.poll(() => rowNames(page)).toEqual(["Neubau Lindenstraße 2", ...LISTED.slice(1)]);
      await settle(page);
      expect(await roomsHeading(page).count()).toBe(0);
      expect(await page.getByRole("dialog").count()).toBe(0);
    },
  },
  {
    name: "the room name's OK leaves the field, which does not take the focus again",
    reach: async (page) => {
      await toWizard(page);
      await settle(page);
      await tap(page, "CALDORA DX");
      await weiter(page, 1);
      await tap(page, "Baujahr ab 2019");
      await weiter(page, 2);
      await tap(page, "Bad 24°C");
      await weiter(page, 3);
      await weiter(page, 4);
      // Tapping the field is itself a tap that changes the screen, so the case waits until taps
      // count again. Otherwise the first tap on OK could be taken for a second one.
      await page.getByRole("textbox", { name: "Raumname" }).tap();
      await untilTapsCount(page);
      await settle(page);
      return button(page, "OK");
    },
    expectOneTap: async (page) => {
      // Polling sees the field lose the focus; the same check after settling catches a focus that
      // comes back later, which the poll alone would miss.
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
      await settle(page);
      expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    },
  },
];

describe("a second tap after one that changed the screen does not act on what appeared", () => {
  for (const gap of GAPS) {
    // `${gap}` is filled in when the tests are defined, `$name` by Vitest from each case.
    test.each(CASES)(`${gap} ms apart: $name`, async ({ options, reach, expectOneTap }) => {
      const page = await open(options);
      const target = await reach(page);
      await doubleTap(page, target, gap);
      await expectOneTap(page);
      await page.context().close();
    });
  }
});

describe("after the double tap's time a tap counts at once", () => {
  // Adds a second room to LINDEN through the whole wizard, so that the double-tapped OK leads to
  // an evaluation screen with buttons to tap.
  test("Bearbeiten right after the evaluation screen opens from the check screen's double-tapped OK", async () => {
    const page = await open();
    await toEvaluation(page);
    await tap(page, "Raum hinzufügen");
    await button(page.getByRole("dialog", { name: "Raum hinzufügen?" }), "Raum hinzufügen").tap();
    await question(page, 0).waitFor();
    await settle(page);
    await tap(page, "CALDORA MK");
    await weiter(page, 1);
    await tap(page, "Baujahr ab 2019");
    await weiter(page, 2);
    await tap(page, "Bad 24°C");
    await weiter(page, 3);
    await weiter(page, 4);
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await settle(page);
    await doubleTap(page, button(page, "OK"), 60);
    // The stored list must grow from one room to two. A missing entry reads as an empty list, so
    // the poll simply goes on.
    await roomsHeading(page).waitFor();
    // One room added, no wizard opened by the second tap.
    await expect.poll(async () => JSON.parse((await storedValue(page, "lastRoom")) ?? "[]").length).toBe(2);
    expect(await question(page, 0).count()).toBe(0);
    // The first tap that can be made on the new screen acts, with no wait of its own.
    await untilTapsCount(page);
    // No `settle` stands before this tap, because the extra time could hide a tap that is still
    // being ignored. The wizard was absent just above, so its first page appearing proves that
    // this tap acted.
    await page.getByRole("button", { name: /bearbeiten$|^Bearbeiten$/ }).first().tap();
    await question(page, 0).waitFor();
    await page.context().close();
  });
});
