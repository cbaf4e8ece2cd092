/*
 * Checks the app in the browser against the restore function of its own core, using generated
 * stores. Each store is turned into text, given to the core in Node and seeded into a new tab,
 * where the home screen must load without changing it. The test then restores the project through
 * the menu and compares log lines, room titles and the total with the core's result. The tabs
 * share one context, so each has to be seeded before it loads the app.
 */
import fc from "fast-check";
import { expect, inject, test } from "vitest";
import { collectDebugLines, collectErrors, newPhoneContext } from "./browser";
import { FUZZ_SEED, storeArbitrary, storeEntries } from "../src/testing/storeArbitraries";
import { restoreLastProject as restoreWithCore } from "../src/domain/restore";
import { KEY_LAST_ROOM, KEY_MAIL, KEY_PROJECT_NAME } from "../src/domain/profile";
import { prizeText } from "../src/calc/format";
import { menu, openMenu, roomsHeading, startButton, totalsOf } from "./roadHelpers";
import { seedOnStart, storeSnapshot } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";

/**
 * The test's limit of 600,000 ms covers all cases together, about 12 seconds each at the default
 * of 50. A much higher run count needs a higher limit.
 */
const CASES = Number(process.env.FUZZ_BROWSER_RUNS ?? 50);

const browser = fileBrowser();

/** The web store holds text only: a value of another type arrives as its JSON text. */
function asWebStore(entries: Record<string, unknown>): Record<string, string> {
  // Texts pass unchanged, without added quotes; true becomes "true" and [1,null] becomes
  // "[1,null]".
  return Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, typeof value === "string" ? value : JSON.stringify(value)]));
}

/** Texts compared across the page boundary, where a lone surrogate cannot survive. */
const wellFormed = (text: string | null) => (text ?? "").replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");

test(`${CASES} generated stores: the home screen loads, writes nothing, and the restore shows what the core restores`, async () => {
  // The fixed seed yields the same stores again for the same run count, so the index in a failure
  // label leads back to its case.
  const stores = fc.sample(storeArbitrary, { numRuns: CASES, seed: FUZZ_SEED });
  const context = await newPhoneContext(browser());
  for (const [index, generated] of stores.entries()) {
    const seeded = asWebStore(storeEntries(generated));
    const label = `case ${index} (FUZZ_SEED=${FUZZ_SEED}): ${JSON.stringify(seeded).slice(0, 300)}`;
    // The core gets the very texts that are seeded below. A missing key becomes null, while an
    // empty text stays an empty text.
    const expected = restoreWithCore(seeded[KEY_LAST_ROOM] ?? null, seeded[KEY_PROJECT_NAME] ?? null);

    const page = await context.newPage();
    const errors = collectErrors(page);
    const debug = collectDebugLines(page);
    // Each tab starts from exactly this store.
    await seedOnStart(page, seeded, "once per tab, store emptied");
    await page.goto(inject("baseURL"));

    // Without an e-mail address the profile form comes up; back leads to the home screen.
    if ((seeded[KEY_MAIL] ?? "") === "") {
      await page.getByRole("heading", { name: "Profil" }).waitFor();
      await page.goBack();
      await page.getByRole("heading", { name: "Profil" }).waitFor({ state: "detached" });
    }
    await startButton(page).waitFor();
    await page.waitForLoadState("networkidle");
    // The load took the same path as the core's restore: the same lines for what it left out.
    for (const line of expected.log) await expect.poll(() => debug.map(wellFormed), { message: label }).toContain(wellFormed(line));
    expect(await page.getByRole("heading", { name: "Profil" }).count(), label).toBe(0);

    await openMenu(page);
    // Compared before the restore is started, so a difference can only come from loading the app
    // and opening the menu.
    expect(await storeSnapshot(page), label).toEqual(seeded);
    await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
    await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
    await roomsHeading(page).waitFor();

    const titles = expected.rooms.map((room) => {
      const labels = room.getLabels();
      return wellFormed(`${labels[0]} (${labels[4]})`);
    });
    const regions = page.getByRole("list", { name: "Räume" }).getByRole("region");
    // The comparison covers number and order of the rooms; if the core restores none, the list
    // must have no regions.
    expect((await regions.evaluateAll((found) => found.map((region) => region.getAttribute("aria-label")))).map(wellFormed), label).toEqual(titles);
    const total = `${prizeText(totalsOf(expected.rooms).totalPrize)} €`;
    // Earlier screens can remain in the document, so the footer is taken from the last main
    // element.
    expect(await page.getByRole("main").last().locator("footer").getByText(total, { exact: true }).count(), label).toBe(1);
    expect(errors, label).toEqual([]);
    await page.close();
  }
  await context.close();
}, 600_000);
