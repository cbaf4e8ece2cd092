import { execFileSync } from "node:child_process";
import { createServer } from "node:http";
import { mkdtempSync, readFileSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { untilTapsCount } from "../e2e/helpers/touch";

import type { Figure } from "./report";

export type { Figure } from "./report";

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface BenchContext {
  /** The repository root. */
  root: string;
  /** Folder of the production build, built once per run. */
  productionDist(): string;
  /** A production build of another Vite project root (a fixture), built once per run. */
  buildFixture(fixtureRoot: string): string;
  serveStatic(dir: string): Promise<StaticServer>;
  /** One chromium for the whole run; do not close it. */
  browser(): Promise<Browser>;
}

export const ROOT = resolve(import.meta.dirname, "..");

export const BENCH_ENQUIRY_URL = "https://enquiries.invalid/caldoraScript.php";

function viteBuild(outDir: string, extraArgs: string[] = []): void {
  execFileSync(
    process.execPath,
    [join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--mode", "production", "--outDir", outDir, "--emptyOutDir", ...extraArgs],
    {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, VITE_CREATE_POST_URL: BENCH_ENQUIRY_URL, VITE_VAL_KEY: "bench-production-key" },
    },
  );
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};


export function createContext(): BenchContext & { dispose(): Promise<void> } {
  let dist: string | null = null;
  const fixtures = new Map<string, string>();
  let browser: Promise<Browser> | null = null;
  return {
    root: ROOT,
    productionDist() {
      // BENCH_DIST measures a build made before (of another commit, for an A/B comparison).
      dist ??= process.env.BENCH_DIST ?? null;
      if (!dist) {
        dist = mkdtempSync(join(tmpdir(), "caldora-bench-dist-"));
        viteBuild(dist);
      }
      return dist;
    },
    buildFixture(fixtureRoot) {
      let out = fixtures.get(fixtureRoot);
      if (!out) {
        out = mkdtempSync(join(tmpdir(), "caldora-bench-fixture-"));
        viteBuild(out, ["--config", join(fixtureRoot, "vite.config.ts")]);
        fixtures.set(fixtureRoot, out);
      }
      return out;
    },
    serveStatic: (dir) => serveStatic(dir),
    browser() {
      browser ??= launchBrowser();
      return browser;
    },
    async dispose() {
      if (browser) await (await browser).close();
    },
  };
}

/** Slows the page's CPU by the given factor (chromium's DevTools emulation). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function fileSize(file: string): number {
  return statSync(file).size;
}

export const KB = 1024;

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest", ".ttf"]);

/** Serves a built app on a free local port; with `gzip`, text files are gzipped for clients that accept it, as a web host does. */
export async function serveStatic(dir: string, { gzip: compress = false } = {}): Promise<StaticServer> {
  const base = resolve(dir);
  const zipped = new Map<string, Uint8Array>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = normalize(join(base, path === "/" ? "index.html" : path));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    const gzip = compress && COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    readFile(file).then(
      (data) => {
        const headers: Record<string, string> = { "content-type": TYPES[extname(file)] ?? "application/octet-stream" };
        let body: Uint8Array = data;
        if (gzip) {
          body = zipped.get(file) ?? gzipSync(data, { level: 9 });
          zipped.set(file, body);
          headers["content-encoding"] = "gzip";
          headers.vary = "accept-encoding";
        }
        response.writeHead(200, headers);
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** `ours / base` as a figure; none when the base is 0 (a ratio to nothing says nothing). */
export function ratio(group: string, name: string, ours: number, base: number): Figure[] {
  if (base === 0) {
    process.stderr.write(`${group}: "${name}" left out, the base is 0\n`);
    return [];
  }
  return [{ group, name, value: ours / base, unit: "×" }];
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The centre of the visible element matching `selector` whose text is `text`, found in the page before
 * a measurement starts (once it stands still over a few frames, so a sliding drawer is not tapped mid-way):
 * the measured tap itself then goes to coordinates, as a finger's does.
 */
export async function centreOf(page: Page, selector: string, text: string): Promise<Point> {
  const point = await page.evaluate(
    async ([css, label]) => {
      const centre = () => {
        const found = [...document.querySelectorAll(css)].find(
          (element) => element.textContent?.trim() === label && !element.closest("[inert], [aria-hidden=true]"),
        );
        if (!found) return null;
        const box = found.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      let before = centre();
      for (let tries = 0; tries < 100; tries++) {
        await frames();
        const now = centre();
        if (before && now && before.x === now.x && before.y === now.y) return now;
        before = now;
      }
      return null;
    },
    [selector, text] as const,
  );
  if (!point) throw new Error(`nothing steady to tap: ${selector} "${text}"`);
  return point;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** How long a finger rests on the glass in a tap (a quick tap lasts about 70 to 120 ms). */
const TAP_HOLD_MS = 100;

/**
 * A finger's tap at `point`: touch start, a short rest, touch end, through chromium's touch input, with no
 * locator work in the page. Measure from the lift (`pointerup`), as the finger's own touch start is long past.
 */
export async function tapAt(page: Page, point: Point): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const cdp = await session;
  await untilTapsCount(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
