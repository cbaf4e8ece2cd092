import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { newPhoneContext } from "./browser";
import { fileBrowser } from "./helpers/fileBrowser";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";
import { PRIVATE_PROFILE, THANK_YOU, button, expectEvaluation, openPhone, planRoom, receivedEnquiries, sendEnquiry, startButton, wizardRoom, type RoomPlan } from "./roadHelpers";

const browser = fileBrowser();
const PROJECT = "Haus mit Richtlinie";
const PLAN: RoomPlan = { system: SystemType.MK, houseType: HouseType.Altbau1995, floorType: FloorType.Bad, roomSize: 9, roomName: "Bad", sizeWay: "buttons" };

/** Records every violation of the page's policy, as the page reports it (also those the console does not show). */
function recordViolations(): void {
  const seen: string[] = [];
  (window as unknown as { cspViolations: string[] }).cspViolations = seen;
  document.addEventListener("securitypolicyviolation", (event) =>
    seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.target instanceof Element ? event.target.outerHTML.slice(0, 200) : ""}`),
  );
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

test("the app runs through a real enquiry under its content policy without a violation", async () => {
  const baseURL = inject("baseURL");
  const policy = (await fetch(`${baseURL}/`)).headers.get("content-security-policy") ?? "";
  expect(policy).toMatch(/script-src 'self' 'sha256-[^;]+;/);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toContain("unsafe-inline");
  const { context, page, errors } = await openPhone(browser(), baseURL, PRIVATE_PROFILE, { beforeStart: recordViolations });

  await startButton(page).tap();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill(PROJECT);
  await button(page, "weiter").tap();
  await wizardRoom(page, PLAN);
  await expectEvaluation(page, [planRoom(PLAN)]);
  await sendEnquiry(page);
  await page.getByText(THANK_YOU).waitFor();
  expect(await receivedEnquiries(inject("dataDir"), PROJECT)).toHaveLength(1);

  // The home screen again, painted by its inline styles and answering through its inline script.
  await button(page, "Startbildschirm").tap();
  await startButton(page).waitFor();
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

test("another site cannot frame the app", async () => {
  const baseURL = inject("baseURL");
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.route("http://framing.example/", (route) => route.fulfill({ contentType: "text/html", body: `<iframe src="${baseURL}/"></iframe>` }));
  await page.goto("http://framing.example/");
  await page.locator("iframe").waitFor();
  const frame = await (await page.locator("iframe").elementHandle())?.contentFrame();
  await expect.poll(() => frame?.url(), { timeout: 15_000 }).toMatch(/^chrome-error:/);
  expect(await frame?.locator("#root").count()).toBe(0);
  await context.close();
});
