/**
 * The calls the app makes into the native shell, through a stand-in Android bridge:
 * the orientation at start-up, the system bars per screen, the URL launcher.
 */
import { describe, expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { collectErrors, newPhoneContext } from "./browser";
import { bridgeCalls, openInShell, type BridgeCall } from "./nativeBridge";
import { PRIVATE_PROFILE, button, menu, openMenu, profileEntries, question, restoreLastProject, startButton, tap } from "./roadHelpers";
import { FloorType, HouseType, SystemType, encodeRoomList } from "../src/domain/Room";
import { seedOnStart } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";
import { room } from "../src/testing/testRooms";

const browser = fileBrowser();

const ROOMS = [room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 8, "Bad")];
/**
 * One saved room and a project name sit beside the profile, so the evaluation can be reached by
 * restoring this project, without walking through the wizard's questions.
 */
const STORED = { ...profileEntries(PRIVATE_PROFILE), lastRoom: encodeRoomList(ROOMS), name: "Brücke" };
const BARS = ["StatusBar", "NavigationBar"];
const call = (plugin: string, method: string, options: Record<string, unknown> = {}): BridgeCall => ({ plugin, method, options });
/**
 * These lists are compared with toEqual, so order and number count as well: the status bar's call
 * has to come before the navigation bar's, and a repeated call fails the test.
 */
const NAVIGATION_BAR_ONLY = [call("StatusBar", "hide"), call("NavigationBar", "show")];
const FULL_SCREEN = [call("StatusBar", "hide"), call("NavigationBar", "hide")];

/** The home screen is painted from HTML before the app runs: wait until the app has taken it over. */
async function appStarted(page: Page): Promise<void> {
  await startButton(page).waitFor();
  await page.waitForFunction(() => window.caldoraHydrated === true);
}

/** The bar calls made from now until `reach` has shown its screen and the screen has settled. */
async function barsOf(page: Page, reach: () => Promise<void>): Promise<BridgeCall[]> {
  // The bridge appends to one list per page, so its length marks where the new calls begin: with
  // two calls recorded at home, the wizard's start at index 2. `reach` must not load the page
  // anew, since the init script would then start an empty list and the slice would cut off calls
  // that belong to the step.
  const before = (await bridgeCalls(page, BARS)).length;
  await reach();
  // Leaves time for late calls. Without the pause, a surplus call could slip past this step and be
  // counted in the next one.
  await page.waitForTimeout(200);
  return (await bridgeCalls(page, BARS)).slice(before);
}

describe("start-up in the Android shell", () => {
  test("asks the orientation service and never locks or unlocks it (the manifest keeps both portraits)", async () => {
    const { context, page, errors } = await openInShell(browser(), inject("baseURL"), STORED);
    await appStarted(page);
    const orientation = await bridgeCalls(page, ["ScreenOrientation"]);
    // The filter lets through whatever is called on this plugin, so a list of exactly one entry
    // also rules out lock, unlock and a second request.
    expect(orientation).toEqual([call("ScreenOrientation", "orientation")]);
    // The orientation is confirmed before anything else of the app runs.
    expect((await bridgeCalls(page))[0]).toEqual(call("ScreenOrientation", "orientation"));
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a failed orientation request does not start the app", async () => {
    // The answers given here replace the default object as a whole, which is why the two launcher
    // fields are spelled out although this test opens no link.
    const { context, page, debug } = await openInShell(browser(), inject("baseURL"), STORED, {
      canOpenUrl: true,
      openUrlCompleted: true,
      orientationFails: "no orientation service",
    });
    await expect.poll(() => debug.some((line) => line.includes("no orientation service"))).toBe(true);
    // That something does not happen can't be polled for: the checks below would pass at once. The
    // pause gives a start that goes ahead in spite of the error time to show itself.
    await page.waitForTimeout(300);
    expect(await page.locator("#root").evaluate((root) => root.childElementCount)).toBe(0);
    expect(await bridgeCalls(page, BARS)).toEqual([]);
    await context.close();
  });
});

describe("system bars per screen", () => {
  test("home: navigation bar only; wizard: none; home again; evaluation: navigation bar only", async () => {
    const { context, page, errors } = await openInShell(browser(), inject("baseURL"), STORED);
    await appStarted(page);
    await page.waitForTimeout(200);
    // The whole list is read here instead of using barsOf, because the first bar calls are made
    // during start-up, before a mark could be taken.
    expect(await bridgeCalls(page, BARS)).toEqual(NAVIGATION_BAR_ONLY);

    const wizard = await barsOf(page, async () => {
      await startButton(page).tap();
      await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Brücke");
      await tap(page, "weiter");
      await question(page, 0).waitFor();
    });
    // One pair of calls covers the whole way from the home screen through the project name to the
    // first question; a second pair on the way would fail here.
    expect(wizard).toEqual(FULL_SCREEN);

    // The cross of an empty wizard opens a fresh home screen, which sets its own bars.
    const home = await barsOf(page, async () => {
      await tap(page, "Schließen");
      // The flag that appStarted waits for was already true from the first start, so the route is
      // awaited first as the sign that the screen has changed.
      await page.locator('[data-route="/loading"]').waitFor();
      await appStarted(page);
    });
    expect(home).toEqual(NAVIGATION_BAR_ONLY);

    // Home and evaluation want the same bars, yet the pair is expected again and not an empty
    // list: the evaluation makes its own calls even when nothing changes to the eye.
    expect(await barsOf(page, () => restoreLastProject(page))).toEqual(NAVIGATION_BAR_ONLY);
    expect(errors).toEqual([]);
    await context.close();
  });
});

const WEBSITE = "https://www.varnik-systems.de";

/** Each way to a web link, and the address it must hand to the launcher. */
const LINKS: [string, string, (page: Page) => Promise<void>][] = [
  [
    "home menu, Informationen, Zur Website",
    `${WEBSITE}/heizsysteme`,
    async (page) => {
      await openMenu(page);
      await menu(page).getByRole("button", { name: "Informationen über Heizsysteme" }).tap();
      await page.getByRole("dialog", { name: "Informationen" }).getByRole("button", { name: "Zur Website" }).tap();
    },
  ],
  [
    "Impressum, website line",
    WEBSITE,
    async (page) => {
      await openMenu(page);
      await menu(page).getByRole("button", { name: "Impressum" }).tap();
      // The link is looked up without a name. Playwright refuses to tap when a locator matches
      // several elements, so this step also needs the page's main part to hold a single link.
      await page.getByRole("main").getByRole("link").tap();
    },
  ],
  [
    "Datenschutz, privacy page",
    `${WEBSITE}/datenschutz`,
    async (page) => {
      await openMenu(page);
      await menu(page).getByRole("button", { name: "Datenschutz" }).tap();
      const link = page.getByRole("main").getByRole("link");
      await link.scrollIntoViewIfNeeded();
      await link.tap();
    },
  ],
  [
    "wizard, product dialog, website button",
    `${WEBSITE}/heizsysteme`,
    async (page) => {
      await startButton(page).tap();
      await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Links");
      await tap(page, "weiter");
      await button(page, "Informationen zu VARNIK CALDORA DX").tap();
      // The button is labelled with the bare host, so its name is taken from WEBSITE with the
      // scheme removed.
      await page.getByRole("dialog", { name: "VARNIK CALDORA DX" }).getByRole("button", { name: new URL(WEBSITE).host }).tap();
    },
  ],
];

/** The debug lines of failed launches (the error's text, its name first where the screen writes it). */
const launchFailures = (debug: string[]) => debug.filter((line) => /^(Error: )?Could not launch /.test(line)).map((line) => line.replace(/^Error: /, ""));

describe("web links through the URL launcher", () => {
  // Each row of LINKS is spread over the three parameters, and the two %s in the title take the
  // row's name and address in that order.
  test.each(LINKS)("%s: canOpenUrl, then openUrl with %s", async (_, address, follow) => {
    const { context, page, errors, debug } = await openInShell(browser(), inject("baseURL"), STORED);
    await appStarted(page);
    await follow(page);
    const asked = [call("AppLauncher", "canOpenUrl", { url: address }), call("AppLauncher", "openUrl", { url: address })];
    // The tap returns before the launcher has been asked and has answered, hence the poll.
    await expect.poll(() => bridgeCalls(page, ["AppLauncher"])).toEqual(asked);
    expect(launchFailures(debug)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(LINKS)("%s, nothing on the phone opens it: only the debug line 'Could not launch %s'", async (_, address, follow) => {
    // openUrlCompleted stays true, so the failure can come from canOpenUrl alone.
    const { context, page, errors, debug } = await openInShell(browser(), inject("baseURL"), STORED, { canOpenUrl: false, openUrlCompleted: true });
    await appStarted(page);
    await follow(page);
    await expect.poll(() => launchFailures(debug)).toEqual([`Could not launch ${address}`]);
    // Read after the debug line has appeared, when the attempt is over: the refused question is
    // recorded and no openUrl follows it.
    expect(await bridgeCalls(page, ["AppLauncher"])).toEqual([call("AppLauncher", "canOpenUrl", { url: address })]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a launch the platform does not complete ends in the same debug line; the dialog stays", async () => {
    // The first row has to stay the way through the "Informationen" dialog, since the last check
    // looks for that dialog by name.
    const [, address, follow] = LINKS[0];
    // Here the launcher agrees to the address, and openUrl then resolves with completed false; it
    // does not reject. The app has to read the answer to notice the failure.
    const { context, page, debug } = await openInShell(browser(), inject("baseURL"), STORED, { canOpenUrl: true, openUrlCompleted: false });
    await appStarted(page);
    await follow(page);
    await expect.poll(() => launchFailures(debug)).toEqual([`Could not launch ${address}`]);
    expect(await page.getByRole("dialog", { name: "Informationen" }).isVisible()).toBe(true);
    await context.close();
  });
});

describe("start-up in a browser", () => {
  /** Records the Screen Orientation API's lock; it confirms, or refuses as a browser outside full screen does. */
  function orientationApi(confirms: boolean): void {
    // Playwright runs this function inside the page, so it can use its argument and the page's
    // globals but nothing from this module. The list hangs on window for the test to read back.
    const locks: string[] = [];
    (window as unknown as { locks: string[] }).locks = locks;
    // Defined on the object itself, this hides the browser's own lock, so the outcome depends on
    // `confirms` and not on the browser the test runs in.
    Object.defineProperty(screen.orientation, "lock", {
      configurable: true,
      value: (type: string) => {
        locks.push(type);
        return confirms ? Promise.resolve() : Promise.reject(new DOMException("not in full screen", "NotSupportedError"));
      },
    });
  }

  test.each([true, false])("locks to portrait, both ways, and starts (lock confirmed: %s)", async (confirms) => {
    const context = await newPhoneContext(browser());
    // Has to be registered before goto, because init scripts run ahead of the page's own scripts
    // and the app locks while it starts.
    await context.addInitScript(orientationApi, confirms);
    await seedOnStart(context, STORED, "every load");
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(inject("baseURL"));
    await appStarted(page);
    expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual(["portrait"]);
    // In the refused case the rejected promise must be handled by the app; left unhandled, it
    // could turn up among the page's errors.
    expect(errors).toEqual([]);
    await context.close();
  });
});
