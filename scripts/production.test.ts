/*
 * Runs real production builds through Vite's command line and checks what they leave on disk: the
 * settings baked into the files, the builds that must be refused, and what the service worker and
 * the shells receive. Builds go into subfolders of one temporary folder, removed at the end. Tests
 * that just read a good build share a single one, started by whichever of them runs first; the
 * source map test and the refused settings make their own. A failed build comes back as a result
 * and not as an exception, so its output can be checked too.
 */
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, test } from "vitest";
import { DEFAULT_CREATE_POST_URL, DEFAULT_VAL_KEY } from "../src/domain/devDefaults";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { COMPILE_ALL_FUNCTIONS_HINT } from "./compileHints";

const run = promisify(execFile);
const ROOT = join(import.meta.dirname, "..");
const VITE = join(ROOT, "node_modules", ".bin", "vite");
// A production build takes 80 s on a loaded machine.
const BUILD_TIMEOUT = 300_000;

const HTTPS_URL = "https://enquiries.example.test/caldoraScript.php";
const TEST_KEY = "prod-test-key-5c81f2";

const workDir = mkdtempSync(join(tmpdir(), "caldora-production-"));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * `output` is stdout followed by stderr, for a failed build as well. `outDir` is set even when
 * `ok` is false, so check `ok` before reading files from it.
 */
interface BuildResult {
  ok: boolean;
  outDir: string;
  output: string;
}

/** `vite build --mode production` into a fresh folder with exactly the given settings. */
async function productionBuild(name: string, settings: Record<string, string>): Promise<BuildResult> {
  const outDir = join(workDir, name);
  // The test runner's NODE_ENV=test would turn the build into a development one.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== "NODE_ENV" && !key.startsWith("VITEST")));
  // The order matters: the blanks override whatever the developer's shell holds, and the test's
  // settings override the blanks. A blank also keeps a .env file from filling the setting in, as
  // Vite prefers variables the process already has.
  const env: NodeJS.ProcessEnv = { ...inherited, VITE_CREATE_POST_URL: "", VITE_VAL_KEY: "", VITE_SOURCEMAP: "", ...settings };
  try {
    // The folder lies outside the project, where Vite empties it only if told to. Output beyond
    // `maxBuffer` would end the build and count as a failure.
    const { stdout, stderr } = await run(VITE, ["build", "--mode", "production", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: ROOT,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
    return { ok: true, outDir, output: stdout + stderr };
  } catch (error) {
    // Any rejection lands here, a command that could not start included, so `ok: false` alone does
    // not prove that a setting was refused; the tests look for the message too.
    const failed = error as { stdout?: string; stderr?: string };
    return { ok: false, outDir, output: `${failed.stdout ?? ""}${failed.stderr ?? ""}` };
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const TEXT_FILE = /\.(js|mjs|css|html|json|webmanifest|txt|map)$/;

/** The built text files whose content matches `pattern`, relative to `dir`. */
function filesContaining(dir: string, pattern: string | RegExp): string[] {
  // A RegExp passed in must not be global: `test` would then carry its `lastIndex` from one file
  // to the next and miss matches.
  return filesUnder(dir)
    .filter((file) => TEXT_FILE.test(file))
    .filter((file) => {
      const text = readFileSync(file, "utf8");
      return typeof pattern === "string" ? text.includes(pattern) : pattern.test(text);
    })
    .map((file) => relative(dir, file));
}

/**
 * Holds the promise, not the result, so a caller that comes while the build is still running waits
 * for the same one. A failed build is kept as well and not tried again.
 */
let plainBuild: Promise<BuildResult> | undefined;
/** The production build with the test's own settings, made once for every test that reads it. */
const plain = () => (plainBuild ??= productionBuild("plain", { VITE_CREATE_POST_URL: HTTPS_URL, VITE_VAL_KEY: TEST_KEY }));

const SOURCE_MAP_COMMENT = /[#@]\s*sourceMappingURL=/;
const mapFiles = (dir: string) => filesUnder(dir).filter((file) => file.endsWith(".map")).map((file) => relative(dir, file));

describe("a production build", () => {
  test(
    "carries its own request key and enquiry address, no development default of either, and no source maps",
    async () => {
      const build = await plain();
      expect(build.ok, build.output).toBe(true);
      // The key must be found before the absence of the default means anything: a search that
      // reads no files would pass the next check too.
      expect(filesContaining(build.outDir, TEST_KEY).length).toBeGreaterThan(0);
      expect(filesContaining(build.outDir, DEFAULT_VAL_KEY)).toEqual([]);
      expect(filesContaining(build.outDir, HTTPS_URL).length).toBeGreaterThan(0);
      // Neither the native development address nor the own-origin fallback.
      expect(filesContaining(build.outDir, DEFAULT_CREATE_POST_URL)).toEqual([]);
      // The full address may itself contain this path, so files that hold the address are set
      // aside; the path in any other file fails the test.
      expect(filesContaining(build.outDir, ENQUIRY_PATH).filter((file) => !filesContaining(build.outDir, HTTPS_URL).includes(file))).toEqual([]);
      expect(mapFiles(build.outDir)).toEqual([]);
      expect(filesContaining(build.outDir, SOURCE_MAP_COMMENT)).toEqual([]);
    },
    BUILD_TIMEOUT,
  );

  test(
    "ships source maps when asked with VITE_SOURCEMAP=true",
    async () => {
      const build = await productionBuild("sourcemap", { VITE_CREATE_POST_URL: HTTPS_URL, VITE_VAL_KEY: TEST_KEY, VITE_SOURCEMAP: "true" });
      expect(build.ok, build.output).toBe(true);
      const maps = mapFiles(build.outDir);
      expect(maps.length).toBeGreaterThan(0);
      // Looks in the assets folder alone, so scripts at the root, such as sw.js, need no map here.
      const scripts = filesUnder(join(build.outDir, "assets")).filter((file) => file.endsWith(".js"));
      // The bundler's own module runtime has no source of ours to map.
      const ours = scripts.filter((file) => !/\/rolldown-runtime-[\w-]+\.js$/.test(file));
      const unmapped = ours.filter((file) => !SOURCE_MAP_COMMENT.test(readFileSync(file, "utf8")));
      expect(scripts.length).toBeGreaterThan(0);
      expect(unmapped.map((file) => relative(build.outDir, file))).toEqual([]);
    },
    BUILD_TIMEOUT,
  );

  // Settings a row leaves out reach the build as empty strings. The third row therefore passes an
  // empty address, which the message reports as "unset".
  test.each([
    ["without a request key", { VITE_CREATE_POST_URL: HTTPS_URL }, "A production build needs its own request key in VITE_VAL_KEY"],
    ["with the development request key", { VITE_CREATE_POST_URL: HTTPS_URL, VITE_VAL_KEY: DEFAULT_VAL_KEY }, "A production build needs its own request key in VITE_VAL_KEY"],
    ["without an enquiry address", { VITE_VAL_KEY: TEST_KEY }, 'A production build needs VITE_CREATE_POST_URL to be an https:// address (got "unset")'],
    [
      "with an http enquiry address",
      { VITE_CREATE_POST_URL: "http://enquiries.example.test/caldoraScript.php", VITE_VAL_KEY: TEST_KEY },
      'A production build needs VITE_CREATE_POST_URL to be an https:// address (got "http://enquiries.example.test/caldoraScript.php")',
    ],
  ])(
    "fails %s and says why",
    async (name, settings, message) => {
      // The row's name doubles as its folder, "without a request key" becoming
      // "without-a-request-key", so names must be unique and fit for a path.
      const build = await productionBuild(name.replaceAll(" ", "-"), settings);
      expect(build.ok).toBe(false);
      expect(build.output).toContain(message);
      // The output may quote a bad address, but the request key must not show up in a build log.
      expect(build.output).not.toContain(TEST_KEY);
    },
    BUILD_TIMEOUT,
  );
});

/** The precache's budget: 1.5 MB. */
const PRECACHE_BUDGET = 1_500_000;
/** Code of jsPDF's optional helpers for HTML and SVG, by a text only each library holds. */
const LEFT_OUT_CODE = {
  html2canvas: "html2canvas-container",
  dompurify: "SAFE_FOR_TEMPLATES",
  canvg: "Canvg",
  "core-js": "__core-js_shared__",
};

/**
 * Reads the precache list out of the worker's text, with or without quotes around the property
 * names: `{url:"index.html",revision:"ab"}` gives "index.html". It relies on `url` standing
 * directly before `revision`.
 */
const precached = (dist: string) => [...readFileSync(join(dist, "sw.js"), "utf8").matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:/g)].map((match) => match[1]);

describe("what a production build gives the service worker and the shells", () => {
  test("every precached file once, each one that exists, and all of them within the budget", async () => {
    const dist = (await plain()).outDir;
    const urls = precached(dist);
    // An empty list would pass all the checks below, so this also catches a pattern that no longer
    // fits sw.js.
    expect(urls.length).toBeGreaterThan(20);
    // Keeps the repeats, so a failure names them: for a, b, a the last has index 2 but is first
    // found at 0, which leaves ["a"].
    expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
    for (const url of urls) expect(existsSync(join(dist, url)), url).toBe(true);
    const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0);
    expect(bytes).toBeLessThanOrEqual(PRECACHE_BUDGET);
  }, BUILD_TIMEOUT);

  test("the page's entry script, and no other, opens with the hint to compile all its functions as it streams in", async () => {
    const dist = (await plain()).outDir;
    // The prerendered page has no script tag for its entry; an inline script sets the address as
    // `s.src` after the first paint, so it is looked up there.
    const entry = /s\.src="\.\/(assets\/index-[\w-]+\.js)"/.exec(readFileSync(join(dist, "index.html"), "utf8"));
    expect(entry, "the page loads no entry script").not.toBeNull();
    const hinted = filesUnder(join(dist, "assets"))
      .filter((file) => file.endsWith(".js") && readFileSync(file, "utf8").startsWith(`${COMPILE_ALL_FUNCTIONS_HINT}\n`))
      .map((file) => relative(dist, file));
    // Fails both ways: an entry without the hint gives an empty list, a hinted second script a
    // longer one.
    expect(hinted).toEqual([entry?.[1]]);
  }, BUILD_TIMEOUT);

  test("jsPDF's helpers for HTML and SVG are not built", async () => {
    const dist = (await plain()).outDir;
    const code = precached(dist)
      .filter((url) => url.endsWith(".js"))
      .map((url) => ({ url, text: readFileSync(join(dist, url), "utf8") }));
    // Makes sure the report worker is among the scripts searched, so that finding nothing below is
    // not due to its absence.
    expect(code.some(({ url }) => url.includes("reportWorker"))).toBe(true);
    const found = Object.entries(LEFT_OUT_CODE).flatMap(([library, marker]) => code.filter(({ text }) => text.includes(marker)).map(({ url }) => `${library} in ${url}`));
    expect(found).toEqual([]);
  }, BUILD_TIMEOUT);

  test("the manifest's maskable icon is a picture of its own, precached with the others", async () => {
    const dist = (await plain()).outDir;
    const manifest = JSON.parse(readFileSync(join(dist, "manifest.webmanifest"), "utf8")) as { icons: { src: string; purpose?: string }[] };
    const maskable = manifest.icons.filter((icon) => icon.purpose === "maskable").map((icon) => icon.src);
    // An icon without a purpose counts as "any", the web app manifest's default.
    const anyPurpose = manifest.icons.filter((icon) => icon.purpose === undefined || icon.purpose === "any").map((icon) => icon.src);
    expect(maskable).toHaveLength(1);
    expect(anyPurpose).not.toContain(maskable[0]);
    expect(precached(dist)).toEqual(expect.arrayContaining([...anyPurpose, ...maskable]));
  }, BUILD_TIMEOUT);
});
