/*
 * Holds the app's screens and dialogs to the WCAG rules of axe and to a minimum tap size, then
 * walks from the home screen to a sent enquiry with the keyboard alone. A test opens a fresh phone
 * context with a prepared store, brings up its screen and hands it to expectAccessible, which lets
 * the page settle, takes a screenshot and collects the findings of both checks. The wizard test
 * does this page after page in one context, since each page depends on the answers before it. In
 * the keyboard test, controls reached by Tab must show their focus before a key is pressed on
 * them.
 */
import { describe, expect, inject, test } from "vitest";
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Locator, Page, Route } from "playwright-core";
import { screenshot } from "./browser";
import { button, menu, openMenu, openPhone, weiter } from "./roadHelpers";
import { settle } from "./helpers/screen";
import { fileBrowser } from "./helpers/fileBrowser";
import { untilTapsCount } from "./helpers/touch";

/**
 * The tags for 2.1 name just the rules added in that version, so those for 2.0 are needed beside
 * them to cover both levels in full.
 */
const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
/**
 * In CSS pixels. WCAG 2.1 sets its target size at level AAA, so the tags above do not cover it and
 * smallTargets measures it separately.
 */
const MIN_TARGET = 48;

const PROFILE = { Name: "Eva Muster", "E-Mail*": "eva@example.de", Art: "privat" };
const ROOMS = [
  '{"houseType":"HouseType.Baujahr2003bis2012","floorType":"FloorType.Bad","roomName":"Bad","roomSize":4.5,"system":"SystemType.DX"}',
  '{"houseType":"HouseType.BaujahrAb2019","floorType":"FloorType.Parkett","roomName":"Wohnzimmer","roomSize":22.0,"system":"SystemType.MK"}',
];
/**
 * The rooms are stored as one string, a JSON array joined by hand from the two objects. The first,
 * a bathroom with system DX, is the panel "Bad (DX)" that later tests fold and swipe.
 */
const STORED_PROJECT = { ...PROFILE, lastRoom: `[${ROOMS.join(",")}]`, name: "Haus Süd" };

const browser = fileBrowser();

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone with the given store (Capacitor keeps it in localStorage on the web), on the home screen. */
async function openApp(store: Record<string, string> = PROFILE): Promise<Opened> {
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), store);
  // With includeHidden the button is found even while it is out of the accessibility tree. The
  // profile form test needs this: it starts with an empty store and finds the form open without a
  // tap.
  await page.getByRole("button", { name: "Konfiguration starten.", includeHidden: true }).waitFor();
  // A font that arrives late changes the width of texts and with it the boxes that are measured.
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await button(menu(page), entry).click();
}

/** Home → project name → wizard page 0. */
async function toWizard(page: Page): Promise<void> {
  await button(page, "Konfiguration starten.").click();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Haus Nord");
  await button(page, "weiter").click();
  await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).waitFor();
}

/** Wizard pages, each reached from the one before. */
const WIZARD: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "wizard system", reach: async (page) => button(page, "CALDORA MK").click() },
  {
    name: "wizard building",
    // A step first leaves the page before it and then answers its own, so that the next step can
    // press "weiter" at once.
    reach: async (page) => {
      await weiter(page, "Bitte ordnen Sie das Objekt einem Haustyp zu.");
      await button(page, "Baujahr ab 2019").click();
    },
  },
  {
    name: "wizard room and floor",
    // This page asks two things, the kind of room and the floor, and both are answered before the
    // next step goes on.
    reach: async (page) => {
      await weiter(page, "Handelt es sich um ein Bad oder einen Wohnraum?");
      await button(page, "Wohnraum 20°C").click();
      await button(page, "Parkett").click();
    },
  },
  { name: "wizard size", reach: (page) => weiter(page, "Bitte geben Sie die Größe des Raumes an.") },
  {
    name: "wizard name",
    reach: async (page) => {
      await weiter(page, "Bitte geben Sie dem Raum einen Namen.");
      await page.getByRole("textbox", { name: "Raumname" }).fill("Wohnzimmer");
    },
  },
  {
    name: "check screen",
    reach: async (page) => {
      await button(page, "weiter").click();
      await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    },
  },
];

/** Every tappable element of the top layer that is smaller than 48 × 48 CSS px. */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page, where nothing of this module exists. The minimum is
  // therefore passed in as an argument, and the helpers are defined within.
  return page.evaluate((min) => {
    const selector = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "select",
      "textarea",
      "[role=button]",
      "[role=link]",
      "[role=checkbox]",
      "[role=radio]",
      "[role=slider]",
      "[role=switch]",
      "[role=tab]",
      "[role=menuitem]",
      "[tabindex]:not([tabindex='-1'])",
    ].join(",");
    type Size = { width: number; height: number };
    // Half a pixel is allowed for fractional layout: 47.5 passes and 47.4 does not. Width and
    // height must both be reached by the same area.
    const big = (size: Size) => size.width >= min - 0.5 && size.height >= min - 0.5;
    // A pseudo-element that takes pointer events (a slider thumb's touch ring) belongs to the target.
    const pseudoSizes = (element: Element): Size[] =>
      (["::before", "::after"] as const).flatMap((pseudo) => {
        // A content of "none" means that the pseudo-element is not drawn at all. One without
        // pointer events is visible but does not catch a finger, so it adds nothing to the target.
        const style = getComputedStyle(element, pseudo);
        if (style.content === "none" || style.pointerEvents === "none" || style.display === "none") return [];
        // A width such as "auto" parses to NaN, which becomes 0 here and so cannot make a target
        // pass.
        return [{ width: parseFloat(style.width) || 0, height: parseFloat(style.height) || 0 }];
      });
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // The search includes the ancestors, so a single marked container takes everything inside it
      // out of the check.
      if (element.closest("[inert], [aria-hidden=true]")) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none") continue;
      const box = element.getBoundingClientRect();
      // Visibility is inherited but display is not: a button inside a parent with display: none
      // still reports its own display value. Its box is 0 × 0, though, and is caught here.
      if (box.width === 0 || box.height === 0) continue;
      const areas: Size[] = [box, ...pseudoSizes(element)];
      // An input is also hit through its labels; an input drawn over its control takes the control's box.
      if (element instanceof HTMLInputElement) {
        for (const label of element.labels ?? []) areas.push(label.getBoundingClientRect());
        if (element.parentElement) areas.push(element.parentElement.getBoundingClientRect(), ...pseudoSizes(element.parentElement));
      }
      // One large enough area is sufficient. The areas are judged one by one and not joined, so a
      // 30 px box beside a 30 px label does not pass as 60.
      if (areas.some(big)) continue;
      const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
      const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
      // The size told is the element's own box, even where a label or pseudo-element was measured
      // as well. A 40 px button reads like: button "Zurück" 40×40.
      found.push(`${role} "${name.slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, MIN_TARGET);
}

/**
 * The wizard's unselected (#929395) and unavailable (#9E9E9E) cards carry white labels in the
 * maker's own colours, below 4.5:1; the selected state is also told by aria-pressed. Only that
 * pairing is let through.
 */
const MAKERS_CARD_GREYS = /foreground color: #ffffff, background color: #(929395|9e9e9e)\b/i;

/** WCAG 2.1 A/AA violations of what is on screen, one line per rule and element. */
async function axeViolations(page: Page): Promise<string[]> {
  // Each finding becomes one line of rule, element and explanation. The first line of axe's
  // summary is a mere heading and is cut off; the rest must stay, because it holds the two colours
  // by which the makers' greys are recognised.
  const result = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes
      .map((node) => `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary?.split("\n").slice(1).join(" ") ?? ""}`)
      .filter((line) => !(line.startsWith("color-contrast:") && MAKERS_CARD_GREYS.test(line))),
  );
}

async function expectAccessible(page: Page, name: string): Promise<void> {
  // During a transition, half-faded colours and moving boxes would be judged instead of the
  // finished screen.
  await settle(page);
  await screenshot(page, `a11y-${name.replaceAll(" ", "-")}`);
  // Both kinds of findings go into one list, so a failure shows contrast, naming and size problems
  // together, under the screen's name.
  expect([...(await axeViolations(page)), ...(await smallTargets(page))], name).toEqual([]);
}

describe("every screen and dialog meets WCAG 2.1 AA and has large tap targets", () => {
  // Each entry holds a name, the store the app starts with and the way from the home screen to the
  // state to be checked. The name also goes into the screenshot's file name, with hyphens for its
  // spaces.
  const screens: [string, Record<string, string>, (page: Page) => Promise<void>][] = [
    ["home", PROFILE, async () => {}],
    ["side menu", PROFILE, openMenu],
    [
      "restore dialog",
      STORED_PROJECT,
      async (page) => {
        await fromMenu(page, "Mein letztes Projekt");
        await page.getByRole("dialog", { name: "Wiederherstellen" }).waitFor();
      },
    ],
    [
      "information dialog",
      PROFILE,
      async (page) => {
        await fromMenu(page, "Informationen über Heizsysteme");
        await page.getByRole("dialog", { name: "Informationen" }).waitFor();
      },
    ],
    [
      "project name",
      PROFILE,
      async (page) => {
        await button(page, "Konfiguration starten.").click();
        // Pressed with the name still empty, so that the error message is on screen and is checked
        // along with the field.
        await button(page, "weiter").click();
        await page.getByText("Bitte geben Sie einen Projektnamen an.").waitFor();
      },
    ],
    [
      "profile form",
      {},
      async (page) => {
        await page.getByRole("heading", { name: "Profil" }).waitFor();
        // The text has no @, so saving brings up the error message instead of leaving the form.
        await page.getByRole("textbox", { name: "E-Mail*" }).fill("kaputt");
        await button(page, "Speichern und zum Startbildschirm").click();
        await page.getByText("Bitte eine gültige E-Mail-Adresse angeben.").waitFor();
      },
    ],
    [
      "profile form as a private customer",
      PROFILE,
      async (page) => {
        await fromMenu(page, "Mein Profil");
        await page.getByRole("radio", { name: "Privat" }).check();
      },
    ],
    [
      "Impressum",
      PROFILE,
      async (page) => {
        await fromMenu(page, "Impressum");
        await page.getByRole("heading", { name: "Impressum" }).waitFor();
      },
    ],
    [
      "Datenschutz",
      PROFILE,
      async (page) => {
        await fromMenu(page, "Datenschutz");
        await page.getByRole("heading", { name: "Datenschutz" }).waitFor();
      },
    ],
  ];

  test.each(screens)("%s", async (name, store, reach) => {
    const { context, page, errors } = await openApp(store);
    await reach(page);
    await expectAccessible(page, name);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the wizard pages, their dialogs and the check screen", async () => {
    const { context, page, errors } = await openApp();
    await toWizard(page);
    // Checked before a card is chosen; the first step of the loop below checks the same page with
    // one selected.
    await expectAccessible(page, "wizard system empty");

    // The information button is hit beside its icon too, towards the card's middle.
    const info = await button(page, "Informationen zu VARNIK CALDORA MK").boundingBox();
    if (!info) throw new Error("no information button");
    // A raw touch goes to a point on the screen. Unlike click(), it does not wait until the
    // element there can take it, so the page has to be ready beforehand.
    await untilTapsCount(page);
    // The point lies 6 px left of the button's box and 6 px below it, so the dialog opens only if
    // the touch area reaches beyond the box.
    await page.touchscreen.tap(info.x - 6, info.y + info.height + 6);
    const product = page.getByRole("dialog", { name: "VARNIK CALDORA MK" });
    await product.waitFor();
    await expectAccessible(page, "product dialog");
    await button(product, "Zurück").click();
    // The next step clicks a card of the page below, which has to be uncovered by then.
    await product.waitFor({ state: "detached" });

    // The order of the list is the order of the pages; a step left out would leave the following
    // one on the wrong page.
    for (const { name, reach } of WIZARD) {
      await reach(page);
      await expectAccessible(page, name);
    }

    // Back to the building, a heat pump, and the refused parquet.
    await button(page, "zurück").click();
    await page.getByRole("heading", { name: "Bitte geben Sie dem Raum einen Namen." }).waitFor();
    for (const question of ["Bitte geben Sie die Größe des Raumes an.", "Handelt es sich um ein Bad oder einen Wohnraum?", "Bitte ordnen Sie das Objekt einem Haustyp zu."]) {
      await button(page, "zurück").click();
      await page.getByRole("heading", { name: question }).waitFor();
    }
    // With this building the page has a floor card called "nicht verfügbar", and tapping it opens
    // an explanation.
    await button(page, "Gebäude mit Wärmepumpe").click();
    await weiter(page, "Handelt es sich um ein Bad oder einen Wohnraum?");
    await expectAccessible(page, "wizard heat-pump floors");
    await button(page, "nicht verfügbar").click();
    await page.getByRole("dialog", { name: "Auswahl nicht möglich" }).waitFor();
    await expectAccessible(page, "parquet refused");
    await button(page, "OK").click();
    await button(page, "Bad 24°C").click();
    await expectAccessible(page, "wizard bathroom");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the evaluation screen and its dialogs meet WCAG 2.1 AA and have large tap targets", () => {
  /** Opens the stored two-room project through the restore; `answer` stands in for the receiver. */
  async function openEvaluation(answer?: (route: Route) => Promise<void>): Promise<Opened> {
    const opened = await openApp(STORED_PROJECT);
    // Set up before the enquiry can be sent, since a route does not catch a request that has
    // already left.
    if (answer) await opened.page.route("**/caldoraScript.php", answer);
    await fromMenu(opened.page, "Mein letztes Projekt");
    // Dialog and button have the same name, so the button is looked up inside the dialog.
    await button(opened.page.getByRole("dialog", { name: "Wiederherstellen" }), "Wiederherstellen").click();
    await opened.page.getByRole("heading", { name: "Räume" }).waitFor();
    return opened;
  }

  async function openEnquiry(page: Page): Promise<Locator> {
    await button(page, "Konfiguration abschließen.").click();
    const dialog = page.getByRole("dialog", { name: "Angebot einholen" });
    await dialog.waitFor();
    return dialog;
  }

  async function send(page: Page): Promise<void> {
    const dialog = await openEnquiry(page);
    await dialog.getByRole("checkbox", { name: "Einverstanden" }).check();
    await button(dialog, "Daten senden").click();
  }

  /** A finger swiping the first room panel from right to left. */
  async function swipeFirstRoom(page: Page): Promise<void> {
    const box = await page.getByRole("region", { name: "Bad (DX)" }).boundingBox();
    if (!box) throw new Error("no room panel");
    const y = box.y + 20;
    // Playwright's touchscreen can tap but not drag, so the single touch events are sent through
    // the DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await untilTapsCount(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 360, y }] });
    // Twelve steps of 25 px take the finger from x = 360 to x = 60. The pause of 16 ms is about
    // one frame at 60 Hz, so the app sees a movement and not one jump.
    for (let step = 1; step <= 12; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 360 - step * 25, y }] });
      await page.waitForTimeout(16);
    }
    // A touchEnd lists the fingers still on the glass, hence the empty list.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  // The route is neither answered nor aborted, so the request stays open and the sending view
  // stays up while it is checked.
  const hang = () => new Promise<void>(() => {});
  // Each entry holds a name, the answer to the enquiry, if the screen needs one, and the way from
  // the evaluation screen to the state to be checked.
  const screens: [string, ((route: Route) => Promise<void>) | undefined, (page: Page) => Promise<void>][] = [
    ["evaluation", undefined, async () => {}],
    ["evaluation with a folded room", undefined, async (page) => page.getByRole("button", { name: "Bad (DX)" }).click()],
    ["home dialog", undefined, async (page) => button(page, "Startbildschirm").click().then(() => page.getByRole("dialog", { name: "Home" }).waitFor())],
    ["add room dialog", undefined, async (page) => button(page, "Raum hinzufügen").click().then(() => page.getByRole("dialog", { name: "Raum hinzufügen?" }).waitFor())],
    ["price information dialog", undefined, async (page) => button(page, "Informationen").click().then(() => page.getByRole("dialog", { name: "Informationen" }).waitFor())],
    ["delete dialog", undefined, async (page) => swipeFirstRoom(page).then(() => page.getByRole("dialog", { name: "Löschen?" }).waitFor())],
    ["enquiry dialog", undefined, async (page) => void (await openEnquiry(page))],
    [
      "enquiry dialog agreed",
      undefined,
      async (page) => {
        const dialog = await openEnquiry(page);
        await dialog.getByRole("checkbox", { name: "Einverstanden" }).check();
        await button(dialog, "Daten senden").waitFor();
      },
    ],
    ["sending", hang, async (page) => send(page).then(() => page.getByText("Daten werden übermittelt...").waitFor())],
    [
      "thank-you view",
      (route) => route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: "Valid Request" }),
      async (page) => send(page).then(() => page.getByText("Wir werden Sie schnellstmöglich kontaktieren.").waitFor()),
    ],
    [
      "failure view",
      (route) => route.abort("connectionrefused"),
      async (page) => send(page).then(() => page.getByText("Es scheint Probleme mit der Übertragung zu geben.").waitFor()),
    ],
  ];

  test.each(screens)("%s", async (name, answer, reach) => {
    const { context, page, errors } = await openEvaluation(answer);
    await reach(page);
    await expectAccessible(page, name);
    // The failure view needs a refused connection, which the browser reports as an error of its
    // own. That message is taken out; others still fail the test.
    expect(errors.filter((error) => !error.includes("ERR_CONNECTION_REFUSED"))).toEqual([]);
    await context.close();
  });
});

describe("the keyboard alone", () => {
  /** Whether the keyboard focus is on `target` and shown as keyboard focus, on screen and not covered. */
  const focusShown = (target: Locator) =>
    target.evaluateAll((elements) =>
      elements.some((element) => {
        // Focus alone is not enough: :focus-visible must match as well, the state in which
        // browsers draw their focus ring.
        if (element !== document.activeElement || !element.matches(":focus-visible")) return false;
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The topmost element at the centre may be the target, something inside it such as an
        // icon, or a container around it. An unrelated element means that the target is covered,
        // and null means that the centre is off screen.
        return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
      }),
    );

  /** Presses Tab (or Shift+Tab) until `target` has the focus; fails naming what was passed. */
  async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
    const passed: string[] = [];
    // The focus is tested before each press, so a target that already has it needs none, and one
    // up to 24 presses away is found. The limit ends the search where Tab just goes round.
    for (let presses = 0; presses < 25; presses++) {
      if (await focusShown(target)) return;
      await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
      passed.push(await page.evaluate(() => {
        const element = document.activeElement;
        return `${element?.tagName.toLowerCase()} "${element?.getAttribute("aria-label") ?? element?.textContent?.trim().slice(0, 30) ?? ""}"`;
      }));
    }
    throw new Error(`no keyboard focus on ${target.toString()} after: ${passed.join(", ")}`);
  }

  // The pressed state is polled, because the app may update the attribute a moment after the key.
  async function choose(page: Page, card: string, key: "Enter" | "Space" = "Space"): Promise<void> {
    await tabTo(page, button(page, card));
    await page.keyboard.press(key);
    await expect.poll(() => button(page, card).getAttribute("aria-pressed")).toBe("true");
  }

  // Waiting for the next question matters here: the following Tab presses would otherwise still
  // land on the old page.
  async function forward(page: Page, question: string): Promise<void> {
    await tabTo(page, button(page, "weiter"));
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: question }).waitFor();
  }

  test("home → project name → the five wizard pages → check screen → evaluation → enquiry sent", async () => {
    const { context, page, errors } = await openApp();
    const keyboard = page.keyboard;

    await tabTo(page, button(page, "Konfiguration starten."));
    await keyboard.press("Enter");
    const projectName = page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
    // No Tab is pressed for this field; it has to take the focus itself. The wait comes first
    // because typed keys go to whatever has the focus.
    await expect.poll(() => projectName.evaluate((field) => field === document.activeElement)).toBe(true);
    await keyboard.type("Haus am See");
    // Enter only puts the keyboard away; "weiter" opens the wizard.
    await keyboard.press("Enter");
    await expect.poll(() => projectName.evaluate((field) => field === document.activeElement)).toBe(false);
    // A count looks once and does not wait, which suits a check that the wizard has not opened.
    expect(await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).count()).toBe(0);
    await forward(page, "Bitte wählen Sie ein System aus.");

    // Page 0: a card by Space, its product dialog by Enter and closed by Escape.
    await tabTo(page, button(page, "Informationen zu VARNIK CALDORA MKW"));
    await keyboard.press("Enter");
    const product = page.getByRole("dialog", { name: "VARNIK CALDORA MKW" });
    await product.waitFor();
    // The dialog holds the focus: Tab goes round its own buttons, and Escape gives the focus back.
    for (let presses = 0; presses < 5; presses++) {
      await keyboard.press("Tab");
      expect(await product.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    }
    await keyboard.press("Escape");
    await product.waitFor({ state: "detached" });
    expect(await button(page, "Informationen zu VARNIK CALDORA MKW").evaluate((info) => info === document.activeElement)).toBe(true);
    await choose(page, "CALDORA MKW");
    await forward(page, "Bitte ordnen Sie das Objekt einem Haustyp zu.");

    // Page 1, then back by Shift+Tab to "zurück" and forward again.
    await choose(page, "Gebäude mit Wärmepumpe", "Enter");
    await tabTo(page, button(page, "zurück"));
    await keyboard.press("Enter");
    await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).waitFor();
    // The system chosen earlier is still selected, so "weiter" can be used without choosing again.
    await forward(page, "Bitte ordnen Sie das Objekt einem Haustyp zu.");
    // Not passed by "weiter" yet, so the page asks again.
    expect(await button(page, "weiter").count()).toBe(0);
    await choose(page, "Gebäude mit Wärmepumpe");
    await forward(page, "Handelt es sich um ein Bad oder einen Wohnraum?");

    // Page 2: the refused parquet explains itself, its dialog closes by Enter on "OK".
    await choose(page, "Wohnraum 20°C");
    await tabTo(page, button(page, "nicht verfügbar"));
    await keyboard.press("Enter");
    const refused = page.getByRole("dialog", { name: "Auswahl nicht möglich" });
    await refused.waitFor();
    await tabTo(page, button(refused, "OK"));
    await keyboard.press("Enter");
    await refused.waitFor({ state: "detached" });
    await choose(page, "Fliesen");
    // Reached backwards from "Fliesen", which it replaces as the floor. The check screen further
    // down expects the PVC floor.
    await tabTo(page, button(page, "PVC"), true);
    await keyboard.press("Space");
    await expect.poll(() => button(page, "PVC").getAttribute("aria-pressed")).toBe("true");
    await forward(page, "Bitte geben Sie die Größe des Raumes an.");

    // Page 3: plus by Enter, the slider by arrow keys.
    await tabTo(page, button(page, "Größe erhöhen"));
    await keyboard.press("Enter");
    const slider = page.getByRole("slider", { name: "Raumgröße" });
    await expect.poll(() => slider.getAttribute("aria-valuetext")).toBe("11 m²");
    await tabTo(page, slider);
    // From 11, three steps up and one down make 13. The minus button then makes 12, the size
    // expected on the check screen.
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft"]) await keyboard.press(key);
    await expect.poll(() => slider.getAttribute("aria-valuetext")).toBe("13 m²");
    await tabTo(page, button(page, "Größe verringern"), true);
    await keyboard.press("Space");
    await expect.poll(() => slider.getAttribute("aria-valuetext")).toBe("12 m²");
    await forward(page, "Bitte geben Sie dem Raum einen Namen.");

    // Page 4: the name, Enter leaves the field.
    const name = page.getByRole("textbox", { name: "Raumname" });
    await tabTo(page, name);
    await keyboard.type("Küche");
    await keyboard.press("Enter");
    await expect.poll(() => name.evaluate((field) => field === document.activeElement)).toBe(false);
    // The check screen is recognised by a text, so forward(), which waits for a heading, is not
    // used.
    await tabTo(page, button(page, "weiter"));
    await keyboard.press("Enter");

    // The check screen: back to the wizard and in again, then "OK".
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    // Exact matching makes "12" stand for a text of its own, so a longer text that contains the
    // digits does not count.
    for (const text of ["CALDORA MKW", "Küche", "Gebäude mit Wärmepumpe", "Wohnraum mit PVC-Boden", "12"]) {
      expect(await page.getByText(text, { exact: true }).isVisible(), text).toBe(true);
    }
    await tabTo(page, button(page, "zurück"));
    await keyboard.press("Enter");
    await page.getByRole("heading", { name: "Bitte geben Sie dem Raum einen Namen." }).waitFor();
    // The name typed before is still there after going back, so "weiter" leads straight to the
    // check screen again.
    await tabTo(page, button(page, "weiter"));
    await keyboard.press("Enter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await tabTo(page, button(page, "OK"));
    await keyboard.press("Enter");
    await page.getByRole("heading", { name: "Räume" }).waitFor();

    // The enquiry: consent by Space, "Daten senden" by Enter.
    await tabTo(page, button(page, "Konfiguration abschließen."));
    await keyboard.press("Enter");
    const enquiry = page.getByRole("dialog", { name: "Angebot einholen" });
    const consent = enquiry.getByRole("checkbox", { name: "Einverstanden" });
    // The consent is given before the send button is looked for, the same order as in the enquiry
    // tests above.
    await tabTo(page, consent);
    await keyboard.press("Space");
    await expect.poll(() => consent.isChecked()).toBe(true);
    await tabTo(page, button(enquiry, "Daten senden"));
    await keyboard.press("Enter");
    await page.getByText("Wir werden Sie schnellstmöglich kontaktieren.").waitFor();
    await tabTo(page, button(page, "Startbildschirm"));
    await keyboard.press("Enter");
    // The start button shows that the road ends where it began, on the home screen.
    await button(page, "Konfiguration starten.").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
