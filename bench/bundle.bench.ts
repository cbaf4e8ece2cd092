import { readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSize, KB, type BenchContext, type Figure } from "./lib";
import { newPhoneContext } from "../e2e/browser";

const CODE = /\.(js|css)$/;

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Gzip sizes of the production bundle: what the home screen loads, and everything. */
export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  const dist = ctx.productionDist();
  const server = await ctx.serveStatic(dist);
  const browser = await ctx.browser();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const loaded = new Set<string>();
  page.on("requestfinished", (request) => {
    const path = new URL(request.url()).pathname;
    if (CODE.test(path)) loaded.add(join(dist, decodeURIComponent(path)));
  });
  try {
    await page.goto(server.url, { waitUntil: "networkidle" });
    await page.locator('[data-route="/"]').waitFor();
    await page.waitForLoadState("networkidle");
  } finally {
    await context.close();
    await server.close();
  }
  const all = listFiles(dist).filter((file) => CODE.test(file));
  const sum = (files: Iterable<string>, ext: string) =>
    [...files].filter((file) => file.endsWith(ext)).reduce((total, file) => total + gzipSize(file), 0) / KB;
  return [
    { group: "bundle", name: "first screen JS (gzip)", value: sum(loaded, ".js"), unit: "KB", goal: "≤ 120 KB" },
    { group: "bundle", name: "first screen CSS (gzip)", value: sum(loaded, ".css"), unit: "KB" },
    { group: "bundle", name: "all JS (gzip)", value: sum(all, ".js"), unit: "KB" },
    { group: "bundle", name: "all CSS (gzip)", value: sum(all, ".css"), unit: "KB" },
  ];
}
