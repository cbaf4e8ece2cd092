/*
 * Measures the gzip size of the built app by opening it in a browser and noting which script and
 * style files arrive. The app is visited twice against one static server, first as a returning
 * user and then as a new one. The paths collected on each visit are summed from disk by extension
 * and reported beside the sums over the whole build folder.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSize, KB, type BenchContext, type Figure } from "./lib";
import { newPhoneContext } from "../e2e/browser";
import { seedOnStart } from "../e2e/helpers/store";
import { KEY_MAIL } from "../src/domain/profile";

/**
 * Anchored at the end of the path, so app.js counts and app.js.map does not.
 */
const CODE = /\.(js|css)$/;

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The JS and CSS files the app loads until its first screen is idle. */
async function loadedFiles(ctx: BenchContext, dist: string, url: string, returningUser: boolean): Promise<Set<string>> {
  const browser = await ctx.browser();
  // A new context per call starts with an empty cache, so files the previous visit loaded are
  // requested again and counted.
  const context = await newPhoneContext(browser);
  if (returningUser) {
    await seedOnStart(context, { [KEY_MAIL]: "kunde@example.de" }, "every load");
  }
  const page = await context.newPage();
  const loaded = new Set<string>();
  // Registered before goto, so the first requests are seen too. The URL path is joined to the
  // build folder to name the file on disk: /assets/a.js becomes assets/a.js under dist. The set
  // keeps a file requested twice from counting twice.
  page.on("requestfinished", (request) => {
    const path = new URL(request.url()).pathname;
    if (CODE.test(path)) loaded.add(join(dist, decodeURIComponent(path)));
  });
  try {
    await page.goto(url, { waitUntil: "networkidle" });
    await page.locator(returningUser ? '[data-route="/"]' : '[data-route="/profile"]').waitFor();
    await page.waitForLoadState("networkidle");
  } finally {
    await context.close();
  }
  return loaded;
}

/**
 * Gzip sizes of the production bundle: what the home screen loads (a returning
 * user), what a first start loads (the profile form on top), and everything.
 */
export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  const dist = ctx.productionDist();
  const server = await ctx.serveStatic(dist);
  let home: Set<string>;
  let firstStart: Set<string>;
  try {
    home = await loadedFiles(ctx, dist, server.url, true);
    firstStart = await loadedFiles(ctx, dist, server.url, false);
  } finally {
    await server.close();
  }
  const all = listFiles(dist).filter((file) => CODE.test(file));
  const sum = (files: Iterable<string>, ext: string) =>
    [...files].filter((file) => file.endsWith(ext)).reduce((total, file) => total + gzipSize(file), 0) / KB;
  return [
    { group: "bundle", name: "home screen JS (gzip)", value: sum(home, ".js"), unit: "KB", goal: "≤ 120 KB" },
    { group: "bundle", name: "home screen CSS (gzip)", value: sum(home, ".css"), unit: "KB" },
    { group: "bundle", name: "first start with profile form JS (gzip)", value: sum(firstStart, ".js"), unit: "KB", goal: "≤ 125 KB" },
    { group: "bundle", name: "all JS (gzip)", value: sum(all, ".js"), unit: "KB" },
    { group: "bundle", name: "all CSS (gzip)", value: sum(all, ".css"), unit: "KB" },
  ];
}
