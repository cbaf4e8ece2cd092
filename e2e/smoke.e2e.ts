/*
 * Loads the home route once in a fresh phone context and checks the title, the start button's fill
 * and the collected errors, which are compared last so that every earlier step counts.
 */
import { expect, inject, test } from "vitest";
import { collectErrors, newPhoneContext } from "./browser";
import { fileBrowser } from "./helpers/fileBrowser";
import { BRAND_RGB } from "./helpers/look";

const browser = fileBrowser();

test("the app starts on its home route in the brand colour without a console error", async () => {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  // Attached before goto, so errors raised during the first load land in the list too.
  const errors = collectErrors(page);
  await page.goto(inject("baseURL"));
  await page.locator('[data-route="/"]').waitFor();
  expect(await page.title()).toBe("CALDORA Konfigurator");
  const start = page.locator('[data-route="/"]').getByRole("button", { name: "Konfiguration starten.", includeHidden: true });
  expect(await start.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(BRAND_RGB);
  expect(errors).toEqual([]);
  await context.close();
});
