/*
 * Builds the wizard fixture once into a temporary folder, serves it, and plays through the room
 * wizard with touches in a single shared browser. Each test gets its own context from openWizard,
 * so answers and history from one test do not reach the next. The tests act on the page as a user
 * would and read the screen for the result; what has really been stored comes from the object the
 * fixture page puts on window. A room is expected in that list after the final OK and not before,
 * which is why several tests end by comparing the list. Layout is measured inside the page, after
 * animations have been given time to settle.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { collectDebugLines, collectErrors, launchBrowser, newPhoneContext, screenshot, type PhoneOptions } from "./browser";
import { freePort, startAppServer, type AppServer } from "./appServer";
import type { WizardFixture } from "./wizard-fixture/main";
import { doubleTap, touchDrag, touchHold as longPress, untilTapsCount } from "./helpers/touch";
import { button, question, tap, weiter } from "./roadHelpers";
import { settle } from "./helpers/screen";

/**
 * Assigned in beforeAll and shared by the tests. If the setup fails half way, some of these are
 * still undefined when afterAll runs, whatever their types say.
 */
let browser: Browser;
let server: AppServer;
let workDir: string;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), "caldora-wizard-e2e-"));
  const distDir = join(workDir, "dist");
  // The output goes outside the fixture's root, where Vite does not empty a folder unless told to,
  // so emptyOutDir is set explicitly. The inline options are merged over the config file, whose
  // target and plugins still apply.
  await build({
    configFile: join(import.meta.dirname, "wizard-fixture", "vite.config.ts"),
    mode: "development-settings",
    build: { outDir: distDir, emptyOutDir: true },
  });
  // Started after the build because it serves that build's output. Its data folder lies beside
  // dist, not in it, so emptying the output folder cannot touch it.
  server = await startAppServer({ port: await freePort(), distDir, dataDir: join(workDir, "data") });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls keep a failed setup from being followed by a second error here. Closing the
  // browser also ends contexts that a failing test left open, since tests close theirs on their
  // last line.
  await browser?.close();
  await server?.close();
  // The force option covers a folder that is already gone but not an undefined path, which would
  // throw; hence the check.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/**
 * What openWizard hands to a test. The two arrays go on filling while the page runs, so a test
 * looks at them after the steps it wants to judge.
 */
interface Wizard {
  page: Page;
  context: BrowserContext;
  errors: string[];
  debug: string[];
}

/**
 * Opens the wizard on its first page in a fresh context. With rooms set to 2 the address ends in
 * "?rooms=2" and the project already holds two rooms; with 0 or nothing the query is left out and
 * the project starts empty.
 */
async function openWizard(options: PhoneOptions & { rooms?: number } = {}): Promise<Wizard> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  // Both collectors are attached before the page is loaded, so that errors during start-up are
  // caught too.
  const errors = collectErrors(page);
  const debug = collectDebugLines(page);
  await page.goto(`${server.url}/${options.rooms ? `?rooms=${options.rooms}` : ""}`);
  await question(page, 0).waitFor();
  // Text is measured later on. A web font arriving after a measurement would change widths and
  // line breaks, so the wizard counts as open once the fonts are loaded.
  await page.evaluate(() => document.fonts.ready);
  return { page, context, errors, debug };
}

/**
 * The value is read once, without polling for a change; null means the button carries no
 * aria-pressed at all, which is different from "false".
 */
async function pressed(page: Page, name: string): Promise<string | null> {
  return button(page, name).getAttribute("aria-pressed");
}

/**
 * The labels are taken inside the page because a Room loses its methods when it is serialised on
 * the way out of evaluate. What arrives here is plain arrays of strings, a snapshot of that
 * moment.
 */
function fixture(page: Page): Promise<{ rooms: ReturnType<Room["getLabels"]>[]; stack: string[] }> {
  return page.evaluate(() => {
    const f: WizardFixture = window.wizardFixture;
    return { rooms: f.roomList.map((room) => room.getLabels()), stack: f.stack() };
  });
}
/**
 * Derived from the fixture's type, which is imported as a type alone, so none of the app's modules
 * are loaded into the test process.
 */
type Room = WizardFixture["roomList"][number];

/** Every choice card on screen is a button that tells whether it is chosen. */
async function expectCardsPressable(page: Page, names: string[]): Promise<void> {
  // A missing attribute gives null and fails the match just as a wrong value does. The name is
  // passed as the message so that a failure tells which card it was.
  for (const name of names) expect(await pressed(page, name), name).toMatch(/^(true|false)$/);
}

/** No visible text runs outside its box or lies over another. */
async function expectNoClippedOrOverlappingText(page: Page): Promise<void> {
  // This function runs in the browser and cannot reach variables of the test file. It gathers
  // plain strings instead of stopping at the first problem, so one failure lists them all.
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    // The top layer of the navigator: the last child of its root.
    const layer = document.getElementById("root")?.lastElementChild?.lastElementChild ?? document.body;
    const texts: { text: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      // Whitespace between elements has no text after trimming, and text under aria-hidden is left
      // out of the check on purpose, including where it overlaps something.
      if (!text || !element || element.closest("[aria-hidden=true]")) continue;
      // A range measures the text itself, while the element's own rectangle would include padding
      // and empty space. Text broken over several lines gives one rectangle around all of its
      // lines.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Text that is not rendered, such as under display: none, has an empty rectangle and is
      // skipped. Text that is merely transparent still has a size and is checked.
      if (rect.width === 0 || rect.height === 0) continue;
      // Half a pixel is allowed for fractional layout. The comparison is with the window, so text
      // that would have to be scrolled into view counts as off screen.
      if (rect.left < -0.5 || rect.right > innerWidth + 0.5 || rect.top < -0.5 || rect.bottom > innerHeight + 0.5) {
        found.push(`off screen: ${text}`);
      }
      // Climbs from the text's element towards the layer, looking for the nearest box that does
      // not let its content overflow visibly. The layer itself is not tested.
      for (let box: HTMLElement | null = element; box && box !== layer; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflow !== "visible" || style.overflowX !== "visible") {
          const outer = box.getBoundingClientRect();
          if (rect.left < outer.left - 1 || rect.right > outer.right + 1 || rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1) {
            found.push(`clipped: ${text}`);
          }
          // The nearest such box decides; boxes further out are not compared.
          break;
        }
      }
      texts.push({ text, rect });
    }
    for (let i = 0; i < texts.length; i++) {
      // Starting at i + 1 compares each pair once and never a text with itself.
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].rect;
        const b = texts[j].rect;
        // The overlap must exceed one pixel in both directions. Texts spanning 0 to 100 and 90 to
        // 200 across share 100 - 90 = 10 pixels, but if one ends at 20 and the other begins at 20
        // downwards, that difference is 0 and they do not count.
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap) found.push(`overlap: ${texts[i].text} / ${texts[j].text}`);
      }
    }
    return found;
  });
  expect(problems).toEqual([]);
}

describe("the room wizard in a phone browser", () => {
  test("a whole room by taps and a slider drag, with every page on screen", async () => {
    // Motion is switched on here, so pages really slide. That is why a settle comes before the
    // layout checks: text half way through a slide would be reported as off screen.
    const { page, context, errors } = await openWizard({ reducedMotion: "no-preference" });

    // Page 0: no back button, no "weiter" until a system is chosen.
    await settle(page);
    // count() answers at once without waiting, so an absence proves something only after the page
    // has settled.
    expect(await button(page, "zurück").count()).toBe(0);
    expect(await button(page, "weiter").count()).toBe(0);
    await expectCardsPressable(page, ["CALDORA DX", "CALDORA MK", "CALDORA MKW", "CALDORA MK+"]);
    await screenshot(page, "wizard-0-system-empty");
    await tap(page, "CALDORA MKW");
    expect(await pressed(page, "CALDORA MKW")).toBe("true");
    await button(page, "weiter").waitFor();
    await settle(page);
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-0-system");
    await weiter(page, 1);

    // Page 1: seven building types in three rows.
    const houses = ["Altbau bis 1995", "Altbau mit wärmegedämmten Außenwänden", "Baujahr 1990 - 2002", "Baujahr 2003 - 2012", "Baujahr 2013 - 2018", "Baujahr ab 2019", "Gebäude mit Wärmepumpe"];
    await expectCardsPressable(page, houses);
    // The rounded top edge of each card, in the order of the list; a card without a box gives -1.
    // Cards 0 and 1, 2 to 4, and 5 and 6 must each share one value, which makes rows of two, three
    // and two.
    const rows = await Promise.all(houses.map(async (name) => Math.round((await button(page, name).boundingBox())?.y ?? -1)));
    expect(new Set(rows.slice(0, 2)).size).toBe(1);
    expect(new Set(rows.slice(2, 5)).size).toBe(1);
    expect(new Set(rows.slice(5)).size).toBe(1);
    expect(rows[0]).toBeLessThan(rows[2]);
    expect(rows[2]).toBeLessThan(rows[5]);
    await tap(page, "Baujahr 2013 - 2018");
    await button(page, "weiter").waitFor();
    await settle(page);
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-1-building");
    await weiter(page, 2);

    // Page 2: living room, then its floor.
    await tap(page, "Wohnraum 20°C");
    await settle(page);
    await expectCardsPressable(page, ["Bad 24°C", "Wohnraum 20°C", "PVC", "Parkett", "Fliesen"]);
    // The kind of room alone is not an answer: "weiter" must stay away until a floor is chosen as
    // well.
    expect(await button(page, "weiter").count()).toBe(0);
    await tap(page, "Parkett");
    await button(page, "weiter").waitFor();
    await settle(page);
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-2-living-room");
    await tap(page, "Bad 24°C");
    await settle(page);
    await expectCardsPressable(page, ["Fliese"]);
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-2-bathroom");
    // Back from the bathroom to the living room, this time with tiles, so the room checked at the
    // end must show the last choice and not the parquet picked earlier.
    await tap(page, "Wohnraum 20°C");
    await tap(page, "Fliesen");
    await weiter(page, 3);

    // Page 3: drag the slider thumb with a finger to the far right, then two steps back by the minus button.
    const slider = page.getByRole("slider", { name: "Raumgröße" });
    expect(await slider.getAttribute("aria-valuetext")).toBe("10 m²");
    // The range input sits in the thumb, the thumb in the slider.
    const track = await slider.locator("xpath=../..").boundingBox();
    if (!track) throw new Error("no slider");
    const y = track.y + track.height / 2;
    // The slider runs from 1 to 30, which is 29 steps. A size of 10 therefore sits 9/29 along the
    // track, about 31 percent of its width, and that is where the finger must land to catch the
    // thumb.
    const thumbX = track.x + (track.width * (10 - 1)) / 29;
    // The finger goes 20 pixels past the end of the track; the size must stop at 30.
    await touchDrag(page, { x: thumbX, y }, { x: track.x + track.width + 20, y });
    await expect.poll(() => slider.getAttribute("aria-valuetext")).toBe("30 m²");
    // Aims at 17.5, which is 16.5/29 of the track, and expects 17. The target lies midway between
    // the positions of 17 and 18, so a deviation of a few pixels does not change the result.
    await touchDrag(page, { x: track.x + track.width, y }, { x: track.x + (track.width * (17.5 - 1)) / 29, y });
    await expect.poll(() => slider.getAttribute("aria-valuetext")).toBe("17 m²");
    await expect.poll(() => page.getByText("17 m²", { exact: true }).count()).toBe(1);
    await settle(page);
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-3-size");
    await weiter(page, 4);

    // Page 4: the name, its "OK" only while typing.
    const field = page.getByRole("textbox", { name: "Raumname" });
    await screenshot(page, "wizard-4-name-empty");
    expect(await button(page, "OK").count()).toBe(0);
    // Tapped and typed key by key, because "OK" depends on the field being in use.
    await field.tap();
    await field.pressSequentially("Wohnzimmer unten");
    await button(page, "OK").waitFor();
    await screenshot(page, "wizard-4-name-typing");
    await tap(page, "OK");
    await expect.poll(() => button(page, "OK").count()).toBe(0);
    // The field must have lost the focus, which on a phone is what puts the keyboard away.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    await settle(page);
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-4-name");
    await tap(page, "weiter");

    // The check screen, then back to the home page's evaluation screen.
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await settle(page);
    for (const text of ["CALDORA MKW", "Wohnzimmer unten", "Baujahr 2013 - 2018", "Wohnraum mit Fliesen", "17"]) {
      // isVisible() does not wait, hence the poll. The last match is taken because the same text
      // may occur more than once in the document.
      await expect.poll(() => page.getByText(text, { exact: true }).last().isVisible(), { message: text }).toBe(true);
    }
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-5-check");
    // Reaching the check screen stores nothing yet; the tap on OK below adds the room.
    expect((await fixture(page)).rooms).toEqual([]);
    await tap(page, "OK");
    // The fixture reports a page without a name by its kind, so "page" is the evaluation screen
    // lying directly on the home page, with the wizard gone from between them.
    await expect.poll(async () => (await fixture(page)).stack).toEqual(["/", "page"]);
    expect((await fixture(page)).rooms).toEqual([["Wohnzimmer unten", "Baujahr 2013 - 2018", "Wohnraum mit Fliesen", "17", "MKW"]]);
    expect(errors).toEqual([]);
    await context.close();
  });
  test("weiter fades in while sliding in from the right, over 200 ms, once a system is chosen", async () => {
    const { page, context, errors } = await openWizard({ reducedMotion: "no-preference" });
    await settle(page);
    await tap(page, "CALDORA DX");
    // The fade seen frame by frame: its animation held at the start, half way and the end.
    const frames = await page.evaluate(() => {
      // No settle comes between the tap and this search: an animation that has ended without
      // holding its final state is no longer returned by getAnimations().
      const weiterButton = [...document.querySelectorAll("button")].find((element) => element.textContent?.trim() === "weiter");
      let box = weiterButton?.parentElement ?? null;
      // getAnimations() without options reports an element's own animations, not those of its
      // parents, so the search climbs from the button to the wrapper that is being moved.
      while (box && box.getAnimations().length === 0) box = box.parentElement;
      const animation = box?.getAnimations()[0];
      if (!box || !animation) return null;
      // Paused and then set to exact times, the animation gives the same readings on a slow
      // machine as on a fast one.
      animation.pause();
      const at = (time: number) => {
        animation.currentTime = time;
        return { opacity: Number(getComputedStyle(box).opacity), left: box.getBoundingClientRect().left };
      };
      const seen = [at(0), at(100), at(200)];
      // Jumps to the end so that the button rests in its final place for the tap that follows.
      animation.finish();
      return seen;
    });
    expect(frames).not.toBeNull();
    const [start, half, end] = frames!;
    // Exactly 0.5 at 100 of 200 ms means the fade is linear, unlike the movement checked below.
    expect([start.opacity, half.opacity, end.opacity]).toEqual([0, 0.5, 1]);
    expect(start.left - end.left).toBeCloseTo(130, 0);
    // Easing out: half way through the time it has come more than half the way.
    expect(half.left - end.left).toBeGreaterThan(0);
    // 65 is half of the 130 pixel path, so less than that must remain at half time.
    expect(half.left - end.left).toBeLessThan(65);
    await weiter(page, 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("zurück and weiter through all pages keep every answer", async () => {
    const { page, context, errors } = await openWizard();
    await tap(page, "CALDORA DX");
    await weiter(page, 1);
    await tap(page, "Altbau bis 1995");
    await weiter(page, 2);
    await tap(page, "Wohnraum 20°C");
    await tap(page, "PVC");
    await weiter(page, 3);
    // One step up from the initial 10, so that the 11 read later can only be a kept answer and not
    // the default.
    await tap(page, "Größe erhöhen");
    await weiter(page, 4);
    const field = page.getByRole("textbox", { name: "Raumname" });
    await field.fill("Flur");
    await field.blur();

    // From the name page at index 4 back to the first, waiting for questions 3, 2, 1 and 0 in
    // turn.
    for (let index = 3; index >= 0; index--) {
      await tap(page, "zurück");
      await question(page, index).waitFor();
    }
    expect(await button(page, "zurück").count()).toBe(0);
    expect(await pressed(page, "CALDORA DX")).toBe("true");
    await weiter(page, 1);
    expect(await pressed(page, "Altbau bis 1995")).toBe("true");
    await weiter(page, 2);
    expect(await pressed(page, "Wohnraum 20°C")).toBe("true");
    expect(await pressed(page, "PVC")).toBe("true");
    await weiter(page, 3);
    expect(await page.getByRole("slider", { name: "Raumgröße" }).getAttribute("aria-valuetext")).toBe("11 m²");
    await weiter(page, 4);
    // A locator looks its element up again at each use, so the one made before the way back still
    // finds the field now on screen.
    expect(await field.inputValue()).toBe("Flur");
    expect(await page.getByRole("progressbar", { name: "Fortschritt" }).getAttribute("aria-valuetext")).toBe("Schritt 5 von 5");

    // From the check screen back and forth: the same room, nothing appended.
    await tap(page, "weiter");
    await page.getByText("Flur", { exact: true }).waitFor();
    await tap(page, "zurück");
    await question(page, 4).waitFor();
    expect(await field.inputValue()).toBe("Flur");
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    expect((await fixture(page)).rooms).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("parquet is refused for a heat-pump building; its dialog closes by a tap beside it", async () => {
    const { page, context, errors } = await openWizard();
    await tap(page, "CALDORA MK");
    await weiter(page, 1);
    await tap(page, "Baujahr ab 2019");
    await weiter(page, 2);
    await tap(page, "Wohnraum 20°C");
    // Parquet is chosen while the building still allows it, so that changing the building
    // afterwards has a choice to invalidate.
    await tap(page, "Parkett");
    await weiter(page, 3);
    await tap(page, "zurück");
    await tap(page, "zurück");
    await tap(page, "Gebäude mit Wärmepumpe");
    await weiter(page, 2);

    // The earlier parquet choice is gone and "weiter" waits for a new one.
    expect(await pressed(page, "Wohnraum 20°C")).toBe("false");
    // The parquet card is now found under this name, which is why no button named "Parkett" is
    // left.
    expect(await pressed(page, "nicht verfügbar")).toBe("false");
    expect(await button(page, "Parkett").count()).toBe(0);
    expect(await button(page, "weiter").count()).toBe(0);
    await expectNoClippedOrOverlappingText(page);
    await screenshot(page, "wizard-2-heat-pump-floors");

    await tap(page, "nicht verfügbar");
    const dialog = page.getByRole("dialog", { name: "Auswahl nicht möglich" });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      "Die Auswahl 'Parkett' ist bei einem Gebäude mit Wärmepumpe nicht verfügbar.\nBesprechen Sie diese Möglichkeit nach Kontaktaufnahme.",
    );
    // The building type must stand out in bold inside the sentence; 700 is the computed form of
    // bold.
    expect(await dialog.getByText("Gebäude mit Wärmepumpe", { exact: false }).first().evaluate((b) => getComputedStyle(b).fontWeight)).toBe("700");
    await screenshot(page, "wizard-2-parquet-refused");
    await untilTapsCount(page);
    // A raw touch at fixed coordinates near the left edge, since the area beside the dialog has no
    // button to address. It does not wait for anything by itself.
    await page.touchscreen.tap(20, 830);
    await expect.poll(() => dialog.count()).toBe(0);
    // Neither opening nor dismissing the refusal may count as choosing a floor.
    expect(await pressed(page, "nicht verfügbar")).toBe("false");
    expect(await button(page, "weiter").count()).toBe(0);

    await tap(page, "Fliesen");
    await button(page, "weiter").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("minus, plus and a long press on minus (touch held 600 ms) give whole and half sizes", async () => {
    const { page, context, debug } = await openWizard();
    await tap(page, "CALDORA MK+");
    await weiter(page, 1);
    await tap(page, "Baujahr 2003 - 2012");
    await weiter(page, 2);
    await tap(page, "Bad 24°C");
    await weiter(page, 3);
    const slider = page.getByRole("slider", { name: "Raumgröße" });
    expect(await slider.getAttribute("aria-valuetext")).toBe("10 m²");

    await longPress(page, button(page, "Größe verringern"), 600);
    await page.getByText("9 m²", { exact: true }).waitFor();
    // The shown size alone cannot tell the two gestures apart, as a short tap also leads from 10
    // to 9 further down. The debug line proves that the hold was recognised as one.
    expect(debug).toContain("longpress");
    await tap(page, "Größe erhöhen");
    await page.getByText("10 m²", { exact: true }).waitFor();

    // A short tap is a whole step, not a long press.
    await tap(page, "Größe verringern");
    await page.getByText("9 m²", { exact: true }).waitFor();
    // Still one line, from the hold above: the short taps since then have added none.
    expect(debug.filter((line) => line === "longpress")).toHaveLength(1);

    // The slider moves by whole square metres from the keyboard.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    // Two presses take the shown size from 9 over 10 to 11.
    expect(await slider.getAttribute("aria-valuetext")).toBe("11 m²");
    await page.keyboard.press("End");
    expect(await slider.getAttribute("aria-valuetext")).toBe("30 m²");

    await weiter(page, 4);
    await tap(page, "weiter");
    await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
    await expect.poll(() => page.getByText("30", { exact: true }).isVisible()).toBe(true);
    await context.close();
  });

  test("a system card's information opens its product dialog without choosing the card", async () => {
    const { page, context, errors } = await openWizard({ reducedMotion: "no-preference" });
    await button(page, "Informationen zu VARNIK CALDORA DX").tap();
    const dialog = page.getByRole("dialog", { name: "VARNIK CALDORA DX" });
    await dialog.waitFor();
    await settle(page);
    // An image that failed to load is also "complete", so its natural width is needed to show that
    // there is a picture.
    expect(await dialog.getByRole("img", { name: "VARNIK CALDORA DX" }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await dialog.getByText("Einsetzbar und zu installieren auf vorhandenen Böden/Estrichen.").waitFor();
    await screenshot(page, "wizard-0-product-dialog");
    await dialog.getByRole("button", { name: "Zurück" }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // The information button belongs to the card, so a tap passed on to the card would have chosen
    // it and brought up "weiter".
    expect(await pressed(page, "CALDORA DX")).toBe("false");
    expect(await button(page, "weiter").count()).toBe(0);
    // The hidden "weiter" waits 130 px to the right; nothing may scroll the page sideways to it.
    await expectNoClippedOrOverlappingText(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the browser's back acts as zurück, and on the first page returns to the page below", async () => {
    const { page, context } = await openWizard();
    await tap(page, "CALDORA DX");
    await weiter(page, 1);
    await tap(page, "Altbau bis 1995");
    await weiter(page, 2);
    // Three steps back in the browser's history lead from page 2 to 1, to 0 and then out of the
    // wizard, so moving between wizard pages has to be reflected in the history.
    await page.goBack();
    await question(page, 1).waitFor();
    expect(await pressed(page, "Altbau bis 1995")).toBe("true");
    await page.goBack();
    await question(page, 0).waitFor();
    await page.goBack();
    await page.getByRole("heading", { name: "Startseite", exact: true }).waitFor();
    expect((await fixture(page)).stack).toEqual(["/"]);
    await context.close();
  });

  test("closing while adding a further room opens the evaluation screen on the home page", async () => {
    const { page, context } = await openWizard({ rooms: 2 });
    await tap(page, "CALDORA MKW");
    await tap(page, "Schließen");
    await expect.poll(async () => (await fixture(page)).stack).toEqual(["/", "page"]);
    // The first label is the room's name. The system chosen before closing must not leave a
    // half-finished third room.
    expect((await fixture(page)).rooms.map((labels) => labels[0])).toEqual(["Raum 1", "Raum 2"]);
    await context.close();
  });

  test("a second tap 60 ms after the first, while the page slides, does nothing: one tap, one page; a tap after it acts", async () => {
    const { page, context, errors } = await openWizard({ reducedMotion: "no-preference" });
    await tap(page, "CALDORA DX");
    await weiter(page, 1);
    await tap(page, "Baujahr ab 2019");
    await weiter(page, 2);
    await tap(page, "Bad 24°C");
    await settle(page);

    // On the room-kind page "weiter" stays shown on the size page, under the same finger.
    await doubleTap(page, button(page, "weiter"), 60);
    await question(page, 3).waitFor();
    // The check for question 4 must wait for the slide to finish; a second page change still under
    // way might not show yet.
    await settle(page);
    expect(await question(page, 4).count()).toBe(0);
    await weiter(page, 4);

    await doubleTap(page, button(page, "zurück"), 60);
    await question(page, 3).waitFor();
    await settle(page);
    expect(await question(page, 2).count()).toBe(0);
    // The block must end with the slide: this later tap has to lead on from page 3 to page 2.
    await tap(page, "zurück");
    await question(page, 2).waitFor();
    await settle(page);
    expect(await question(page, 3).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("OK tapped twice adds the room once", async () => {
    const { page, context } = await openWizard({ rooms: 1 });
    await tap(page, "CALDORA DX");
    await weiter(page, 1);
    await tap(page, "Altbau mit wärmegedämmten Außenwänden");
    await weiter(page, 2);
    await tap(page, "Bad 24°C");
    await weiter(page, 3);
    await weiter(page, 4);
    // No name was entered, so the room is added under the default "Raum" expected below.
    await tap(page, "weiter");
    const ok = button(page, "OK");
    await ok.waitFor();
    await settle(page);
    // Measured after settling, because the raw touches below go to fixed coordinates and would
    // miss a button that is still moving.
    const box = await ok.boundingBox();
    if (!box) throw new Error("no OK");
    await untilTapsCount(page);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Sent by coordinates since the first tap may already have removed the button, and a tap
    // through the locator would wait for it instead of hitting the same spot.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await fixture(page)).stack).toEqual(["/", "page"]);
    // One earlier room and one new one; a second "Raum" would mean that both taps were accepted.
    expect((await fixture(page)).rooms.map((labels) => labels[0])).toEqual(["Raum 1", "Raum"]);
    await context.close();
  });

  test("every building type, floor and system can be built and checked", async () => {
    const { page, context, errors } = await openWizard();
    const systems = ["CALDORA DX", "CALDORA MK", "CALDORA MKW", "CALDORA MK+"];
    // The name on the card and the label on the check screen, which differ for the first two
    // types.
    const buildings = [
      ["Altbau bis 1995", "Altbau bis zum Jahre 1995"],
      ["Altbau mit wärmegedämmten Außenwänden", "Altbau mit Wärmesystem"],
      ["Baujahr 1990 - 2002", "Baujahr 1990 - 2002"],
      ["Baujahr 2003 - 2012", "Baujahr 2003 - 2012"],
      ["Baujahr 2013 - 2018", "Baujahr 2013 - 2018"],
      ["Baujahr ab 2019", "Baujahr ab 2019"],
      ["Gebäude mit Wärmepumpe", "Gebäude mit Wärmepumpe"],
    ];
    // The taps that choose a floor and the label they lead to. A bathroom needs one tap, a living
    // room needs its floor too.
    const floors: [string[], string][] = [
      [["Bad 24°C"], "Badezimmerfliesen"],
      [["Wohnraum 20°C", "PVC"], "Wohnraum mit PVC-Boden"],
      [["Wohnraum 20°C", "Parkett"], "Wohnraum mit Parkettboden"],
      [["Wohnraum 20°C", "Fliesen"], "Wohnraum mit Fliesen"],
    ];
    const check = page.getByText("Überprüfen Sie Ihre Eingaben.");
    for (const [b, [building, buildingLabel]] of buildings.entries()) {
      // The four systems take turns over the seven buildings: index 6 gives 6 % 4 = 2, CALDORA
      // MKW. Each system is met at least once without trying every combination.
      const system = systems[b % systems.length];
      await tap(page, system);
      await weiter(page, 1);
      await tap(page, building);
      await weiter(page, 2);
      for (const [taps, floorLabel] of floors) {
        // The one pair that cannot be chosen, which leaves 7 * 4 - 1 = 27 rounds.
        if (building === "Gebäude mit Wärmepumpe" && taps.includes("Parkett")) continue;
        for (const name of taps) await tap(page, name);
        await weiter(page, 3);
        await weiter(page, 4);
        await tap(page, "weiter");
        await check.waitFor();
        // The fixture's home page has a main element as well; the last one in the document is read
        // for the check screen.
        const shown = await page.locator("main").last().innerText();
        for (const text of [system, buildingLabel, floorLabel, "Raum", "10"]) expect(shown, `${system} ${building} ${floorLabel}`).toContain(text);
        await tap(page, "zurück");
        await question(page, 4).waitFor();
        // Back from the name page over the size page to the floors, where the next round starts
        // with the building and system kept.
        await tap(page, "zurück");
        await tap(page, "zurück");
        await question(page, 2).waitFor();
      }
      await tap(page, "zurück");
      await tap(page, "zurück");
      await question(page, 0).waitFor();
    }
    // Every round turned back at the check screen without OK, so the project must still be empty.
    expect((await fixture(page)).rooms).toEqual([]);
    expect(errors).toEqual([]);
    // This test's own limit of three minutes, as it walks through all the rounds in one page.
    await context.close();
  }, 180_000);
});
