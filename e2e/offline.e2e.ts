import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { collectErrors, newPhoneContext, screenshot } from "./browser";
import { seedOnStart, storedValue as stored } from "./helpers/store";
import { button, FAILURE, restoreLastProject, sendEnquiry, THANK_YOU, weiter } from "./roadHelpers";
import { fileBrowser } from "./helpers/fileBrowser";

const PROFILE = { Name: "Eva Muster", "E-Mail*": "eva@example.de", Art: "privat" };

const browser = fileBrowser();

/** Project name, one room through the five pages, the check screen and "OK". */
async function configureRoom(page: Page): Promise<void> {
  await button(page, "Konfiguration starten.").click();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Ferienhaus");
  await button(page, "weiter").click();
  await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).waitFor();
  await button(page, "CALDORA DX").click();
  await weiter(page, "Bitte ordnen Sie das Objekt einem Haustyp zu.");
  await button(page, "Altbau bis 1995").click();
  await weiter(page, "Handelt es sich um ein Bad oder einen Wohnraum?");
  await button(page, "Bad 24°C").click();
  await weiter(page, "Bitte geben Sie die Größe des Raumes an.");
  await button(page, "Größe erhöhen").click();
  await weiter(page, "Bitte geben Sie dem Raum einen Namen.");
  await page.getByRole("textbox", { name: "Raumname" }).fill("Gästebad");
  await button(page, "weiter").click();
  await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
  // isVisible answers at once without waiting, which is why the check screen's heading is awaited
  // first. The match is exact, so "11" is not found inside a longer text, and the text itself is
  // the message when a check fails.
  for (const text of ["CALDORA DX", "Gästebad", "Altbau bis zum Jahre 1995", "Badezimmerfliesen", "11"]) {
    expect(await page.getByText(text, { exact: true }).isVisible(), text).toBe(true);
  }
  await button(page, "OK").click();
  await page.getByRole("heading", { name: "Räume" }).waitFor();
}

test("once loaded, the app starts offline, configures a room and keeps it when sending fails", async () => {
  const context = await newPhoneContext(browser(), { serviceWorkers: "allow" });
  await seedOnStart(context, PROFILE);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(inject("baseURL"));
  await button(page, "Konfiguration starten.").waitFor();
  // Once active, the service worker has cached every built file; it serves the next load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await button(page, "Konfiguration starten.").waitFor();
  expect(await page.evaluate(() => [navigator.onLine, navigator.serviceWorker.controller !== null])).toEqual([false, true]);
  await page.evaluate(() => document.fonts.ready);
  // The home screen shows faces written into the page; the full face, as the next screens ask for it, comes from the cache.
  await page.evaluate(() => document.fonts.load('16px "ClanOTBook"'));
  expect(await page.evaluate(() => document.fonts.check('16px "ClanOTBook"'))).toBe(true);

  await configureRoom(page);
  const project = await stored(page, "lastRoom");
  expect(JSON.parse(project ?? "[]")).toHaveLength(1);
  expect(await stored(page, "name")).toBe("Ferienhaus");

  // The PDF's worker, fonts and logo come from the cache too.
  const [download] = await Promise.all([page.waitForEvent("download"), button(page, "Als PDF teilen").tap()]);
  expect(download.suggestedFilename()).toMatch(/^CALDORA-Ferienhaus-.*\.pdf$/);
  await page.getByRole("alert").filter({ hasText: "PDF gespeichert." }).waitFor();

  await sendEnquiry(page);
  await page.getByText(FAILURE).waitFor();
  await screenshot(page, "offline-send-failed");
  expect(await stored(page, "lastRoom")).toBe(project);
  expect(await stored(page, "name")).toBe("Ferienhaus");

  // Back online, the project comes back through the restore and can be sent.
  await context.setOffline(false);
  await button(page, "Startbildschirm").click();
  await restoreLastProject(page);
  await page.getByText("Gästebad", { exact: false }).first().waitFor();
  await sendEnquiry(page);
  await page.getByText(THANK_YOU).waitFor();
  // Offline, a failed load of the enquiry address is the only error the console may show.
  expect(errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  await context.close();
});
