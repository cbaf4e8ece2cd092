/*
 * Builds the app in production mode, serves it from a temporary directory and checks its content
 * security policy from both sides: the app must work under it, and a foreign page must not be able
 * to frame the app. The port is chosen before the build because the enquiry address is compiled
 * into the bundle, so build and server have to agree on it. Both tests share that one server and
 * the browser, while each opens and closes its own context.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, startAppServer, type AppServer } from "./appServer";
import { newPhoneContext } from "./browser";
import { fileBrowser } from "./helpers/fileBrowser";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";
import { PRIVATE_PROFILE, THANK_YOU, button, expectEvaluation, openPhone, planRoom, receivedEnquiries, sendEnquiry, startButton, wizardRoom, type RoomPlan } from "./roadHelpers";

const browser = fileBrowser();

// The app as `npm run build` makes it for users: the test runner's NODE_ENV=test would make a
// development build, whose emotion writes its rules as style elements that only 'unsafe-inline' allows.
let workDir: string;
let server: AppServer;
beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), "caldora-csp-e2e-"));
  const port = await freePort();
  // The build takes its settings from this process's environment, so both values are kept and put
  // back in the finally block, even when the build fails.
  const saved = { NODE_ENV: process.env.NODE_ENV, VITE_CREATE_POST_URL: process.env.VITE_CREATE_POST_URL };
  Object.assign(process.env, { NODE_ENV: "production", VITE_CREATE_POST_URL: `http://127.0.0.1:${port}/caldoraScript.php` });
  try {
    await build({ mode: "development-settings", logLevel: "warn", build: { outDir: join(workDir, "dist"), emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  server = await startAppServer({ port, distDir: join(workDir, "dist"), dataDir: join(workDir, "data") });
}, 180_000);
afterAll(async () => {
  // When the build throws, no server was ever assigned; the optional call then lets the temporary
  // directory still be removed.
  await server?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});
const PROJECT = "Haus mit Richtlinie";
const PLAN: RoomPlan = { system: SystemType.MK, houseType: HouseType.Altbau1995, floorType: FloorType.Bad, roomSize: 9, roomName: "Bad", sizeWay: "buttons" };

/** Records every violation of the page's policy, as the page reports it (also those the console does not show). */
function recordViolations(): void {
  const seen: string[] = [];
  // This runs in the page, where this module's variables do not exist, so the list hangs on window
  // for `violations` to read later.
  (window as unknown as { cspViolations: string[] }).cspViolations = seen;
  document.addEventListener("securitypolicyviolation", (event) =>
    seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.target instanceof Element ? event.target.outerHTML.slice(0, 200) : ""}`),
  );
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

test("the app runs through a real enquiry under its content policy without a violation", async () => {
  const baseURL = server.url;
  const policy = (await fetch(`${baseURL}/`)).headers.get("content-security-policy") ?? "";
  expect(policy).toMatch(/script-src 'self' 'sha256-[^;]+;/);
  expect(policy).toContain("frame-ancestors 'none'");
  // Searched for in the whole header, so it rules the keyword out for styles as well as scripts.
  expect(policy).not.toContain("unsafe-inline");
  const { context, page, errors } = await openPhone(browser(), baseURL, PRIVATE_PROFILE, { beforeStart: recordViolations });

  await startButton(page).tap();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill(PROJECT);
  await button(page, "weiter").tap();
  await wizardRoom(page, PLAN);
  await expectEvaluation(page, [planRoom(PLAN)]);
  // The PDF: its worker, fonts and download.
  const download = page.waitForEvent("download");
  // The download listener above is already in place before this tap, so even a quick download is
  // not missed.
  await page.getByRole("button", { name: "Als PDF teilen" }).tap();
  await page.getByRole("alert").filter({ hasText: "PDF gespeichert." }).waitFor({ timeout: 30_000 });
  await download;
  await sendEnquiry(page);
  await page.getByText(THANK_YOU).waitFor();
  expect(await receivedEnquiries(server.dataDir, PROJECT)).toHaveLength(1);

  // The home screen again, painted by its inline styles and answering through its inline script.
  await button(page, "Startbildschirm").tap();
  await startButton(page).waitFor();
  // Read last, so the list covers the wizard, the PDF, the sending and the return home.
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

test("another site cannot frame the app", async () => {
  const baseURL = server.url;
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.route("http://framing.example/", (route) => route.fulfill({ contentType: "text/html", body: `<iframe src="${baseURL}/"></iframe>` }));
  await page.goto("http://framing.example/");
  await page.locator("iframe").waitFor();
  const frame = await (await page.locator("iframe").elementHandle())?.contentFrame();
  // Chromium replaces a refused frame with an error page under this scheme. The address is polled
  // because the iframe element exists before its navigation has ended.
  await expect.poll(() => frame?.url(), { timeout: 15_000 }).toMatch(/^chrome-error:/);
  expect(await frame?.locator("#root").count()).toBe(0);
  await context.close();
});
