import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser } from "./browser";
import { freePort, startReceiverProcess, type ReceiverProcess } from "./enquiryTarget";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";
import { PRIVATE_PROFILE, THANK_YOU, openPhone, profileEntries, receivedEnquiries, sendEnquiry, startButton, tap, wizardRoom } from "./roadHelpers";

const ROOT = fileURLToPath(new URL("../", import.meta.url));

let browser: Browser;
let workDir: string;
let receiver: ReceiverProcess | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  workDir = mkdtempSync(join(tmpdir(), "caldora-own-origin-"));
});
afterAll(async () => {
  await receiver?.stop();
  await browser?.close();
  rmSync(workDir, { recursive: true, force: true });
});

/** `npm run build`: development settings, no enquiry address set (the browser tests' own build sets one). */
async function buildAsNpmStart(outDir: string, settings: Record<string, string> = {}): Promise<void> {
  const names = ["VITE_CREATE_POST_URL", ...Object.keys(settings)];
  const previous = names.map((name) => process.env[name]);
  Object.assign(process.env, { VITE_CREATE_POST_URL: "", ...settings });
  try {
    await build({ root: ROOT, mode: "development-settings", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    names.forEach((name, i) => {
      if (previous[i] === undefined) delete process.env[name];
      else process.env[name] = previous[i];
    });
  }
}

/** A free port that is not the default one, where another receiver may be running. */
async function portOtherThan8080(): Promise<number> {
  for (;;) {
    const port = await freePort();
    if (port !== 8080) return port;
  }
}

test("served by the receiver on another PORT, the app sends its enquiry to that receiver; a rebuild shows at the next load", async () => {
  const distDir = join(workDir, "dist");
  const dataDir = join(workDir, "data");
  await buildAsNpmStart(distDir, { VITE_TASK_TITLE: "Erster Stand" });
  receiver = await startReceiverProcess({ port: await portOtherThan8080(), dataDir, staticDir: distDir });

  const { context, page, errors } = await openPhone(browser, receiver.url, profileEntries(PRIVATE_PROFILE), { serviceWorkers: "allow" });
  await startButton(page).waitFor();
  await tap(page, "Konfiguration starten.");
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Eigener Port");
  await tap(page, "weiter");
  await wizardRoom(page, { system: SystemType.DX, houseType: HouseType.Altbau1995, floorType: FloorType.Bad, roomSize: 10, roomName: "Bad", sizeWay: "buttons" });
  const request = page.waitForRequest((r) => r.method() === "POST");
  await sendEnquiry(page);
  expect((await request).url()).toBe(`${receiver.url}/caldoraScript.php`);
  await page.getByText(THANK_YOU).waitFor();
  const stored = await receivedEnquiries(dataDir, "Eigener Port");
  expect(stored).toHaveLength(1);

  // The service worker of the first build controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => page.title()).toBe("Erster Stand");

  // Rebuilt while the receiver runs, as `npm start` does: one load later the new build is there.
  await buildAsNpmStart(distDir, { VITE_TASK_TITLE: "Zweiter Stand" });
  let loads = 0;
  page.on("load", () => loads++);
  await page.reload();
  await expect.poll(() => page.title()).toBe("Zweiter Stand");
  await startButton(page).waitFor();
  // The old build's page, then the one reload by which the new worker shows the new build.
  expect(loads).toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});
