import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { freePort, startAppServer, type AppServer } from "./appServer";
import { collectErrors, newPhoneContext } from "./browser";
import { seedOnStart } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";
import { button, PRIVATE_PROFILE, profileEntries, question, startButton } from "./roadHelpers";

const browser = fileBrowser();
const NEW_BUILD = '<meta name="caldora-build" content="new">';

let server: AppServer;
let workDir: string;
let dist: string;

/** The served folder back to the build under test. */
function deployTestedBuild(): void {
  rmSync(dist, { recursive: true, force: true });
  cpSync(inject("distDir"), dist, { recursive: true });
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), "caldora-update-"));
  dist = join(workDir, "dist");
  deployTestedBuild();
  server = await startAppServer({ port: await freePort(), distDir: dist, dataDir: join(workDir, "data") });
});

afterAll(async () => {
  await server?.close();
  rmSync(workDir, { recursive: true, force: true });
});

/** A changed build in place of the served one: another index.html, and a worker that precaches it. */
function deployNewBuild(): void {
  const html = join(dist, "index.html");
  writeFileSync(html, readFileSync(html, "utf8").replace("</head>", `${NEW_BUILD}</head>`));
  const worker = join(dist, "sw.js");
  const source = readFileSync(worker, "utf8");
  const changed = source.replace(/("?url"?:\s*"index\.html",\s*"?revision"?:\s*")[^"]*"/, '$1new-build"');
  if (changed === source) throw new Error("index.html not found in the worker's precache list");
  writeFileSync(worker, changed);
}

/**
 * The browser's look for a new worker, as it makes one on its own on a later navigation; asked
 * again on each call until a new worker is found (a look already under way when the build
 * changed may have fetched the old one).
 */
async function lookForNewWorker(page: Page): Promise<void> {
  await probe(page, async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration && !registration.installing && !registration.waiting) await registration.update();
  });
}

const isNewBuild = (page: Page) => page.evaluate(() => document.querySelector('meta[name="caldora-build"]') !== null);

/** Evaluates in the page; undefined while the page is between two documents (a reload). */
async function probe<T>(page: Page, read: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await page.evaluate(read);
  } catch {
    return undefined;
  }
}

test("a new build waits while the wizard is open, and the next start shows it", async () => {
  deployTestedBuild();
  const context = await newPhoneContext(browser(), { serviceWorkers: "allow" });
  await seedOnStart(context, profileEntries(PRIVATE_PROFILE));
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await startButton(page).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);

  await startButton(page).click();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Ferienhaus");
  await button(page, "weiter").click();
  await question(page, 0).waitFor();
  await button(page, "CALDORA DX").click();
  // A mark on this document: a reload would lose it.
  await page.evaluate(() => Object.assign(window, { wizardDocument: true }));

  deployNewBuild();
  // The new worker is installed: waiting, or (if it took over) controlling a reloaded page.
  await expect
    .poll(
      async () => {
        await lookForNewWorker(page);
        return probe(page, async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const marked = (window as { wizardDocument?: boolean }).wizardDocument === true;
          return registration?.waiting ? "waiting" : marked ? "installing" : "reloaded";
        });
      },
      { timeout: 20_000 },
    )
    .not.toMatch(/installing|undefined/);
  expect(await probe(page, () => (window as { wizardDocument?: boolean }).wizardDocument === true)).toBe(true);
  expect(await question(page, 0).isVisible()).toBe(true);
  expect(await button(page, "CALDORA DX").getAttribute("aria-pressed")).toBe("true");
  expect(await isNewBuild(page)).toBe(false);

  // The next start: the app closed and opened again.
  await page.close();
  const next = await context.newPage();
  await next.goto(server.url);
  await startButton(next).waitFor();
  await expect
    .poll(
      async () => {
        await lookForNewWorker(next);
        return probe(next, () => document.querySelector('meta[name="caldora-build"]') !== null);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await startButton(next).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test("a new build found while the home screen is alone on top takes over at once", async () => {
  deployTestedBuild();
  const context = await newPhoneContext(browser(), { serviceWorkers: "allow" });
  await seedOnStart(context, profileEntries(PRIVATE_PROFILE));
  const page = await context.newPage();
  await page.goto(server.url);
  await startButton(page).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  deployNewBuild();
  await expect
    .poll(
      async () => {
        await lookForNewWorker(page);
        return probe(page, () => document.querySelector('meta[name="caldora-build"]') !== null);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await startButton(page).waitFor();
  await context.close();
});
