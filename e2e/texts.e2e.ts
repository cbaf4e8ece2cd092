/*
 * Drives the app on a phone page and compares what it shows with literal German texts, dialog
 * buttons, colours, icons and animation timing. The table of places supplies one test per screen
 * or dialog: a case opens a context with a seeded store, walks to its place, waits for the page to
 * settle and then reads the top layer once. The later suites reuse the same walking helpers for
 * declined dialogs, deletion, wizard motion and restoring a project. Most reads here return at
 * once instead of retrying, so the waits and settle calls before them are part of each check.
 */
import { describe, expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { FloorType, HouseType, Room, SystemType, encodeRoomList } from "../src/domain/Room";
import { CONTACT_MAIL, WEBSITE_DOMAIN, WEBSITE_URL } from "../src/config";
import {
  PRIVATE_PROFILE,
  button,
  menu,
  openMenu,
  openPhone,
  panel,
  profileEntries,
  question,
  restoreLastProject,
  roomsHeading,
  sendEnquiry,
  swipeToDeleteDialog,
  tap,
  wizardRoom,
} from "./roadHelpers";
import { settle } from "./helpers/screen";
import { storeSnapshot } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";
import { BRAND_RGB, UNAVAILABLE_RGB, UNSELECTED_RGB } from "./helpers/look";
import { room as testRoom } from "../src/testing/testRooms";

/**
 * What fileBrowser returns is a function, and the tests call it in their bodies rather than while
 * the module loads.
 */
const browser = fileBrowser();

const room = (roomName: string, system = SystemType.MK): Room => testRoom(system, HouseType.BaujahrAb2019, FloorType.PVC, 14, roomName);

const PROFILE = profileEntries(PRIVATE_PROFILE);
const PROJECT_NAME = "Haus am See";
/**
 * Three rooms with different names and systems, so the panel titles differ: "Bad (MK)", "Flur
 * (DX)" and "Küche (MK+)". Tests below rely on these titles and on the count of three.
 */
const ROOMS = [room("Bad"), room("Flur", SystemType.DX), room("Küche", SystemType.MKP)];
/**
 * Seed for tests that need a project to restore: lastRoom carries the encoded list of all three
 * rooms, not a single one. Tests that start a new project and need no old one seed PROFILE alone.
 */
const STORED = { ...PROFILE, lastRoom: encodeRoomList(ROOMS), name: PROJECT_NAME };

/** Whether an element of the navigator's top layer (the page or dialog on top) holds exactly this text, line breaks included. */
function holdsText(page: Page, text: string): Promise<boolean> {
  // Compares textContent instead of using a text locator, because Playwright's text matching
  // normalises whitespace and would hide a changed line break. The match is on the whole text of
  // one element: "weiter" inside a longer sentence does not count, while a text split over child
  // elements is found on their common parent.
  return page.evaluate((wanted) => {
    // Screens below stay in the document, so searching the whole page could find a text on a
    // covered screen. The last child of the navigator is the one on top; body is the fallback when
    // that structure is absent.
    const layer = document.getElementById("root")?.firstElementChild?.lastElementChild ?? document.body;
    return [...layer.querySelectorAll("*")].some((element) => element.textContent === wanted);
  }, text);
}

/** The hints of the top layer's text fields, in order. */
function hints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.getElementById("root")?.firstElementChild?.lastElementChild ?? document.body;
    // Reads the placeholder property, so a hint counts even when its field already holds a value.
    // Inputs without a placeholder are dropped and do not shift the expected list.
    return [...layer.querySelectorAll("input")].map((input) => input.placeholder).filter(Boolean);
  });
}

const dialog = (page: Page, title: string): Locator => page.getByRole("dialog", { name: title });
/**
 * allInnerTexts does not wait: with no dialog open it gives an empty list. Wait for the dialog
 * before calling this.
 */
const actions = (page: Page, title: string) => dialog(page, title).getByRole("button").allInnerTexts();

/**
 * Needs the home screen on top and a stored project. Settling at the end lets callers tap or read
 * at once.
 */
async function toEvaluation(page: Page): Promise<void> {
  await restoreLastProject(page);
  await settle(page);
}

/**
 * Starts on the home screen and ends on wizard question 0. The name has to be filled before
 * "weiter", since an empty one keeps the user on the name screen with a message, as the "project
 * name screen" place shows.
 */
async function toWizard(page: Page, projectName = PROJECT_NAME): Promise<void> {
  await tap(page, "Konfiguration starten.");
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill(projectName);
  await tap(page, "weiter");
  await question(page, 0).waitFor();
}

interface Place {
  /** Where the texts stand. */
  name: string;
  /**
   * Runs once from the freshly opened home screen and must leave the place to be checked on top,
   * because texts, hints and actions are read only after it returns.
   */
  reach: (page: Page) => Promise<void>;
  /**
   * Each entry must equal the full text of some element in the top layer. Their order on screen is
   * not checked.
   */
  texts: string[];
  /**
   * The complete list in document order, so an extra hint fails as well as a missing one. When
   * left out, hints are not checked.
   */
  hints?: string[];
  /** The title of the dialog on top and its buttons in order. */
  dialog?: { title: string; actions: string[] };
}

/**
 * Compared character by character, including the closing blank lines. Both consent places use it,
 * so ticking the box must leave this text unchanged.
 */
const CONSENT =
  "Durch das drücken auf 'Daten senden' erklären Sie sich einverstanden, die im Konfigurator eingegebenen Daten zu diesem Projekt an Varnik Systems GmbH & Co. KG zu senden.\nWeiterhin erklären Sie sich einverstanden von Varnik Systems GmbH & Co. KG über Ihre eingegebenen Daten kontaktiert zu werden, um ein detailliertes Angebot zu erhalten.\n\n";
const DISCLAIMER =
  "*Die ermittelten Preise und Mengen sind unverbindlich und nur als Orientierungsgrundlage zu verstehen. Die Überprüfung der eigenverantwortlichen Planung obliegt dem Kunden selbst.\n\nWeitere Produkte zu Smart Home Lösungen und Hydraulikzubehör sind in der Mengenermittlung nicht enthalten.\nBei keramischen Belägen ist Systemzugehöhrig die VARNIK NEXOLAN als Belagsträger und Entkopplungsmatte zu verwenden.\n\nBitte sprechen Sie uns auf Wunsch gerne dazu an.";
const WEBSITE_HINT = "Für mehr Informationen über unsere Systeme besuchen Sie bitte unsere Website.";

/**
 * Every entry runs in a context of its own, so entries may stand in any order and none can build
 * on the state another left behind. The name becomes the test's title.
 */
const PLACES: Place[] = [
  {
    name: "home screen",
    // Nothing to do: the test has already waited for the start button.
    reach: async () => {},
    texts: ["Stellen Sie hier Ihr persönliches Varnik Flächenheiz- und Kühlsystem zusammen.", "Konfiguration starten."],
  },
  {
    name: "home: restore dialog",
    reach: async (page) => {
      await openMenu(page);
      await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
    },
    texts: ["Wiederherstellen", "Möchten Sie zum letzten Projekt zurückkehren?"],
    dialog: { title: "Wiederherstellen", actions: ["Abbrechen", "Wiederherstellen"] },
  },
  {
    name: "home: information dialog",
    reach: async (page) => {
      await openMenu(page);
      await menu(page).getByRole("button", { name: "Informationen über Heizsysteme" }).tap();
    },
    texts: ["Informationen", `${WEBSITE_HINT}\n\n${WEBSITE_URL}`],
    dialog: { title: "Informationen", actions: ["Abbrechen", "Zur Website"] },
  },
  {
    name: "project name screen",
    reach: async (page) => {
      await tap(page, "Konfiguration starten.");
      // Tapped with the name field still empty on purpose; that is what brings up the message
      // awaited next.
      await tap(page, "weiter");
      await page.getByText("Bitte geben Sie einen Projektnamen an.").waitFor();
    },
    texts: ["Bitte geben Sie dem Projekt einen Namen", "Bitte geben Sie einen Projektnamen an.", "weiter"],
    hints: ["Bezeichnung der Baustelle / Kundenname"],
  },
  {
    name: "profile form",
    reach: async (page) => {
      await openMenu(page);
      await menu(page).getByRole("button", { name: "Mein Profil" }).tap();
      await page.getByRole("textbox", { name: "Telefon" }).waitFor();
    },
    texts: ["Privat", "Firma", "Speichern und zum Startbildschirm"],
    hints: [
      "Bitte Ihren Namen eintragen.",
      "Bitte den Namen Ihrer Firma eintragen.",
      "Bitte tragen Sie ihre Adresse ein.",
      "PLZ / Ort",
      "Bitte tragen Sie ihre email-adresse ein.",
      "freiwillig",
    ],
  },
  {
    name: "wizard: the MK product dialog",
    reach: async (page) => {
      await toWizard(page);
      await button(page, "Informationen zu VARNIK CALDORA MK").tap();
    },
    texts: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 20 mm Aufbauhöhe ohne Estrich und Belag.", WEBSITE_HINT],
    dialog: { title: "VARNIK CALDORA MK", actions: [WEBSITE_DOMAIN, "Zurück"] },
  },
  {
    name: "wizard: the MK+ product dialog",
    reach: async (page) => {
      await toWizard(page);
      await button(page, "Informationen zu VARNIK CALDORA MK+").tap();
    },
    texts: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 31 mm Aufbauhöhe ohne Estrich und Belag.", WEBSITE_HINT],
    dialog: { title: "VARNIK CALDORA MK+", actions: [WEBSITE_DOMAIN, "Zurück"] },
  },
  {
    name: "wizard: page 2 and the parquet dialog",
    reach: async (page) => {
      await toWizard(page);
      await tap(page, "CALDORA MK");
      await tap(page, "weiter");
      // The heat pump is what turns the parquet card into "nicht verfügbar" on page 2. With
      // "Baujahr ab 2019" the same card reads "Parkett", so another building here would leave
      // nothing to tap.
      await tap(page, "Gebäude mit Wärmepumpe");
      await tap(page, "weiter");
      await question(page, 2).waitFor();
      await tap(page, "Wohnraum 20°C");
      await tap(page, "nicht verfügbar");
    },
    texts: [
      "Auswahl nicht möglich",
      "Die Auswahl 'Parkett' ist bei einem Gebäude mit Wärmepumpe nicht verfügbar.\nBesprechen Sie diese Möglichkeit nach Kontaktaufnahme.",
    ],
    dialog: { title: "Auswahl nicht möglich", actions: ["OK"] },
  },
  {
    name: "wizard: the page-2 question and the room name's hint",
    reach: async (page) => {
      await toWizard(page);
      await tap(page, "CALDORA MK");
      await tap(page, "weiter");
      await tap(page, "Baujahr ab 2019");
      await tap(page, "weiter");
      await question(page, 2).waitFor();
      await settle(page);
      // Checked inside the walk because the table's texts are read only on the last page reached,
      // where this question is gone. The settle before it matters, as holdsText looks just once.
      expect(await holdsText(page, "Handelt es sich um ein Bad oder einen Wohnraum?\nWählen Sie Ihren gewünschten Bodenbelag aus.")).toBe(true);
      await tap(page, "Bad 24°C");
      await tap(page, "weiter");
      // The first "weiter" leaves page 2 and this one leaves page 3 with the values it opened
      // with, which leads to the room name on page 4.
      await tap(page, "weiter");
      await question(page, 4).waitFor();
      await settle(page);
    },
    texts: ["Bitte geben Sie dem Raum einen Namen.", "Raumname", "zurück", "weiter"],
    hints: ['z.B. "Bad 1" oder "Wohnzimmer unten"'],
  },
  {
    name: "evaluation screen",
    reach: toEvaluation,
    texts: [
      "Startbildschirm",
      "Raum hinzufügen",
      "Räume",
      "Geschätzter Gesamtpreis:*\n",
      "Alle Preise exklusiv geltender Mehrwertsteuer",
      "Konfiguration abschließen.",
    ],
  },
  {
    name: "evaluation: home dialog",
    reach: async (page) => {
      await toEvaluation(page);
      await tap(page, "Startbildschirm");
    },
    texts: ["Home", "Das derzeitige Projekt wird für Sie gesichert, wenn Sie zum Startbildschirm zurückkehren."],
    dialog: { title: "Home", actions: ["Startbildschirm", "Hier bleiben"] },
  },
  {
    name: "evaluation: add-room dialog",
    reach: async (page) => {
      await toEvaluation(page);
      await tap(page, "Raum hinzufügen");
    },
    texts: ["Raum hinzufügen?", "Möchten Sie dem Projekt einen weiteren Raum hinzufügen?"],
    dialog: { title: "Raum hinzufügen?", actions: ["Abbrechen", "Raum hinzufügen"] },
  },
  {
    name: "evaluation: information dialog (the disclaimer)",
    reach: async (page) => {
      await toEvaluation(page);
      await page.getByRole("button", { name: "Informationen" }).tap();
    },
    texts: ["Informationen", DISCLAIMER],
    dialog: { title: "Informationen", actions: ["Verstanden"] },
  },
  {
    name: "evaluation: delete dialog",
    reach: async (page) => {
      await toEvaluation(page);
      await swipeToDeleteDialog(page, "Bad (MK)");
    },
    texts: ["Löschen?", "Diesen Raum wirklich löschen?"],
    dialog: { title: "Löschen?", actions: ["Raum löschen", "Abbrechen"] },
  },
  {
    name: "evaluation: consent dialog, box not ticked",
    reach: async (page) => {
      await toEvaluation(page);
      // The box stays unticked here, and the expected actions hold only "Abbrechen". The next
      // place ticks it and expects "Daten senden" as a second button, so the pair proves that
      // consent is what makes sending possible.
      await tap(page, "Konfiguration abschließen.");
    },
    texts: [
      "Angebot einholen",
      CONSENT,
      "Ihre Mailadresse:",
      `${PRIVATE_PROFILE["E-Mail*"]}\n`,
      `Ihre Telefonnummer:\n${PRIVATE_PROFILE.Telefon}\n`,
      "Vielen Dank für Ihr Vertrauen.\n",
      "Bitte erklären Sie sich durch Aktivieren der Checkbox einverstanden.",
      "Einverstanden",
    ],
    dialog: { title: "Angebot einholen", actions: ["Abbrechen"] },
  },
  {
    name: "evaluation: consent dialog, box ticked",
    reach: async (page) => {
      await toEvaluation(page);
      await tap(page, "Konfiguration abschließen.");
      await dialog(page, "Angebot einholen").getByRole("checkbox", { name: "Einverstanden" }).check();
    },
    texts: [CONSENT],
    dialog: { title: "Angebot einholen", actions: ["Abbrechen", "Daten senden"] },
  },
  {
    name: "thank-you view",
    reach: async (page) => {
      await toEvaluation(page);
      await sendEnquiry(page);
      await page.getByText("Wir werden Sie schnellstmöglich kontaktieren.", { exact: false }).waitFor();
    },
    texts: [
      `Vielen Dank. \n\nDie Daten Ihres Projektes: ${PROJECT_NAME} wurden an Varnik Systems GmbH & Co. KG geschickt.\n\nWir werden Sie schnellstmöglich kontaktieren.`,
      "Startbildschirm",
    ],
  },
  {
    name: "failure view",
    reach: async (page) => {
      // Must be in place before the enquiry is sent. The reply has status 200, yet the failure
      // view is expected: the app has to judge the body, not just the HTTP status.
      await page.route("**/caldoraScript.php", (route) => route.fulfill({ status: 200, body: "Valid" }));
      await toEvaluation(page);
      await sendEnquiry(page);
      await page.getByText("Es scheint Probleme mit der Übertragung zu geben.", { exact: false }).waitFor();
    },
    texts: [
      "Es scheint Probleme mit der Übertragung zu geben.\n\nBitte versuchen Sie es zu einem späteren Zeitpunkt nochmal und überprüfen Sie Ihre Internetverbindung.\n\nSollte das Problem weiterhin bestehen kontaktieren Sie bitte " +
        CONTACT_MAIL +
        ".\n\nVielen Dank für Ihr Verständnis. Ihr letztes Projekt wurde gespeichert.",
      "Startbildschirm",
    ],
  },
];

describe("every text a user reads, exactly as written", () => {
  test.each(PLACES.map((place) => [place.name, place] as const))("%s", async (_, place) => {
    // The seeded store gives every place a profile and a project, which the evaluation places need
    // for restoring and the consent dialog for showing mail address and phone number.
    const { context, page } = await openPhone(browser(), inject("baseURL"), STORED);
    await button(page, "Konfiguration starten.").waitFor();
    await place.reach(page);
    if (place.dialog) await dialog(page, place.dialog.title).waitFor();
    await settle(page);
    // Collected first and compared once, so a failing run names every missing text of the place
    // instead of stopping at the first.
    const missing: string[] = [];
    for (const text of place.texts) if (!(await holdsText(page, text))) missing.push(text);
    expect(missing).toEqual([]);
    if (place.hints) expect(await hints(page)).toEqual(place.hints);
    if (place.dialog) expect(await actions(page, place.dialog.title)).toEqual(place.dialog.actions);
    await context.close();
  });
});

describe("the dialogs' declining actions", () => {
  test("„Hier bleiben“ closes the home dialog and leaves screen and store as they were", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), STORED);
    await toEvaluation(page);
    // Taken after the project is restored, so that anything restoring writes is already included
    // and only effects of the home dialog can make a difference.
    const before = await storeSnapshot(page);
    await tap(page, "Startbildschirm");
    await dialog(page, "Home").getByRole("button", { name: "Hier bleiben" }).tap();
    await dialog(page, "Home").waitFor({ state: "detached" });
    expect(await roomsHeading(page).isVisible()).toBe(true);
    expect(await page.getByRole("list", { name: "Räume" }).getByRole("region").count()).toBe(3);
    expect(await storeSnapshot(page)).toEqual(before);
    await context.close();
  });

  test("„Abbrechen“ closes the add-room dialog and opens no wizard", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), STORED);
    await toEvaluation(page);
    await tap(page, "Raum hinzufügen");
    await dialog(page, "Raum hinzufügen?").getByRole("button", { name: "Abbrechen" }).tap();
    await dialog(page, "Raum hinzufügen?").waitFor({ state: "detached" });
    // Counting at once would pass even if a wizard were about to open, because count does not
    // wait. The pause gives a wrongly started one time to appear.
    await page.waitForTimeout(300);
    expect(await question(page, 0).count()).toBe(0);
    expect(await roomsHeading(page).isVisible()).toBe(true);
    // The buttons of the screen act again.
    await tap(page, "Raum hinzufügen");
    await dialog(page, "Raum hinzufügen?").waitFor();
    await context.close();
  });
});

describe("after a deletion", () => {
  test("the panels are built afresh: every remaining panel is unfolded, whatever was folded before", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), STORED);
    await toEvaluation(page);
    // Matches the header in either state. A locator tied to expanded: true would stop matching as
    // soon as the panel folds, and the attribute could not be read afterwards.
    const header = (title: string) => panel(page, title).getByRole("button", { expanded: true }).or(panel(page, title).getByRole("button", { expanded: false }));
    await header("Flur (DX)").tap();
    // Confirms the panel really is folded before the deletion; otherwise finding it unfolded at
    // the end would prove nothing.
    await expect.poll(() => header("Flur (DX)").getAttribute("aria-expanded")).toBe("false");
    await swipeToDeleteDialog(page, "Bad (MK)");
    await dialog(page, "Löschen?").getByRole("button", { name: "Raum löschen" }).tap();
    await panel(page, "Bad (MK)").waitFor({ state: "detached" });
    await settle(page);
    // "Flur (DX)" was folded and must be open again, while "Küche (MK+)" was never touched. The
    // title is passed as the message so a failure tells which panel it was.
    for (const title of ["Flur (DX)", "Küche (MK+)"]) expect(await header(title).getAttribute("aria-expanded"), title).toBe("true");
    await context.close();
  });
});

/** The computed fill of a card, and the fill transition running on it (if any). */
function cardFill(target: Locator): Promise<{ color: string; fade: { property: string; duration: number } | null }> {
  return target.evaluate((card) => {
    // getAnimations leaves out finished transitions, so fade becomes null once the colour has
    // arrived. While one is running, the computed colour is the in-between value.
    const fade = card.getAnimations().find((a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === "background-color");
    return {
      color: getComputedStyle(card).backgroundColor,
      fade: fade ? { property: fade.transitionProperty, duration: Number(fade.effect?.getTiming().duration) } : null,
    };
  });
}


/** cubic-bezier(0.645, 0.045, 0.355, 1) at time x, found by bisection on the curve's x. */
function easeInOutCubic(x: number): number {
  // One coordinate of a cubic Bézier whose ends are fixed at 0 and 1, so only the two middle
  // control values are passed. It serves for x as well as y.
  const bezier = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let low = 0;
  let high = 1;
  // The curve's x rises steadily with t, which makes halving valid. Fifty halvings shrink the
  // interval to 2^-50, far finer than the comparison needs.
  for (let i = 0; i < 50; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.645, 0.355) < x) low = mid;
    else high = mid;
  }
  // The y for the t just found. For x = 0.5 the search ends at t = 0.5, and y = 0.375 * 0.045 +
  // 0.375 * 1 + 0.125, about 0.517.
  return bezier((low + high) / 2, 0.045, 1);
}

describe("the wizard with motion not reduced", () => {
  test("cards: selected, unselected and unavailable colours, a 400 ms fade, and each card's icon", async () => {
    // Asks for full motion explicitly, since the fade can only be measured if the transition runs.
    const { context, page } = await openPhone(browser(), inject("baseURL"), PROFILE, { reducedMotion: "no-preference" });
    await toWizard(page);
    await settle(page);
    const card = (name: string) => button(page, name);
    for (const name of ["CALDORA DX", "CALDORA MK", "CALDORA MKW", "CALDORA MK+"]) expect((await cardFill(card(name))).color, name).toBe(UNSELECTED_RGB);

    await card("CALDORA MK").tap();
    // Half way through the fade the fill lies between the two colours.
    const midway = await card("CALDORA MK").evaluate((element) => {
      // Everything from pausing to resuming happens in one evaluate, so no round trip to the
      // browser shifts the timing. If no fade is running the result is null and the duration check
      // fails with undefined.
      const fade = element.getAnimations().find((a) => a instanceof CSSTransition && a.transitionProperty === "background-color");
      if (!fade) return null;
      fade.pause();
      fade.currentTime = 200;
      const color = getComputedStyle(element).backgroundColor;
      const duration = Number(fade.effect?.getTiming().duration);
      // Resumes the fade; left paused at 200 ms, the card would never reach its final colour.
      fade.play();
      return { color, duration };
    });
    expect(midway?.duration).toBe(400);
    // Picks the numbers out of the computed rgb string. The bounds below are strict, so a fill
    // that jumps straight to red 10 or stays at red 136 fails.
    const [r, g, b] = (midway?.color.match(/\d+/g) ?? []).map(Number);
    expect(r).toBeGreaterThan(10);
    expect(r).toBeLessThan(136);
    expect(g).toBeGreaterThan(58);
    expect(b).toBeLessThan(139);
    await settle(page);
    expect(await cardFill(card("CALDORA MK"))).toEqual({ color: BRAND_RGB, fade: null });
    expect((await cardFill(card("CALDORA DX"))).color).toBe(UNSELECTED_RGB);

    await tap(page, "weiter");
    await question(page, 1).waitFor();
    await settle(page);
    await tap(page, "Gebäude mit Wärmepumpe");
    await tap(page, "weiter");
    await question(page, 2).waitFor();
    await settle(page);
    await tap(page, "Bad 24°C");
    await settle(page);
    const icons: Record<string, string> = {};
    // Gives the hex code point of the first character in the card's hidden icon element, for
    // example "e801", because an icon font's character cannot be compared legibly. A card without
    // an icon gives an empty string.
    const glyph = (name: string) => card(name).evaluate((element) => element.querySelector("[aria-hidden=true]")?.textContent?.codePointAt(0)?.toString(16) ?? "");
    icons["Bad 24°C"] = await glyph("Bad 24°C");
    icons["Wohnraum 20°C"] = await glyph("Wohnraum 20°C");
    const tile = page.getByText("Fliese", { exact: true });
    // Starts from the label and climbs to the nearest ancestor that contains an icon, since this
    // card is looked up by its text and not as a button.
    icons.Fliese = await tile.evaluate((label) => {
      let element: Element | null = label;
      while (element && !element.querySelector("[aria-hidden=true]")) element = element.parentElement;
      return element?.querySelector("[aria-hidden=true]")?.textContent?.codePointAt(0)?.toString(16) ?? "";
    });
    expect(await tile.evaluate((label) => {
      let element: Element | null = label;
      // Climbs past transparent ancestors to the first one that paints a background, which is the
      // fill visible behind the label.
      while (element && getComputedStyle(element).backgroundColor === "rgba(0, 0, 0, 0)") element = element.parentElement;
      return element ? getComputedStyle(element).backgroundColor : "";
    })).toBe(BRAND_RGB);
    await tap(page, "Wohnraum 20°C");
    await settle(page);
    for (const name of ["PVC", "nicht verfügbar", "Fliesen"]) icons[name] = await glyph(name);
    expect((await cardFill(card("nicht verfügbar"))).color).toBe(UNAVAILABLE_RGB);
    expect((await cardFill(card("PVC"))).color).toBe(UNSELECTED_RGB);
    expect((await cardFill(card("Wohnraum 20°C"))).color).toBe(BRAND_RGB);
    // Choosing "Wohnraum 20°C" must also release "Bad 24°C", which was selected before.
    expect((await cardFill(card("Bad 24°C"))).color).toBe(UNSELECTED_RGB);

    // The heat pump changed to another building: the middle card is "Parkett".
    await tap(page, "zurück");
    await question(page, 1).waitFor();
    await tap(page, "Baujahr ab 2019");
    await tap(page, "weiter");
    await question(page, 2).waitFor();
    await settle(page);
    icons.Parkett = await glyph("Parkett");
    expect((await cardFill(card("Parkett"))).color).toBe(UNSELECTED_RGB);
    expect(icons).toEqual({
      "Bad 24°C": "e801",
      "Wohnraum 20°C": "e800",
      Fliese: "e807",
      PVC: "e804",
      "nicht verfügbar": "e806",
      Fliesen: "e807",
      Parkett: "e806",
    });
    await context.close();
  });

  test("the page switch: both pages slide for 1 s along ease-in-out-cubic, from five widths to the right", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), PROFILE, { reducedMotion: "no-preference" });
    await toWizard(page);
    await settle(page);
    await tap(page, "CALDORA MK");
    await settle(page);
    await tap(page, "weiter");
    // Runs straight after the tap without settling, because the slides have to be caught while
    // they are still running.
    const slides = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.effect instanceof KeyframeEffect && a.effect.getKeyframes().some((k) => String(k.translate).startsWith("500%")))
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
          const target = effect.target as HTMLElement;
          a.pause();
          a.currentTime = 500;
          // Measured against the parent, then divided by the page's own width, so the result is in
          // page widths and independent of the screen size. On a 400 px page an offset of 966 px
          // becomes 2.42.
          const x = target.getBoundingClientRect().left - (target.parentElement?.getBoundingClientRect().left ?? 0);
          const width = target.getBoundingClientRect().width;
          const result = {
            duration: effect.getTiming().duration,
            easing: effect.getTiming().easing,
            // The incoming page is the live one; its content may come a frame later.
            incoming: !target.inert && target.getAttribute("aria-hidden") !== "true",
            offsetAtHalfTime: Math.round((x / width) * 100) / 100,
          };
          a.play();
          return result;
        }),
    );
    expect(slides).toHaveLength(2);
    for (const slide of slides) {
      expect(slide.duration).toBe(1000);
      expect(slide.easing).toBe("cubic-bezier(0.645, 0.045, 0.355, 1)");
      // Half the time: of the five widths, the part the curve has not yet covered at 0.5.
      expect(slide.offsetAtHalfTime).toBeCloseTo(5 * (1 - easeInOutCubic(0.5)), 1);
    }
    // Sorting makes the order of the animations irrelevant: exactly one page must be incoming and
    // one outgoing.
    expect(slides.map((slide) => slide.incoming).sort()).toEqual([false, true]);
    await settle(page);
    expect(await question(page, 1).isVisible()).toBe(true);
    await context.close();
  });
});

describe("the home screen coming back on top", () => {
  test("reads the stored project again: a project finished meanwhile is the one restored", async () => {
    const { context, page } = await openPhone(browser(), inject("baseURL"), STORED);
    await button(page, "Konfiguration starten.").waitFor();
    // A different name from the seeded project, so the store shows clearly when the new one has
    // replaced it.
    await toWizard(page, "Neubau Nord");
    await wizardRoom(page, {
      system: SystemType.MKW,
      houseType: HouseType.Altbau1995,
      floorType: FloorType.Bad,
      roomSize: 10,
      roomName: "Gästebad",
      sizeWay: "buttons",
    });
    await expect.poll(async () => (await storeSnapshot(page)).name).toBe("Neubau Nord");
    // The app may write after the screen has changed, so both store checks poll. Going back
    // earlier could let the home screen read the old project; a missing entry counts as zero rooms
    // and keeps the poll going.
    await expect.poll(async () => JSON.parse((await storeSnapshot(page)).lastRoom ?? "[]").length).toBe(1);
    // Back from the evaluation screen to the home screen below it.
    await page.goBack();
    await button(page, "Konfiguration starten.").waitFor();
    // Without this wait, the list still on the departing evaluation screen could be read as the
    // restored one.
    await roomsHeading(page).waitFor({ state: "detached" });
    await restoreLastProject(page);
    // Had the home screen kept what it read at the start, the three seeded rooms would appear here
    // instead of the single new one.
    expect(await page.getByRole("list", { name: "Räume" }).getByRole("region").evaluateAll((regions) => regions.map((r) => r.getAttribute("aria-label")))).toEqual([
      "Gästebad (MKW)",
    ]);
    await context.close();
  });
});
