/**
 * What a production build ships to the service worker and the shells: each file once, nothing
 * that is never loaded, within its budget. (The browser tests' build is a development one, with
 * its own sizes.)
 */
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, expect, test } from "vitest";

const ROOT = join(import.meta.dirname, "..");
/** The precache's budget: 1.5 MiB. */
const PRECACHE_BUDGET = 1.5 * 1024 * 1024;
/** Code of jsPDF's optional helpers for HTML and SVG, by a text only each library holds. */
const LEFT_OUT_CODE = {
  html2canvas: "html2canvas-container",
  dompurify: "SAFE_FOR_TEMPLATES",
  canvg: "Canvg",
  "core-js": "__core-js_shared__",
};

const dist = join(mkdtempSync(join(tmpdir(), "caldora-precache-")), "dist");
afterAll(() => rmSync(join(dist, ".."), { recursive: true, force: true }));

beforeAll(async () => {
  // The test runner's NODE_ENV=test would make it a development build.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== "NODE_ENV" && !key.startsWith("VITEST")));
  const settings = { VITE_CREATE_POST_URL: "https://enquiries.example.test/caldoraScript.php", VITE_VAL_KEY: "precache-test-key-41d7", VITE_SOURCEMAP: "" };
  await promisify(execFile)(join(ROOT, "node_modules/.bin/vite"), ["build", "--mode", "production", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: ROOT,
    env: { ...env, ...settings },
    maxBuffer: 16 * 1024 * 1024,
  });
}, 300_000);

const precached = () => [...readFileSync(join(dist, "sw.js"), "utf8").matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:/g)].map((match) => match[1]);

test("every precached file once, each one that exists, and all of them within the budget", () => {
  const urls = precached();
  expect(urls.length).toBeGreaterThan(20);
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
  for (const url of urls) expect(existsSync(join(dist, url)), url).toBe(true);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0);
  expect(bytes).toBeLessThanOrEqual(PRECACHE_BUDGET);
});

test("jsPDF's helpers for HTML and SVG are not built", () => {
  const code = precached()
    .filter((url) => url.endsWith(".js"))
    .map((url) => ({ url, text: readFileSync(join(dist, url), "utf8") }));
  expect(code.some(({ url }) => url.includes("reportWorker"))).toBe(true);
  const found = Object.entries(LEFT_OUT_CODE).flatMap(([library, marker]) => code.filter(({ text }) => text.includes(marker)).map(({ url }) => `${library} in ${url}`));
  expect(found).toEqual([]);
});

test("the manifest's maskable icon is a picture of its own, precached with the others", () => {
  const manifest = JSON.parse(readFileSync(join(dist, "manifest.webmanifest"), "utf8")) as { icons: { src: string; purpose?: string }[] };
  const maskable = manifest.icons.filter((icon) => icon.purpose === "maskable").map((icon) => icon.src);
  const plain = manifest.icons.filter((icon) => icon.purpose === undefined || icon.purpose === "any").map((icon) => icon.src);
  expect(maskable).toHaveLength(1);
  expect(plain).not.toContain(maskable[0]);
  expect(precached()).toEqual(expect.arrayContaining([...plain, ...maskable]));
});
