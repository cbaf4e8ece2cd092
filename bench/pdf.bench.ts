import { join } from "node:path";
import type { Page } from "playwright-core";
import { encodeRoomList } from "../src/domain/Room";
import { openPhone, restoreLastProject } from "../e2e/roadHelpers";
import { gzipSize, KB, median, throttleCpu, type BenchContext, type Figure } from "./lib";
import { benchProject } from "./projects";

const ROOMS = 100;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

/** Tap on "Als PDF teilen" until the browser has the file (a download, as chromium has no file sharing here). */
async function timeToFile(page: Page): Promise<number> {
  const start = performance.now();
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Als PDF teilen" }).tap()]);
  const ms = performance.now() - start;
  await download.delete();
  return ms;
}

/** The PDF of a 100-room project at 4× CPU slowdown, and the size of the code only that button loads. */
export default async function pdf(ctx: BenchContext): Promise<Figure[]> {
  const dist = ctx.productionDist();
  const server = await ctx.serveStatic(dist);
  const store = { lastRoom: encodeRoomList(benchProject(ROOMS, (i) => 5 + ((i * 7) % 51) / 2)), name: "Bench", "E-Mail*": "bench@example.de" };
  const { context, page } = await openPhone(await ctx.browser(), server.url, store, { reducedMotion: "reduce" });
  try {
    await restoreLastProject(page);
    await throttleCpu(page, CPU_SLOWDOWN);
    const lazy: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") lazy.push(new URL(request.url()).pathname);
    });
    // The first tap also loads the PDF code and fonts: timed on its own.
    const first = await timeToFile(page);
    const chunkFiles = [...new Set(lazy)];
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await timeToFile(page));
    const gzip = chunkFiles.reduce((sum, path) => sum + gzipSize(join(dist, path)), 0);
    return [
      { group: "pdf", name: `PDF of ${ROOMS} rooms, ${CPU_SLOWDOWN}× CPU (median of ${RUNS})`, value: median(times), unit: "ms", goal: "≤ 1000 ms" },
      { group: "pdf", name: `first PDF incl. loading its code, ${CPU_SLOWDOWN}× CPU`, value: first, unit: "ms" },
      { group: "pdf", name: `PDF chunk JS, gzip (${chunkFiles.length} files)`, value: gzip / KB, unit: "KB" },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
