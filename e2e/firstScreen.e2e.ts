/*
 * Checks the home screen as plain HTML, as drawn by script from an empty root and as hydrated, and
 * what becomes of input made before the app is up. phone opens a context with or without a stored
 * address, and homeMarkup reduces the home layer to a string that can be compared between those
 * runs. To examine an early moment at leisure, tests hold requests back: a route handler awaits a
 * promise whose resolver the test keeps as release. Nothing that needs the held files can be
 * awaited before release is called.
 */
import { describe, expect, inject, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { collectErrors, newPhoneContext } from "./browser";
import { seedOnStart } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";
import { BRAND_RGB } from "./helpers/look";

const browser = fileBrowser();

const STORED_MAIL = { "E-Mail*": "eva@example.de" };
const HOME = '[data-route="/"]';
/**
 * Narrower than the 390 px phone, so a size fixed in pixels for one width shows up as a difference
 * on the other.
 */
const OTHER_PHONE = { width: 360, height: 740 };
const SENTENCE = "Stellen Sie hier Ihr persönliches Varnik Flächenheiz- und Kühlsystem zusammen.";

/** A returning user's phone (an e-mail address stored, so the home screen stays on top); a first start's without. */
async function phone(options: { javaScript?: boolean; firstStart?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser(), { javaScript: options.javaScript });
  // Seeding comes before the page is created, so the address is in place when the app first reads
  // its store.
  if (!options.firstStart) await seedOnStart(context, STORED_MAIL, "every load");
  return { context, page: await context.newPage() };
}

/** The home layer's markup without React's comment markers, attributes sorted, inline styles in the browser's own spelling. */
const homeMarkup = (page: Page) =>
  page.locator(HOME).evaluate((layer) => {
    // Works on a clone, so the live page stays as it was and can still be used afterwards.
    const copy = layer.cloneNode(true) as Element;
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
    const comments: Node[] = [];
    // Comments are gathered first and removed afterwards: taking out the walker's current node
    // during the walk would leave it with no way to the next one.
    while (walker.nextNode()) comments.push(walker.currentNode);
    for (const comment of comments) comment.parentNode?.removeChild(comment);
    // The layer itself is listed as well, because querySelectorAll returns descendants alone.
    for (const element of [copy, ...copy.querySelectorAll("*")]) {
      const style = (element as HTMLElement).style?.cssText;
      // Writing the parsed style back evens out spacing and number formats between HTML and
      // script. The hasAttribute check keeps elements without a style from gaining an empty one.
      if (element.hasAttribute("style") && style !== undefined) element.setAttribute("style", style);
      // Attributes in one order, so only their values count.
      const attributes = [...element.attributes].map((attribute) => [attribute.name, attribute.value] as const).sort();
      // Setting an existing attribute keeps its old position, so all are removed before being
      // added again in sorted order.
      for (const [name] of attributes) element.removeAttribute(name);
      for (const [name, value] of attributes) element.setAttribute(name, value);
    }
    return copy.outerHTML;
  });

const fontSize = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).fontSize);

describe("first screen from HTML", () => {
  test("the page's HTML alone paints the logo, the sentence and the start button in design units", async () => {
    const { context, page } = await phone({ javaScript: false });
    await page.goto(inject("baseURL"));
    // isVisible answers at once without waiting, so it is polled until the image is there.
    await expect.poll(() => page.getByRole("img", { name: "Varnik Systems CALDORA" }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText(SENTENCE).isVisible()).toBe(true);
    const start = page.getByRole("button", { name: "Konfiguration starten." });
    expect(await start.isVisible()).toBe(true);
    expect(await start.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(BRAND_RGB);
    // 25 and 26 design units on a 390 px wide phone: x × 390 / 750.
    expect(await fontSize(page, SENTENCE)).toBe("13px");
    expect(await fontSize(page, "Konfiguration starten.")).toBe("13.52px");
    const logo = await page.getByRole("img", { name: "Varnik Systems CALDORA" }).boundingBox();
    // With 0 digits the width may differ by less than half a pixel from 390: the logo spans the
    // phone's full width.
    expect(logo?.width).toBeCloseTo(390, 0);
    await context.close();
  });

  test("the first paint needs no request but the page's and shows its own cut faces; the rest comes after it, and the app installs", async () => {
    // Service workers have to be allowed here, since the test later waits for one to become ready
    // and asks about installability.
    const context = await newPhoneContext(browser(), { serviceWorkers: "allow" });
    await seedOnStart(context, STORED_MAIL, "every load");
    // An init script runs before the page's own scripts, so the observer is in place early;
    // buffered also delivers paint entries recorded before it.
    await context.addInitScript(() => {
      new PerformanceObserver((list, observer) => {
        // A batch may hold other paint entries, such as first-paint alone; the observer then stays
        // connected for the next one.
        if (list.getEntriesByName("first-contentful-paint").length === 0) return;
        observer.disconnect();
        const seen = window as unknown as { firstPaint: { fonts: Record<string, string>; manifest: boolean } };
        // Font states and the manifest link are recorded in this callback because both change soon
        // afterwards. The result is plain data so that jsonValue can carry it out of the page.
        seen.firstPaint = {
          fonts: Object.fromEntries([...document.fonts].map((font) => [`${font.family} ${font.weight}`, font.status])),
          manifest: document.querySelector('link[rel="manifest"]') !== null,
        };
      }).observe({ type: "paint", buffered: true });
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    const base = inject("baseURL") + "/";
    // Every request but the page's waits until the first paint has been seen.
    const asked: string[] = [];
    let release: () => void = () => {};
    // The promise's executor runs immediately, so release is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.href !== base,
      async (route) => {
        // The path is noted before the wait, so asked also lists requests that are still being
        // held.
        asked.push(new URL(route.request().url()).pathname);
        await held;
        await route.continue();
      },
    );
    // Waiting for the load event would hang here, as the files it depends on are held until
    // release; "commit" returns once the response has started to arrive.
    await page.goto(base, { waitUntil: "commit" });
    const firstPaint = await page.waitForFunction(() => (window as unknown as { firstPaint?: unknown }).firstPaint).then((handle) => handle.jsonValue());
    // Painted in the faces cut down to the home screen's letters; no letter needed the full faces.
    expect(firstPaint).toEqual({
      fonts: expect.objectContaining({ "HomeBook 400": "loaded", "HomeMedium 400 700": "loaded", "ClanOTBook 400": "unloaded", "ClanOTMedium 400 700": "unloaded" }),
      manifest: false,
    });
    // Asked for after the first paint: the app's code, the full faces for the screens above (and the manifest, when the browser reads it).
    const afterPaint = [/^\/assets\/index-[\w-]+\.js$/, /^\/assets\/fira-sans-latin-[45]00-normal-[\w-]+\.woff2$/, /^\/manifest\.webmanifest$/];
    // Two files are expected because the pattern's [45]00 covers the weights 400 and 500. Once
    // both have been asked for, the next check rejects any path outside the three patterns.
    await expect.poll(() => asked.filter((path) => afterPaint[1].test(path)).length).toBe(2);
    expect(asked.filter((path) => !afterPaint.some((pattern) => pattern.test(path)))).toEqual([]);
    // Lets every waiting request continue at once; the app cannot hydrate before this.
    release();

    await page.waitForFunction(() => window.caldoraHydrated === true);
    // The block body returns nothing on purpose: a service worker registration cannot be passed
    // out of the page, and only the waiting matters.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Only the screen's own texts put the cut faces first: the side menu, drawn inside the home layer, does not.
    const fontStack = (selector: string) => page.locator(selector).evaluate((element) => getComputedStyle(element).getPropertyValue("--font-book"));
    expect(await fontStack(".home-sentence")).toMatch(/^"HomeBook", "ClanOTBook"/);
    expect(await fontStack(".home")).toMatch(/^"ClanOTBook"/);
    // The page's icon, written into it, is the app's icon.
    const icon = await page.locator('link[rel="icon"]').getAttribute("href");
    const [, encoded] = /^data:image\/svg\+xml;base64,(.+)$/.exec(icon ?? "") ?? [];
    // If the icon is missing or no base64 SVG, the text falls back to an empty one and the
    // comparison fails with a readable difference instead of a thrown error. The trim drops line
    // ends around the file's text.
    expect(Buffer.from(encoded ?? "", "base64").toString("utf8")).toBe((await (await fetch(base + "icons/icon.svg")).text()).trim());
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.url).toBe(base + "manifest.webmanifest");
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // A test browser's context is incognito, where Chrome installs nothing: the one reason allowed.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(["in-incognito"]);
    await cdp.detach();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the app renders exactly the built markup, and hydrates it without a console error", async () => {
    // With scripts off the DOM is just what the HTML describes, which makes this markup the
    // reference for both later runs.
    const built = await phone({ javaScript: false });
    await built.page.goto(inject("baseURL"));
    const fromHtml = await homeMarkup(built.page);
    await built.context.close();

    // The same app drawn by its script alone, from an empty root, on a phone of another size:
    // sizes measured by script instead of written in CSS units would differ from the built ones.
    const bare = await phone();
    await bare.page.setViewportSize(OTHER_PHONE);
    await bare.page.route(inject("baseURL") + "/", async (route) => {
      const response = await route.fetch();
      // The greedy match runs to the last closing div before the body's end, so divs nested in the
      // root go too. $1 puts back the white space and the closing body tag.
      const html = (await response.text()).replace(/<div id="root">[\s\S]*<\/div>(\s*<\/body>)/, '<div id="root"></div>$1');
      // Passing the response along keeps its status and headers while the body is replaced.
      await route.fulfill({ response, body: html });
    });
    await bare.page.goto(inject("baseURL") + "/");
    await bare.page.locator(HOME).getByRole("button", { name: "Konfiguration starten." }).waitFor();
    // Waits for the network to fall quiet, so that changes made by late files are part of the
    // markup compared.
    await bare.page.waitForLoadState("networkidle");
    const fromScript = await homeMarkup(bare.page);
    await bare.context.close();
    expect(fromScript).toBe(fromHtml);

    const hydrated = await phone();
    await hydrated.page.setViewportSize(OTHER_PHONE);
    // The listeners are attached before the navigation, since a message logged during hydration
    // would otherwise be missed.
    const errors = collectErrors(hydrated.page);
    const warnings: string[] = [];
    hydrated.page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await hydrated.page.goto(inject("baseURL") + "/");
    await hydrated.page.waitForFunction(() => window.caldoraHydrated === true);
    await hydrated.page.waitForLoadState("networkidle");
    expect(await homeMarkup(hydrated.page)).toBe(fromHtml);
    // The sentence's 25 design units on a 360 px phone: 25 × 360 / 750 = 12, against 13 on the
    // wider one.
    expect(await fontSize(hydrated.page, SENTENCE)).toBe("12px");
    expect(errors).toEqual([]);
    expect(warnings.filter((warning) => warning !== "Service Worker registration blocked by Playwright")).toEqual([]);
    await hydrated.context.close();
  });

  /** The painted page with the app's entry script held back until `release` is called. */
  async function heldBack(
    options: { firstStart?: boolean } = {},
  ): Promise<{ context: BrowserContext; page: Page; errors: string[]; release: () => void }> {
    const { context, page } = await phone(options);
    const errors = collectErrors(page);
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Holds the entry script alone; the page and its other files load normally, so the button can
    // be seen and touched.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The load event waits for the held script, so the navigation may only wait for the commit.
    await page.goto(inject("baseURL"), { waitUntil: "commit" });
    await page.getByRole("button", { name: "Konfiguration starten." }).waitFor();
    return { context, page, errors, release };
  }

  test("a tap on the start button before the script has run opens the project name screen once the app is up", async () => {
    const { context, page, errors, release } = await heldBack();
    await page.getByRole("button", { name: "Konfiguration starten." }).click();
    // Still undefined after the click, which proves that the tap landed on the painted page and
    // not on the running app.
    expect(await page.evaluate(() => window.caldoraHydrated)).toBeUndefined();
    release();
    await page.getByRole("button", { name: "weiter" }).waitFor();
    // Two layers are home and the name screen; a tap carried out twice could leave a third.
    expect(await page.locator(".nav-layer").count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a swipe from the left edge before the script has run opens the side menu once the app is up", async () => {
    const { context, page, errors, release } = await heldBack();
    // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch events
    // through the protocol.
    const cdp = await context.newCDPSession(page);
    const point = (x: number) => ({ touchPoints: [{ x, y: 420 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...point(4) });
    // Nine moves, at x = 20, 50 and so on up to 260, make a gradual drag from the edge instead of
    // a single jump. The height stays at 420, so the movement is purely sideways.
    for (let x = 20; x <= 260; x += 30) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", ...point(x) });
    // A touch end lists the fingers still down, here none.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    expect(await page.evaluate(() => window.caldoraHydrated)).toBeUndefined();
    release();
    await page.getByRole("navigation", { name: "Menü" }).getByText("Mein Profil").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("on a first start a tap made before the app was up leaves the profile form first, and saving it returns home", async () => {
    const { context, page, errors, release } = await heldBack({ firstStart: true });
    await page.getByRole("button", { name: "Konfiguration starten." }).click();
    release();
    await page.getByRole("heading", { name: "Profil" }).waitFor();
    // Gives a name screen opened late the time to appear before the layers are counted.
    await page.waitForLoadState("networkidle");
    expect(await page.locator(".nav-layer").evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route")))).toEqual([
      "/",
      "/profile",
    ]);
    await page.getByRole("textbox", { name: "E-Mail*" }).fill("eva@example.de");
    await page.getByRole("button", { name: "Speichern und zum Startbildschirm" }).click();
    await page.getByRole("heading", { name: "Profil" }).waitFor({ state: "detached", timeout: 10_000 });
    // A single layer shows that the early tap is not carried out belatedly after saving: home is
    // left with nothing above it.
    expect(await page.locator(".nav-layer").count()).toBe(1);
    expect(await page.getByRole("button", { name: "Konfiguration starten." }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("on a first start the home screen stays in sight until the profile form can be drawn", async () => {
    const { context, page } = await phone({ firstStart: true });
    const errors = collectErrors(page);
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Here the entry script runs and just the profile screen's own file is held, so the app is up
    // but cannot draw the form yet.
    await page.route(/\/assets\/ProfileScreen-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(inject("baseURL"));
    // Waits for "attached" rather than visible, because the layer is in the document before it is
    // drawn.
    await page.locator('[data-route="/profile"]').waitFor({ state: "attached" });
    // What a person sees: the topmost layer drawn on the screen is the home screen, not an empty one over it.
    const drawn = await page
      .locator(".nav-layer")
      .evaluateAll((layers) => layers.filter((layer) => layer.getClientRects().length > 0).map((layer) => layer.getAttribute("data-route")));
    // A layer that is not displayed has no client rectangles and is filtered out, so the profile
    // layer must be missing from this list while its file is held.
    expect(drawn).toEqual(["/"]);
    release();
    await page.getByRole("heading", { name: "Profil" }).waitFor();
    await page.getByRole("textbox", { name: "E-Mail*" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the start button answers right after load", async () => {
    const { context, page } = await phone();
    const errors = collectErrors(page);
    await page.goto(inject("baseURL"));
    // Clicks without waiting for caldoraHydrated, so the button has to work whether or not the app
    // has already taken over.
    await page.getByRole("button", { name: "Konfiguration starten." }).click();
    await page.getByRole("button", { name: "weiter" }).waitFor();
    expect(await page.locator(".nav-layer").count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
