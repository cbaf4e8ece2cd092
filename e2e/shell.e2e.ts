/*
 * Browser tests of the app around the wizard: first start, damaged store, side menu, dialogs,
 * project name and legal pages, then screenshots of the main screens at two text scales. `openApp`
 * gives a test a fresh phone context with its store seeded and `window.open` replaced before the
 * page loads; `opened` later reads which addresses the app tried to open. Several tests count the
 * children of `.nav-root`, the stack of screens, to see whether a step adds a layer, removes one
 * or starts afresh. Tests close their own context.
 */
import { describe, expect, inject, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectDebugLines, collectErrors, newPhoneContext, screenshot } from "./browser";
import { seedOnStart, storedValue as storeValue } from "./helpers/store";
import { menu, openMenu } from "./roadHelpers";
import { fileBrowser } from "./helpers/fileBrowser";
import { untilTapsCount } from "./helpers/touch";

/**
 * Shared by the tests through a call; separation comes from the new context that `openApp` makes,
 * with a store of its own.
 */
const browser = fileBrowser();

/**
 * These three entries are enough for the tests to reach the home screen, whereas an empty store
 * brings up the profile form.
 */
const PROFILE = { Name: "Eva Muster", "E-Mail*": "eva@example.de", Art: "privat" };
/**
 * Kept as raw JSON text so that a test can put it into a list by hand, also next to an entry that
 * no encoder for rooms would write.
 */
const ROOM =
  '{"houseType":"HouseType.Baujahr2003bis2012","floorType":"FloorType.Bad","roomName":"Bad","roomSize":4.5,"system":"SystemType.DX"}';

/**
 * `errors` and `debug` go on filling while the page runs, so a test reads them after its last step
 * and not right after opening.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  debug: string[];
}

/**
 * A phone with the given store (Capacitor keeps it in localStorage on the web),
 * `window.open` recorded instead of opening, and the root font size at `fontScale`.
 */
async function openApp(store: Record<string, string> = PROFILE, fontScale = 1): Promise<Opened> {
  // Context, seed and init script come before the page: init scripts apply to pages loaded after
  // they were added, so a later order would let the app start with an empty store.
  const context = await newPhoneContext(browser());
  await seedOnStart(context, store);
  await context.addInitScript(
    (scale) => {
      // Runs anew at every load, so the list of opened addresses is empty again after a reload.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // Records the address as text and returns null, which is also what a browser returns when it
      // opens no window. The tests therefore never leave the app's page.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      // An init script can run before the `html` element exists. In that case an observer waits
      // for it, sets the size once and disconnects. The size is a percentage, so scale 2 gives
      // 200% and text sized in rem doubles.
      if (scale !== 1) {
        const scaleRoot = () => document.documentElement.style.setProperty("font-size", `${scale * 100}%`);
        if (document.documentElement) scaleRoot();
        else new MutationObserver((_, observer) => document.documentElement && (scaleRoot(), observer.disconnect())).observe(document, { childList: true });
      }
    },
    fontScale,
  );
  const page = await context.newPage();
  // The collectors are attached before `goto`, so messages from the app's very first scripts are
  // caught too.
  const errors = collectErrors(page);
  const debug = collectDebugLines(page);
  await page.goto(inject("baseURL"));
  // On a first start the profile form may already cover the home screen.
  await page.getByRole("button", { name: "Konfiguration starten.", includeHidden: true }).waitFor({ state: "attached" });
  return { context, page, errors, debug };
}

/**
 * Returns the recorded addresses in the order of the calls; an empty list means that the app
 * opened nothing since the last load.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** A finger dragged from the left edge to the right, once the app takes touches itself. */
async function edgeSwipe(page: Page): Promise<void> {
  // Not across the moment the app takes over the painted page: the page's own script holds a swipe
  // made wholly before it, the app one made wholly after.
  await page.waitForFunction(() => window.caldoraHydrated === true);
  // Right after the tap that closed the menu, a touch within the double tap's time is held back.
  await untilTapsCount(page);
  const cdp = await page.context().newCDPSession(page);
  // All points share one height, so the movement is purely sideways.
  const point = (x: number) => ({ touchPoints: [{ x, y: 420 }] });
  // Starts 4 px from the left edge, then makes nine moves of 30 px from 20 to 260. `touchEnd`
  // takes an empty list, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...point(4) });
  for (let x = 20; x <= 260; x += 30) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", ...point(x) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** No text sticks out of the screen sideways. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // Looks at text-bearing elements and skips those that are not laid out (`offsetParent` is null)
  // or lie in a part hidden from assistive technology, such as a covered screen. `offsetParent` is
  // also null for elements with a fixed position, so these are not measured themselves.
  const wide = await page.evaluate(() => {
    const width = window.innerWidth;
    return [...document.querySelectorAll<HTMLElement>("h1,h2,p,span,label,a,button,li,input")]
      .filter((el) => el.offsetParent !== null && el.closest("[aria-hidden=true]") === null)
      .filter((el) => {
        // One pixel of tolerance on both sides: at a width of 390, a right edge at 391 passes and
        // one at 392 does not. Elements without width are ignored.
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((el) => el.textContent?.slice(0, 40));
  });
  // The list holds the first 40 characters of each offender, so a failure names the text. An input
  // has no text content and adds an empty string, which still makes the list non-empty.
  expect(wide).toEqual([]);
}

describe("first start", () => {
  test("the profile form comes up, saves and does not come back after a reload", async () => {
    // An empty object is passed on purpose: leaving the argument out would seed PROFILE, and the
    // form would not come up.
    const { context, page, errors } = await openApp({});
    await page.getByRole("heading", { name: "Profil" }).waitFor();
    expect(await page.getByRole("radio", { name: "Firma" }).isChecked()).toBe(true);

    // Saving the untouched form must be refused with the e-mail message before the valid entries
    // are made.
    await page.getByRole("button", { name: "Speichern und zum Startbildschirm" }).click();
    await page.getByText("Bitte eine gültige E-Mail-Adresse angeben.").waitFor();

    await page.getByRole("radio", { name: "Privat" }).check();
    await page.getByRole("textbox", { name: "Name" }).fill("Eva Muster");
    await page.getByRole("textbox", { name: "E-Mail*" }).fill("eva@example.de");
    await page.getByRole("button", { name: "Speichern und zum Startbildschirm" }).click();
    await page.getByText("Daten werden gespeichert").waitFor();
    // Read while the saving message is up: the form stays visible until saving is done, and the
    // next line waits for it to go.
    expect(await page.getByRole("heading", { name: "Profil" }).isVisible()).toBe(true);
    await page.getByRole("heading", { name: "Profil" }).waitFor({ state: "detached" });
    expect(await storeValue(page, "Art")).toBe("privat");
    // The company is stored as an empty string, not left out.
    expect(await storeValue(page, "Firma")).toBe("");

    // The store is seeded once per tab, so this reload finds what the form saved and not the empty
    // start.
    await page.reload();
    await page.getByRole("button", { name: "Konfiguration starten." }).waitFor();
    await page.waitForLoadState("networkidle");
    // An absence cannot be waited for. The quiet network and 300 ms more give a form that comes
    // late the time to appear before it is counted.
    await page.waitForTimeout(300);
    expect(await page.getByRole("heading", { name: "Profil" }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a damaged store leaves the home screen usable and unchanged", async () => {
    // The list is valid JSON whose first room is good and whose second is null. The debug line
    // speaks of room 2, so rooms are counted from 1 there.
    const damaged = { ...PROFILE, lastRoom: `[${ROOM},null]`, name: "Alt" };
    const { context, page, errors, debug } = await openApp(damaged);
    await openMenu(page);
    expect(debug.join("\n")).toContain("restore stopped at room 2");
    // The stored text must be identical to the seeded one: a failed restore neither drops the bad
    // entry nor writes back the good part.
    expect(await storeValue(page, "lastRoom")).toBe(damaged.lastRoom);
    expect(await storeValue(page, "name")).toBe("Alt");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("side menu", () => {
  test("opens by the menu button and closes by its back arrow", async () => {
    const { context, page } = await openApp();
    await openMenu(page);
    for (const title of ["Mein Profil", "Mein letztes Projekt", "Informationen über Heizsysteme", "Datenschutz", "Impressum"]) {
      expect(await menu(page).getByRole("button", { name: title }).isVisible()).toBe(true);
    }
    await page.getByRole("button", { name: "Menü schließen" }).click();
    // Waits for hidden, not detached, because the closed menu may remain in the document.
    await menu(page).waitFor({ state: "hidden" });
    expect(await page.getByRole("button", { name: "Konfiguration starten." }).isVisible()).toBe(true);
    await context.close();
  });

  test("opens by an edge swipe, before and after the drawer was first loaded", async () => {
    const { context, page } = await openApp();
    // The first swipe meets a page whose menu has not been opened yet, the second one a menu that
    // has been open and closed again. Both must end with its entries visible.
    await edgeSwipe(page);
    await menu(page).getByText("Mein Profil").waitFor();
    await page.getByRole("button", { name: "Menü schließen" }).click();
    await menu(page).waitFor({ state: "hidden" });
    await edgeSwipe(page);
    await menu(page).getByText("Mein Profil").waitFor();
    await context.close();
  });

  // The third column picks the way back: the profile is left through the browser's history, the
  // two legal pages by their own arrow.
  test.each([
    ["Mein Profil", "Profil", "browser back"],
    ["Datenschutz", "Datenschutz", "Zurück"],
    ["Impressum", "Impressum", "Zurück"],
  ])("%s opens its page; coming back finds the menu open", async (entry, heading, way) => {
    const { context, page, errors } = await openApp();
    await openMenu(page);
    await menu(page).getByRole("button", { name: entry }).click();
    await page.getByRole("heading", { name: heading }).waitFor();
    if (way === "Zurück") await page.getByRole("button", { name: "Zurück" }).click();
    else await page.goBack();
    // Waiting until the page is gone keeps the next check from passing during the transition. The
    // menu is not opened again, so its entry is visible just if it stayed open underneath.
    await page.getByRole("heading", { name: heading }).waitFor({ state: "detached" });
    expect(await menu(page).getByRole("button", { name: entry }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the restore dialog cancels, and restores on top of itself", async () => {
    const { context, page, errors } = await openApp({ ...PROFILE, lastRoom: `[${ROOM}]`, name: "Haus Süd" });
    await openMenu(page);
    await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).click();
    const dialog = page.getByRole("dialog", { name: "Wiederherstellen" });
    await dialog.getByText("Möchten Sie zum letzten Projekt zurückkehren?").waitFor();
    await dialog.getByRole("button", { name: "Abbrechen" }).click();
    await dialog.waitFor({ state: "detached" });

    await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).click();
    await dialog.getByRole("button", { name: "Wiederherstellen" }).click();
    // Each screen or dialog on the stack is one child. After restoring there are three: home, the
    // dialog and, on top, the evaluation. Going back leaves two, and the dialog must still answer
    // to "Abbrechen".
    const layers = page.locator(".nav-root > div");
    await expect.poll(() => layers.count()).toBe(3);
    // The topmost layer must be open to assistive technology, so it carries no `aria-hidden` at
    // all.
    expect(await layers.nth(2).getAttribute("aria-hidden")).toBeNull();
    // Gives the transition time to end, so that the screenshot shows a resting screen.
    await page.waitForTimeout(400);
    await screenshot(page, "shell-restored-over-dialog");
    await page.goBack();
    await expect.poll(() => layers.count()).toBe(2);
    await dialog.getByRole("button", { name: "Abbrechen" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await menu(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the information dialog sends 'Zur Website' to the heating-systems page and stays open", async () => {
    const { context, page } = await openApp();
    await openMenu(page);
    await menu(page).getByRole("button", { name: "Informationen über Heizsysteme" }).click();
    const dialog = page.getByRole("dialog", { name: "Informationen" });
    const text = await dialog.getByText("Für mehr Informationen über unsere Systeme besuchen Sie bitte unsere Website.").innerText();
    // The address is the last non-empty line of the dialog's own text, so the test compares the
    // opened page with what the user reads. If the line were missing, the empty fallback would
    // fail the pattern check below.
    const website = text.split("\n").filter(Boolean).at(-1) ?? "";
    expect(website).toMatch(/^https?:\/\/\S+$/);
    await dialog.getByRole("button", { name: "Zur Website" }).click();
    // The whole list is compared, so exactly one call is allowed, with the path added to the shown
    // address.
    expect(await opened(page)).toEqual([`${website}/heizsysteme`]);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole("button", { name: "Abbrechen" }).click();
    await dialog.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("project name", () => {
  test("asks for a name, hands it on, and the cross returns to a fresh home screen", async () => {
    const { context, page, debug } = await openApp();
    await page.getByRole("button", { name: "Konfiguration starten." }).click();
    const field = page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
    await field.waitFor();
    // The field gets the focus without a tap; it is polled since that can happen after the field
    // appears.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByRole("button", { name: "weiter" }).click();
    await page.getByText("Bitte geben Sie einen Projektnamen an.").waitFor();
    // The array must hold an entry that is exactly this text; a longer line containing it would
    // not do.
    expect(debug).toContain("NOPE");
    await page.getByRole("button", { name: "Schließen" }).click();
    await page.locator('[data-route="/loading"]').waitFor();
    // One layer means that the cross replaced the stack by a new start instead of putting a home
    // screen over the name page.
    expect(await page.locator(".nav-root > div").count()).toBe(1);
    await context.close();
  });
});

describe("legal screens", () => {
  test("Impressum shows the company lines and opens the website", async () => {
    const { context, page } = await openApp();
    await openMenu(page);
    await menu(page).getByRole("button", { name: "Impressum" }).click();
    const body = page.getByRole("main");
    // Matches the beginnings of the lines, which leaves the company's details out of the test.
    // `first` is needed because a short text such as "D-" may occur in more than one element.
    for (const start of ["D-", "Tel.: ", "Fax.: ", "Geschäftsführer: ", "Handelsregister: ", "Gerichtsstand: Amtsgericht "]) {
      await body.getByText(start, { exact: false }).first().waitFor();
    }
    expect(await body.getByText(/ \/ Germany$/).count()).toBe(1);
    const link = body.getByRole("link");
    const href = await link.getAttribute("href");
    // The link shows just the host of its address. Without an `href`, `new URL("")` throws and the
    // test fails here.
    expect(await link.innerText()).toBe(new URL(href ?? "").host);
    // A click on ordinary text must open nothing; the empty list also shows that the single entry
    // further down comes from the link.
    await body.getByText("Geschäftsführer: ", { exact: false }).click();
    expect(await opened(page)).toEqual([]);
    await link.click();
    expect(await opened(page)).toEqual([href]);
    await context.close();
  });

  test("Datenschutz scrolls to its link, which opens the privacy page", async () => {
    const { context, page } = await openApp();
    await openMenu(page);
    await menu(page).getByRole("button", { name: "Datenschutz" }).click();
    const body = page.getByRole("main");
    for (const heading of ["1. Verantwortliche Stelle", "3.4.2 Privatkunden", "6. Ausführliche Datenschutz Erklärung der Firma Varnik Systems"]) {
      await body.getByText(heading, { exact: true }).waitFor();
    }
    expect(await body.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Calibri");
    const link = body.getByRole("link");
    const href = (await link.getAttribute("href")) ?? "";
    expect(href).toMatch(/\/datenschutz$/);
    // Unlike in the Impressum, the link's text is the full address.
    expect(await link.innerText()).toBe(href);
    // Clicks near the paragraph's top left corner instead of its centre, where a link inside it
    // could be hit.
    await body.getByText("Eine ausführliche Datenschutz Erklärung", { exact: false }).click({ position: { x: 5, y: 5 } });
    expect(await opened(page)).toEqual([]);
    await link.scrollIntoViewIfNeeded();
    await link.click();
    expect(await opened(page)).toEqual([href]);
    // Scrolls to the very end and returns the space in px between the link's lower edge and that
    // of the scroll area. At least 40 must remain, so the link does not stick to the bottom.
    const room = await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      const link = el.querySelector("a")!.getBoundingClientRect();
      return el.getBoundingClientRect().bottom - link.bottom;
    });
    expect(room).toBeGreaterThanOrEqual(40);
    await context.close();
  });
});

describe.each([1, 2])("screens at text scale %i", (scale) => {
  // Pairs a screenshot name with the steps from the home screen to that state; "home" needs none.
  // The steps end by waiting for something on the target screen, as the shared test does not know
  // what to wait for.
  const shots: [string, (page: Page) => Promise<void>][] = [
    ["home", async () => {}],
    ["menu", openMenu],
    [
      "restore-dialog",
      async (page) => {
        await openMenu(page);
        await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).click();
        // The open menu's drawer is a dialog too: wait for this one by its name.
        await page.getByRole("dialog", { name: "Wiederherstellen" }).waitFor();
      },
    ],
    [
      "information-dialog",
      async (page) => {
        await openMenu(page);
        await menu(page).getByRole("button", { name: "Informationen über Heizsysteme" }).click();
        await page.getByRole("dialog", { name: "Informationen" }).waitFor();
      },
    ],
    [
      "project-name",
      async (page) => {
        await page.getByRole("button", { name: "Konfiguration starten." }).click();
        // Goes on with an empty name on purpose, so the picture includes the error, whose text
        // must fit at both scales too.
        await page.getByRole("button", { name: "weiter" }).click();
        await page.getByText("Bitte geben Sie einen Projektnamen an.").waitFor();
      },
    ],
    [
      "profile",
      async (page) => {
        await openMenu(page);
        await menu(page).getByRole("button", { name: "Mein Profil" }).click();
        await page.getByRole("textbox", { name: "Name" }).waitFor();
        // An invalid address brings up the form's error. The focus then moves to another field, so
        // the picture shows error and focus apart.
        await page.getByRole("textbox", { name: "E-Mail*" }).fill("kaputt");
        await page.getByRole("button", { name: "Speichern und zum Startbildschirm" }).click();
        await page.getByText("Bitte eine gültige E-Mail-Adresse angeben.").waitFor();
        await page.getByRole("textbox", { name: "Telefon" }).focus();
      },
    ],
    [
      "impressum",
      async (page) => {
        await openMenu(page);
        await menu(page).getByRole("button", { name: "Impressum" }).click();
        await page.getByRole("heading", { name: "Impressum" }).waitFor();
      },
    ],
    [
      "datenschutz",
      async (page) => {
        await openMenu(page);
        await menu(page).getByRole("button", { name: "Datenschutz" }).click();
        await page.getByRole("heading", { name: "Datenschutz" }).waitFor();
      },
    ],
  ];

  test.each(shots)("%s", async (name, reach) => {
    const { context, page, errors } = await openApp(PROFILE, scale);
    // Text set in a fallback font has other widths, so the fonts must be loaded before anything is
    // drawn for the picture or measured.
    await page.evaluate(() => document.fonts.ready);
    await reach(page);
    await page.waitForTimeout(400);
    // The scale goes into the name as a percentage, for example "shell-menu-200" for scale 2, so
    // the two runs do not overwrite each other's pictures. It is taken before the overflow check,
    // so a failing screen leaves a picture as well.
    await screenshot(page, `shell-${name}-${scale * 100}`);
    await expectNoSidewaysOverflow(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
