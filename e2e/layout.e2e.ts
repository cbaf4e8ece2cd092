/*
 * Opens the app at phone, landscape and laptop sizes and checks its geometry in a real browser:
 * what lies at a button's centre, what runs past the column and what cannot be scrolled into view.
 * A test opens its own context, taps its way to a screen, waits for it to settle, measures, and
 * closes the context as its last step; the browser itself is shared by the whole file. The two
 * large collectors run inside the page and return plain strings, so an empty list means a pass and
 * a failure prints the offending texts. One table of screens, each with a seeded store and a way
 * to reach it, feeds both the narrow-window checks and the reachability checks.
 */
import { describe, expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { screenshot } from "./browser";
import { FloorType, HouseType, Room, SystemType, encodeRoomList } from "../src/domain/Room";
import { encodeProjectList } from "../src/domain/projectList";
import { WEBSITE_URL } from "../src/config";
import {
  FAILURE,
  PRIVATE_PROFILE,
  THANK_YOU,
  button,
  openMenu,
  openPhone,
  panel,
  profileEntries,
  question,
  restoreLastProject,
  roomsHeading,
  sendEnquiry,
  startButton,
  tap,
} from "./roadHelpers";
import { settle } from "./helpers/screen";
import { touchDrag, untilTapsCount } from "./helpers/touch";
import { fileBrowser } from "./helpers/fileBrowser";
import { openAt as openWindow, type Size } from "./helpers/window";
import { room as testRoom } from "../src/testing/testRooms";

/**
 * Called at module level because it registers the hooks that launch and close the browser. The
 * getter it returns throws until the launch has run, so it may be called inside tests but not
 * while the suites are being declared.
 */
const browser = fileBrowser();
/**
 * Default arguments are evaluated at each call, so `PROFILE` can be declared further down, and
 * `browser()` is first asked for when a test runs.
 */
const openAt = (size: Size, store: Record<string, string> = PROFILE, textScale: 1 | 2 = 1) => openWindow(browser(), inject("baseURL"), size, store, textScale);

/** One word of 56 letters, longer than any phone's line. */
const LONG_WORD = "Donaudampfschifffahrtsgesellschaftskapitaenswohnzimmerbad";

/**
 * Everything but the name and system is fixed, so rooms in one project differ only in what a test
 * cares about. With the default system the evaluation titles a panel "Bad (MK)", which is the text
 * the panel lookups below rely on.
 */
const room = (roomName: string, system = SystemType.MK): Room => testRoom(system, HouseType.BaujahrAb2019, FloorType.PVC, 14, roomName);

const PROFILE = profileEntries(PRIVATE_PROFILE);
/**
 * The profile is spread in first, so a store with a project carries the same profile entries as
 * one without.
 */
const projectStore = (rooms: Room[], name: string) => ({ ...PROFILE, lastRoom: encodeRoomList(rooms), name });


/** Home → project name → wizard page 0. */
async function toWizard(page: Page, projectName = "Haus Nord"): Promise<void> {
  await tap(page, "Konfiguration starten.");
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill(projectName);
  await tap(page, "weiter");
  await question(page, 0).waitFor();
  // The question can count as visible while a transition is still moving it. Settling here lets
  // callers measure or tap by coordinates straight away.
  await settle(page);
}

/**
 * Edges and centre are viewport coordinates taken from a single reading, so they agree with each
 * other. The centre doubles as a tap point for `touchscreen.tap`, which uses the same coordinates.
 */
interface Hit {
  centre: { x: number; y: number };
  /** Whether the element at the centre is the button or lies inside it. */
  hitsItself: boolean;
  box: { top: number; bottom: number; left: number; right: number };
}

async function hitAtCentre(target: Locator): Promise<Hit> {
  // While the clear tap layer is up, `elementFromPoint` would return that layer and a free button
  // would look covered.
  await untilTapsCount(target.page());
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // Gives null for a point outside the viewport, so a button pushed off screen counts as not
    // hitting itself instead of throwing.
    const hit = document.elementFromPoint(centre.x, centre.y);
    return { centre, hitsItself: hit !== null && element.contains(hit), box: { top: box.top, bottom: box.bottom, left: box.left, right: box.right } };
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a button ending at 500
 * above a row starting at 500 gives 500 < 500, which is false.
 */
const overlaps = (a: Hit["box"], b: Hit["box"]) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Each scroll box of the top layer that scrolls sideways, and each text that runs past the column's right edge. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  // The callback is serialised and run in the page, so it can use only what it declares itself and
  // browser globals. Constants and helpers of this module are out of its reach.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.querySelector(".nav-root") ?? document.body;
    const column = root.getBoundingClientRect();
    // The last child of the navigator's root is taken as the top layer; screens lying beneath it
    // are left out of the search.
    const layer = root.lastElementChild ?? root;
    const scroller = document.scrollingElement;
    // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of 1 can come
    // from rounding alone. At 320 px wide, 321 passes and 322 is reported.
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) found.push(`the page: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
    for (const element of layer.querySelectorAll<HTMLElement>("*")) {
      const overflowX = getComputedStyle(element).overflowX;
      if ((overflowX === "auto" || overflowX === "scroll") && element.scrollWidth > element.clientWidth + 1) {
        found.push(`scrolls sideways: <${element.tagName.toLowerCase()}> ${element.textContent?.trim().slice(0, 30)}`);
      }
    }
    // The box check above sees only elements that scroll. Text cut by an `overflow: hidden`
    // ancestor is found here, because a range's rectangle is not shortened by clipping.
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || node.parentElement?.closest("[aria-hidden=true]")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Text that is not rendered has zero width and is skipped. The edge compared is the
      // column's, not the window's, with half a pixel for fractional layout: in a column ending at
      // 320, text ending at 320.4 passes and 321 is reported.
      if (rect.width > 0 && rect.right > column.right + 0.5) found.push(`runs off: ${text.slice(0, 30)} to ${Math.round(rect.right)}`);
    }
    return found;
  });
}

describe("the wizard's bottom bar", () => {
  const cases: [string, Size, 1 | 2][] = [
    ["320×568", { width: 320, height: 568 }, 1],
    ["390×480 (keyboard open)", { width: 390, height: 480 }, 1],
    ["320×568 at 200 % text", { width: 320, height: 568 }, 2],
    ["390×480 at 200 % text", { width: 390, height: 480 }, 2],
    ["390×844", { width: 390, height: 844 }, 1],
    ["a laptop, 1280×800", { width: 1280, height: 800 }, 1],
    ["a phone held sideways, 844×390", { width: 844, height: 390 }, 1],
  ];

  // Page 1 is the one measured because it has a neighbour on both sides, so a tap on either button
  // can be proved by the question that appears next.
  test.each(cases)("%s: each button is what lies at its centre, a tap there acts, the progress row and the question are clear of them", async (name, size, textScale) => {
    const { context, page, errors } = await openAt(size, PROFILE, textScale);
    await toWizard(page);
    await tap(page, "CALDORA MK");
    await tap(page, "weiter");
    await question(page, 1).waitFor();
    await tap(page, "Baujahr ab 2019");
    await settle(page);
    await screenshot(page, `layout-bar-${size.width}x${size.height}-${textScale}`);

    const progress = await page.getByRole("progressbar", { name: "Fortschritt" }).boundingBox();
    if (!progress) throw new Error("no progress row");
    // `boundingBox` gives a corner and a size, while `overlaps` wants four edges. Both are
    // relative to the viewport, so the result can be compared with the boxes from `hitAtCentre`.
    const progressBox = { top: progress.y, bottom: progress.y + progress.height, left: progress.x, right: progress.x + progress.width };
    const back = await hitAtCentre(button(page, "zurück"));
    const forward = await hitAtCentre(button(page, "weiter"));
    for (const [label, hit] of [["zurück", back], ["weiter", forward]] as const) {
      expect(hit.hitsItself, `${name}: ${label} at its centre`).toBe(true);
      expect(overlaps(hit.box, progressBox), `${name}: ${label} and the progress row`).toBe(false);
      expect(hit.box.bottom, `${name}: ${label} on screen`).toBeLessThanOrEqual(size.height);
    }

    // The question above is not covered by the page below it either.
    expect((await hitAtCentre(question(page, 1))).hitsItself, `${name}: the question`).toBe(true);

    await untilTapsCount(page);
    // Tapping the stored point instead of the locator matters: a locator would scroll the button
    // into view first and so hide a layout in which it is out of reach.
    await page.touchscreen.tap(back.centre.x, back.centre.y);
    await question(page, 0).waitFor();
    await settle(page);
    await untilTapsCount(page);
    // This centre was measured on page 1 but is tapped while page 0 shows, so the step also fails
    // if the button does not stand in the same place on both pages.
    await page.touchscreen.tap(forward.centre.x, forward.centre.y);
    await question(page, 1).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("where a sixth of the height holds them, the buttons are 35 % of the bar and the progress row 30 px above its bottom", async () => {
    const { context, page } = await openAt({ width: 390, height: 844 });
    await toWizard(page);
    await tap(page, "CALDORA MK");
    await settle(page);
    const forward = await button(page, "weiter").boundingBox();
    const progress = await page.getByRole("progressbar", { name: "Fortschritt" }).boundingBox();
    // With 844 px of height the bar is 844 / 6 = 140.67 px, and 35 % of that is 49.23 px. A
    // precision of 0 accepts a difference below half a pixel.
    expect(forward?.height).toBeCloseTo((844 / 6) * 0.35, 0);
    // The button's top edge is the bar's top edge: 844 − 140.67 = 703.33.
    expect(forward?.y).toBeCloseTo(844 - 844 / 6, 0);
    // If the row is missing, the fallbacks give 844 − 0 = 844, which fails against 30 rather than
    // passing by accident.
    expect(844 - ((progress?.y ?? 0) + (progress?.height ?? 0))).toBeCloseTo(30, 0);
    await context.close();
  });
});

const homeSentence = (page: Page) => page.getByText("Stellen Sie hier Ihr persönliches Varnik Flächenheiz- und Kühlsystem zusammen.");
/**
 * The computed size is a string such as "16px"; `parseFloat` drops the unit so it can be compared
 * as a number.
 */
const fontSize = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Where the app is drawn: the navigator's root inside #root. */
function appColumn(page: Page): Promise<{ left: number; width: number; height: number }> {
  return page.evaluate(() => {
    const box = document.getElementById("root")?.firstElementChild?.getBoundingClientRect();
    if (!box) throw new Error("no app");
    return { left: box.left, width: box.width, height: box.height };
  });
}

describe("wide and landscape windows", () => {
  const cases: [string, Size][] = [
    ["a laptop, 1280×800", { width: 1280, height: 800 }],
    ["a phone held sideways, 844×390", { width: 844, height: 390 }],
    ["a wide browser, 1920×1080", { width: 1920, height: 1080 }],
  ];

  test.each(cases)("%s: the app is a 480 px column, full height and centred, its texts the size they have at 480 px", async (_, size) => {
    const { context, page, errors } = await openAt(size);
    // What the window has beyond 480 px is split evenly: 1280 gives a left edge of 400, 844 gives
    // 182 and 1920 gives 720. The comparison is exact, with no tolerance.
    expect(await appColumn(page)).toEqual({ left: (size.width - 480) / 2, width: 480, height: size.height });
    // 25 and 26 design units of a 750-unit screen, on a 480 px column.
    expect(await fontSize(homeSentence(page))).toBeCloseTo((25 * 480) / 750, 2);
    // That is 16.64 px, and the sentence above comes to 16 px. Were the text scaled by the window
    // instead, 26 units at 1280 px would be 44.37 px.
    expect(await fontSize(startButton(page))).toBeCloseTo((26 * 480) / 750, 2);
    // The side menu opens inside the column.
    await openMenu(page);
    const menuBox = await page.getByRole("navigation", { name: "Menü" }).boundingBox();
    expect(menuBox?.x).toBeGreaterThanOrEqual((size.width - 480) / 2 - 0.5);
    await screenshot(page, `layout-column-${size.width}x${size.height}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a phone in portrait keeps the whole window", async () => {
    const { context, page } = await openAt({ width: 412, height: 915 });
    // Below 480 px the window's own width is the scale: 25 × 412 / 750 = 13.73 px, and the column
    // starts at 0.
    expect(await fontSize(homeSentence(page))).toBeCloseTo((25 * 412) / 750, 2);
    expect(await appColumn(page)).toEqual({ left: 0, width: 412, height: 915 });
    await context.close();
  });
});

/**
 * The long word is both the project's name and a room's name, so it turns up in headings, panel
 * titles and dialogs alike. The short second room puts a normal panel beside it.
 */
const longProject = () => projectStore([room(LONG_WORD), room("Bad")], LONG_WORD);

/** Each page and dialog of the app, the way a user reaches it, with long names. */
const SCREENS: [string, Record<string, string>, (page: Page) => Promise<void>][] = [
  ["home", PROFILE, async () => {}],
  ["side menu", PROFILE, (page) => openMenu(page)],
  [
    "profile",
    PROFILE,
    async (page) => {
      await openMenu(page);
      await page.getByRole("button", { name: "Mein Profil" }).tap();
      await page.getByRole("textbox", { name: "Name" }).waitFor();
    },
  ],
  [
    "legal notice",
    PROFILE,
    async (page) => {
      await openMenu(page);
      await page.getByRole("button", { name: "Impressum" }).tap();
      await page.getByRole("heading", { name: "Impressum" }).waitFor();
    },
  ],
  [
    "privacy",
    PROFILE,
    async (page) => {
      await openMenu(page);
      await page.getByRole("button", { name: "Datenschutz" }).tap();
      await page.getByRole("heading", { name: "Datenschutz" }).waitFor();
    },
  ],
  [
    "project name",
    PROFILE,
    async (page) => {
      await tap(page, "Konfiguration starten.");
      await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill(LONG_WORD);
    },
  ],
  ["wizard, systems", PROFILE, (page) => toWizard(page, LONG_WORD)],
  [
    "wizard, room name and check screen",
    PROFILE,
    async (page) => {
      await toWizard(page, LONG_WORD);
      // Each pair is the card to choose and the number of the question that must follow. Waiting
      // for that number keeps the next tap from landing on the page being left.
      for (const [card, next] of [["CALDORA DX", 1], ["Gebäude mit Wärmepumpe", 2], ["Bad 24°C", 3]] as const) {
        await tap(page, card);
        await tap(page, "weiter");
        await question(page, next).waitFor();
      }
      // No card is tapped on page 3; the test moves on with the page as it stands.
      await tap(page, "weiter");
      await question(page, 4).waitFor();
      await page.getByRole("textbox", { name: "Raumname" }).fill(LONG_WORD);
      await settle(page);
      // This entry passes through two screens, but its callers measure only the last one. The room
      // name page has to be checked here, before the next tap replaces it.
      expect(await sidewaysOverflow(page), "room name page").toEqual([]);
      await tap(page, "weiter");
      // The field holds the word as its value, which a text locator does not match, so finding it
      // as text shows that the check screen has arrived.
      await page.getByText(LONG_WORD, { exact: true }).waitFor();
      await settle(page);
    },
  ],
  ["evaluation with its panels", longProject(), (page) => restoreLastProject(page)],
  [
    "consent dialog",
    longProject(),
    async (page) => {
      await restoreLastProject(page);
      await tap(page, "Konfiguration abschließen.");
      await page.getByRole("dialog", { name: "Angebot einholen" }).waitFor();
    },
  ],
  [
    "thank-you view",
    longProject(),
    async (page) => {
      await restoreLastProject(page);
      await sendEnquiry(page);
      await page.getByText(THANK_YOU, { exact: false }).waitFor();
    },
  ],
  [
    "failure view",
    longProject(),
    async (page) => {
      // The route must be in place before the enquiry is sent. Aborting the request in the browser
      // brings up the failure view while the server that delivers the app keeps running.
      await page.route("**/caldoraScript.php", (route) => route.abort("connectionrefused"));
      await restoreLastProject(page);
      await sendEnquiry(page);
      await page.getByText(FAILURE, { exact: false }).waitFor();
    },
  ],
  [
    "wizard, building types",
    PROFILE,
    async (page) => {
      await toWizard(page, LONG_WORD);
      await tap(page, "CALDORA DX");
      await tap(page, "weiter");
      await question(page, 1).waitFor();
    },
  ],
  [
    "wizard, floors",
    PROFILE,
    async (page) => {
      await toWizard(page, LONG_WORD);
      for (const [card, next] of [["CALDORA DX", 1], ["Baujahr ab 2019", 2]] as const) {
        await tap(page, card);
        await tap(page, "weiter");
        await question(page, next).waitFor();
      }
      // The walk ends with this card chosen and without going on, so that state of page 2 is the
      // one measured.
      await tap(page, "Wohnraum 20°C");
    },
  ],
  [
    "wizard, size",
    PROFILE,
    async (page) => {
      await toWizard(page, LONG_WORD);
      for (const [card, next] of [["CALDORA DX", 1], ["Baujahr ab 2019", 2], ["Bad 24°C", 3]] as const) {
        await tap(page, card);
        await tap(page, "weiter");
        await question(page, next).waitFor();
      }
    },
  ],
  [
    "information dialog",
    PROFILE,
    async (page) => {
      await openMenu(page);
      await page.getByRole("button", { name: "Informationen über Heizsysteme" }).tap();
      await page.getByRole("dialog", { name: "Informationen" }).waitFor();
    },
  ],
  [
    "evaluation's information dialog",
    longProject(),
    async (page) => {
      await restoreLastProject(page);
      await button(page, "Informationen").tap();
      await page.getByRole("dialog", { name: "Informationen" }).waitFor();
    },
  ],
  [
    "restore dialog",
    longProject(),
    async (page) => {
      await openMenu(page);
      await page.getByRole("button", { name: "Mein letztes Projekt" }).tap();
      await page.getByRole("dialog", { name: "Wiederherstellen" }).waitFor();
    },
  ],
  [
    "Meine Projekte",
    longProject(),
    async (page) => {
      await openMenu(page);
      await page.getByRole("button", { name: "Meine Projekte" }).tap();
      await page.getByRole("list", { name: "Projekte" }).waitFor();
    },
  ],
];

describe("a word longer than the line, at 320 px wide", () => {
  const SMALL = { width: 320, height: 568 };
  test.each(SCREENS)("%s: nothing scrolls sideways or runs off the screen", async (name, store, reach) => {
    const { context, page } = await openAt(SMALL, store);
    await reach(page);
    await settle(page);
    // Runs of characters other than letters, digits and underscores become one hyphen, so "wizard,
    // room name and check screen" gives the file name part "wizard-room-name-and-check-screen".
    await screenshot(page, `layout-320-${name.replaceAll(/\W+/g, "-")}`);
    expect(await sidewaysOverflow(page), name).toEqual([]);
    await context.close();
  });

  test("the long room name breaks inside the panel title", async () => {
    const { context, page } = await openAt(SMALL, longProject());
    await restoreLastProject(page);
    const title = panel(page, `${LONG_WORD} (MK)`).getByText(`${LONG_WORD} (MK)`, { exact: true });
    // A wrapped inline element has one rectangle per line, but a block has a single tall one, so
    // either sign counts. With a line height of 20 px, two lines are 40 px high and exceed 30. A
    // line height of "normal" parses to NaN, which makes the height comparison false.
    const lines = await title.evaluate((el) => el.getClientRects().length > 1 || el.getBoundingClientRect().height > parseFloat(getComputedStyle(el).lineHeight || "0") * 1.5);
    expect(lines).toBe(true);
    await context.close();
  });
});

describe("the consent dialog", () => {
  test.each([
    ["320×568", { width: 320, height: 568 }],
    ["390×844", { width: 390, height: 844 }],
  ])("%s: its frame is whole on screen, the column scrolls inside it, and „Einverstanden“ is reachable", async (_, size) => {
    const { context, page, errors } = await openAt(size, projectStore([room("Bad")], "Haus Nord"));
    await restoreLastProject(page);
    await tap(page, "Konfiguration abschließen.");
    const dialog = page.getByRole("dialog", { name: "Angebot einholen" });
    const checkbox = dialog.getByRole("checkbox", { name: "Einverstanden" });
    // Asks only that the checkbox is in the document, since at 320×568 it may still lie below the
    // visible part of the scrolling column.
    await checkbox.waitFor({ state: "attached" });
    await settle(page);
    const frame = await checkbox.evaluate((box) => {
      let element: HTMLElement | null = box.parentElement;
      // The frame is recognised by its look, as the nearest ancestor with a solid top border. A
      // solid border put on anything between it and the checkbox would make this stop too early.
      while (element && getComputedStyle(element).borderTopStyle !== "solid") element = element.parentElement;
      if (!element) throw new Error("no frame");
      const rect = element.getBoundingClientRect();
      // The frame's parent stands for the area that could cut it off, so the frame must fit inside
      // that as well as inside the window.
      const clip = element.parentElement?.getBoundingClientRect() ?? rect;
      return {
        top: rect.top,
        bottom: rect.bottom,
        clipTop: clip.top,
        clipBottom: clip.bottom,
        scrollsInside: element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY === "auto",
      };
    });
    expect(frame.top).toBeGreaterThanOrEqual(frame.clipTop - 0.5);
    expect(frame.bottom).toBeLessThanOrEqual(frame.clipBottom + 0.5);
    expect(frame.bottom).toBeLessThanOrEqual(size.height);
    // Applies to the 568 px window only; at 844 px the column is free to fit without scrolling.
    if (size.height < 700) expect(frame.scrollsInside).toBe(true);

    await checkbox.scrollIntoViewIfNeeded();
    await checkbox.tap();
    expect(await checkbox.isChecked()).toBe(true);
    await dialog.getByRole("button", { name: "Daten senden" }).waitFor();
    expect(await hitAtCentre(dialog.getByRole("button", { name: "Daten senden" })).then((hit) => hit.hitsItself)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the legal notice's web address", () => {
  test("line 9 is as high as the others, and its 48 px hit area opens the website", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), PROFILE, {
      beforeStart: () => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        // Records the address and opens nothing. It has to be installed before the app starts,
        // which is why this test calls `openPhone` with a start script instead of `openAt`.
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      },
    });
    await openMenu(page);
    await page.getByRole("button", { name: "Impressum" }).tap();
    await page.getByRole("heading", { name: "Impressum" }).waitFor();
    await settle(page);
    await untilTapsCount(page);
    const lines = await page.getByRole("main").last().locator(":scope > p").evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().height));
    expect(lines).toHaveLength(14);
    // Line 1 ends in a line break; every other line, empty or not, is one line high.
    const lineHeight = lines[1];
    // Heights are rounded because fractional line heights can differ slightly from one paragraph
    // to the next. The first paragraph is left out, and the second serves as the measure.
    expect(lines.slice(1).map((h) => Math.round(h))).toEqual(lines.slice(1).map(() => Math.round(lineHeight)));

    const link = page.getByRole("link");
    const box = await link.boundingBox();
    if (!box) throw new Error("no link");
    const x = box.x + box.width / 2;
    const centreY = box.y + box.height / 2;
    // A 48 px area reaches 24 px either way from its centre, so 23 px is just inside at both ends;
    // the 30 px probed afterwards must already be outside.
    for (const dy of [-23, 0, 23]) {
      expect(await link.evaluate((a, [px, py]) => a.contains(document.elementFromPoint(px, py)), [x, centreY + dy]), `${dy} px from the centre`).toBe(true);
    }
    expect(await link.evaluate((a, [px, py]) => a.contains(document.elementFromPoint(px, py)), [x, centreY + 30])).toBe(false);
    await untilTapsCount(page);
    await page.touchscreen.tap(x, centreY - 20);
    // Polled because the click may be handled after the tap call returns. Comparing the whole
    // array also shows that the tap opened the site exactly once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([WEBSITE_URL]);
    await context.close();
  });
});

describe("the red strip's „Löschen“", () => {
  test.each([1, 2] as const)("follows the text size (root font × %d)", async (textScale) => {
    const { context, page } = await openAt({ width: 390, height: 844 }, projectStore([room("Bad"), room("Flur")], "Haus Nord"), textScale);
    await restoreLastProject(page);
    const target = panel(page, "Bad (MK)");
    await settle(page);
    const box = await target.boundingBox();
    if (!box) throw new Error("no panel");
    // A leftward drag of 300 px at constant height, 20 px below the panel's top edge. With the
    // default 12 steps the finger moves 25 px at a time.
    await touchDrag(page, { x: 360, y: box.y + 20 }, { x: 60, y: box.y + 20 });
    const dialog = page.getByRole("dialog", { name: "Löschen?" });
    await dialog.waitFor();
    // The strip's label, not the panels' "Löschen" buttons.
    const label = page.getByText("Löschen", { exact: true }).and(page.locator(":not(button)"));
    // The expected size is 16 px at normal text and 32 px when the root font is doubled, so a
    // label with a fixed pixel size would fail the second case.
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${16 * textScale}px`);
    await dialog.getByRole("button", { name: "Abbrechen" }).tap();
    await dialog.waitFor({ state: "detached" });
    await roomsHeading(page).waitFor();
    await context.close();
  });
});

/**
 * Every text line, button and field of the top layer that a user cannot bring on screen by
 * scrolling, or that lies cut off or under something else once there. Each is scrolled to as
 * a finger would: only boxes that scroll (auto, scroll, the page) are moved.
 */
async function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const layer = document.querySelector(".nav-root")?.lastElementChild;
    // An empty list would read as success, so a missing layer is reported as a problem of its own.
    if (!layer) return ["no layer"];
    const scroller = document.scrollingElement ?? document.documentElement;
    const scrolls = (element: Element) => element === scroller || /(auto|scroll)/.test(getComputedStyle(element).overflowY);
    // The overflow of `html` and `body` is normally applied to the viewport, so these two are not
    // boxes that cut off their content; the viewport is compared separately.
    const clips = (element: Element) => element !== document.body && element !== document.documentElement && getComputedStyle(element).overflowY !== "visible";
    const viewport = () => ({ top: 0, bottom: innerHeight, left: 0, right: innerWidth });
    const boxOf = (element: Element) => {
      const rect = element.getBoundingClientRect();
      // Top and bottom leave out the borders and a horizontal scrollbar, since content is visible
      // only inside them. Left and right are the outer edges.
      return { top: rect.top + element.clientTop, bottom: rect.top + element.clientTop + element.clientHeight, left: rect.left, right: rect.right };
    };
    const ignored = (element: Element) =>
      element.closest("[aria-hidden=true], [inert]") !== null || getComputedStyle(element).visibility === "hidden" || Number(getComputedStyle(element).opacity) === 0;

    interface Item {
      label: string;
      owner: Element;
      /**
       * A function rather than stored rectangles, because each scroll below moves the item and old
       * coordinates would be wrong.
       */
      rects: () => DOMRect[];
    }
    const items: Item[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const owner = node.parentElement;
      if (!text || !owner || ignored(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range yields a rectangle for each line its text is drawn on, so a wrapped paragraph is
      // checked line by line. It need not fit on the screen as a whole.
      items.push({ label: text.slice(0, 40), owner, rects: () => [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1) });
    }
    for (const control of layer.querySelectorAll("button, a[href], input:not([type=hidden]), textarea, [role=slider]")) {
      if (ignored(control)) continue;
      const rect = control.getBoundingClientRect();
      // Controls shrunk to a pixel or less, as is common for inputs hidden behind a drawn
      // replacement, have nothing a user could see or touch.
      if (rect.width <= 1 || rect.height <= 1) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
      items.push({ label: `<${control.tagName.toLowerCase()}> ${name.slice(0, 40)}`, owner: control, rects: () => [control.getBoundingClientRect()] });
    }

    const clipping = (element: Element) => {
      const boxes: Element[] = [];
      // Climbing through the parents lists the innermost box first. The scroll loop depends on
      // that order, because moving an outer box shifts the inner ones.
      for (let a = element.parentElement; a; a = a.parentElement) if (clips(a)) boxes.push(a);
      return boxes;
    };
    for (const item of items) {
      const lines = item.rects().length;
      for (let line = 0; line < lines; line++) {
        const rectOf = () => item.rects()[line];
        if (!rectOf()) continue;
        // Scroll each scrolling box around the line, innermost first, then the page.
        for (const box of [...clipping(item.owner).filter(scrolls), scroller]) {
          const area = box === scroller ? viewport() : boxOf(box);
          const rect = rectOf();
          if (rect.top >= area.top - 0.5 && rect.bottom <= area.bottom + 0.5) continue;
          // Centres the line in the box: with an area from 0 to 390 and a 20 px line at 900, it
          // scrolls by 900 − 0 − 185 = 715, which puts the line at 185. A line taller than the
          // area gives 0 for the last term and is aligned at the top. The browser stops at the
          // ends of the scroll range, and what stays outside is caught below.
          box.scrollTop += rect.top - area.top - Math.max(0, (area.bottom - area.top - rect.height) / 2);
        }
        const rect = rectOf();
        const where = `${item.label} (line ${line + 1} of ${lines})`;
        // The line must be inside the window and inside each clipping ancestor at once; boxes that
        // clip without scrolling count too, though they were never moved.
        const outside = [viewport(), ...clipping(item.owner).map(boxOf)].some(
          (area) => rect.top < area.top - 1 || rect.bottom > area.bottom + 1 || rect.left < area.left - 1 || rect.right > area.right + 1,
        );
        if (outside) {
          found.push(`cut off: ${where} at ${Math.round(rect.top)}–${Math.round(rect.bottom)}`);
          // A line that is cut off is reported once. Its centre may lie off screen, so asking what
          // covers it would say nothing.
          continue;
        }
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const hit = document.elementFromPoint(x, y);
        // A field's label lies over the field it names; a link's padding widens its hit area, unseen.
        const labels = hit instanceof HTMLInputElement && hit.id !== "" && item.owner.closest("label")?.htmlFor === hit.id;
        const hitArea = (() => {
          if (!hit) return false;
          const style = getComputedStyle(hit);
          const box = hit.getBoundingClientRect();
          const inContent =
            x > box.left + parseFloat(style.paddingLeft) && x < box.right - parseFloat(style.paddingRight) &&
            y > box.top + parseFloat(style.paddingTop) && y < box.bottom - parseFloat(style.paddingBottom);
          // The hit counts as harmless only when the point lies in the element's padding and its
          // background is fully transparent, so what is underneath still shows.
          return !inContent && style.backgroundColor === "rgba(0, 0, 0, 0)";
        })();
        // A hit on an ancestor is accepted as well: the centre can fall on the container's own
        // area, which lies behind the item and not over it.
        if (hit && !item.owner.contains(hit) && !hit.contains(item.owner) && !labels && !hitArea) {
          found.push(`covered: ${where} by <${hit.tagName.toLowerCase()}> ${hit.textContent?.trim().slice(0, 30) ?? ""}`);
        }
      }
    }
    // Puts the page back at the top for the overflow check and the screenshot that follow. Inner
    // boxes keep the position of their last scroll.
    scroller.scrollTop = 0;
    return found;
  });
}

describe("every line, button and field can be scrolled to and lies uncovered", () => {
  // These must match the names in `SCREENS` letter for letter, as the filter silently drops a name
  // that has no counterpart.
  const AT_200 = ["thank-you view", "failure view", "information dialog", "evaluation's information dialog", "Meine Projekte"];
  const cases: [string, Size, 1 | 2, typeof SCREENS][] = [
    ["a landscape window, 844×390", { width: 844, height: 390 }, 1, SCREENS],
    ["320×568 at 200 % text", { width: 320, height: 568 }, 2, SCREENS.filter(([name]) => AT_200.includes(name))],
  ];
  describe.each(cases)("%s", (label, size, textScale, screens) => {
    test.each(screens)("%s", async (name, store, reach) => {
      const { context, page } = await openAt(size, store, textScale);
      await reach(page);
      await settle(page);
      // The navigator's clear layer over a screen just reached is not what covers it.
      await untilTapsCount(page);
      // Both lists are gathered before anything is asserted, so the screenshot exists for a
      // failing screen too and one failure shows all its problems together.
      const problems = [...(await unreachable(page)), ...(await sidewaysOverflow(page))];
      await screenshot(page, `reach-${size.width}x${size.height}-${textScale}-${name.replaceAll(/\W+/g, "-")}`);
      expect(problems, `${label}, ${name}`).toEqual([]);
      await context.close();
    });
  });
});

describe("names in „Meine Projekte“ at 200 % text, 320 px wide", () => {
  test("break at spaces, and inside a word only when the word is longer than the line", async () => {
    const names = ["Einfamilienhaus Südhang", "Haus am Einfamilienhauspark", LONG_WORD];
    const rooms = [room("Bad")];
    // The times fall by one with each name, making the first project the newest. The check on
    // `titles[2]` below needs the long word to be third in the list.
    const projects = encodeProjectList(names.map((name, index) => ({ id: `p${index}`, name, rooms, created: 1_700_000_000_000 - index, changed: 1_700_000_000_000 - index })));
    const { context, page } = await openAt({ width: 320, height: 568 }, { ...PROFILE, projects, lastProject: "", lastRoom: "[]", name: "" }, 2);
    await openMenu(page);
    await page.getByRole("button", { name: "Meine Projekte" }).tap();
    await page.getByRole("list", { name: "Projekte" }).getByText(LONG_WORD).waitFor();
    await settle(page);
    // Per title: the width of its row's line, and each word's width and the number of lines it is drawn on.
    const titles = await page.locator(".prj-title").evaluateAll((spans) =>
      spans.map((span) => {
        // The offsets used below count characters within this one text node, so they hold as long
        // as the title is a single piece of text.
        const text = span.firstChild;
        const words: { word: string; width: number; lines: number }[] = [];
        let at = 0;
        for (const word of (span.textContent ?? "").split(" ")) {
          const range = document.createRange();
          if (text) {
            range.setStart(text, at);
            range.setEnd(text, at + word.length);
          }
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          words.push({ word, width: rects.reduce((sum, r) => sum + r.width, 0), lines: new Set(rects.map((r) => Math.round(r.top))).size });
          // Steps over the word and the space behind it. In "Haus am Einfamilienhauspark" the
          // words start at 0, 5 and 8.
          at += word.length + 1;
        }
        return { width: span.parentElement?.getBoundingClientRect().width ?? 0, words };
      }),
    );
    expect(titles).toHaveLength(3);
    for (const { width, words } of titles) {
      for (const { word, width: wordWidth, lines } of words) {
        // The summed width of a word's pieces is compared with the row's width. One that would fit
        // must stay whole even if it moves to the next line; one that would not must be split.
        if (wordWidth <= width + 0.5) expect(lines, word).toBe(1);
        else expect(lines, word).toBeGreaterThan(1);
      }
    }
    // The long word is broken inside the row, not run past it.
    expect(titles[2].words[0].lines).toBeGreaterThan(1);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await context.close();
  });
});
