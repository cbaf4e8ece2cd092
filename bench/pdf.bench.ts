import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { encodeRoomList } from "../src/domain/Room";
import { openPhone, restoreLastProject } from "../e2e/roadHelpers";
import { gzipSize, KB, median, tapAt, throttleCpu, type BenchContext, type Figure, type Point } from "./lib";
import { benchProject } from "./projects";

const ROOMS = 100;
const FRAME_ROOMS = 30;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

/** The restored evaluation screen of a project of `rooms` rooms, the page's CPU slowed or not. */
async function openProject(browser: Browser, url: string, rooms: number, slowdown: number) {
  const store = { lastRoom: encodeRoomList(benchProject(rooms, (i) => 5 + ((i * 7) % 51) / 2)), name: "Bench", "E-Mail*": "bench@example.de" };
  const opened = await openPhone(browser, url, store, { reducedMotion: "reduce" });
  await restoreLastProject(opened.page);
  if (slowdown > 1) await throttleCpu(opened.page, slowdown);
  return opened;
}

async function buttonCentre(page: Page): Promise<Point> {
  const box = await page.getByRole("button", { name: "Als PDF teilen" }).boundingBox();
  if (!box) throw new Error("no PDF button");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface FileTime {
  /** from the tap until the browser has the file */
  total: number;
  /** while the worker made it: from its first report (the ring past its first step) until the ring is gone */
  worker: number;
}

/** A finger's tap on "Als PDF teilen" until the browser has the file (a download, as chromium has no file sharing here). */
async function timeToFile(page: Page): Promise<FileTime> {
  const point = await buttonCentre(page);
  // A string, so the bundler's helper names stay out of the page.
  await page.evaluate(`(() => {
    const seen = (window.workerSeen = { from: 0, to: 0 });
    const observer = new MutationObserver(() => {
      const ring = document.querySelector('[role="progressbar"][aria-label="PDF wird erstellt"]');
      if (ring && !seen.from && Number(ring.getAttribute("aria-valuenow")) >= 5) seen.from = performance.now();
      if (!ring && seen.from) {
        seen.to = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["aria-valuenow"] });
  })()`);
  const start = performance.now();
  const [download] = await Promise.all([page.waitForEvent("download"), tapAt(page, point)]);
  const total = performance.now() - start;
  await download.delete();
  await page.waitForFunction("window.workerSeen.to > 0");
  const worker = (await page.evaluate("window.workerSeen.to - window.workerSeen.from")) as number;
  return { total, worker };
}

/** The longest interval between two frames of the page from the finger's lift until the file is there. */
async function longestFrameToFile(page: Page): Promise<number> {
  // A string, so the bundler's helper names stay out of the page.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.recording = true;
    addEventListener("pointerup", () => {
      let last = performance.now();
      const tick = (now) => {
        window.frames_.push(now - last);
        last = now;
        if (window.recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  })()`);
  await timeToFile(page);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean };
    w.recording = false;
    return w.frames_;
  });
  return Math.max(...frames);
}

/**
 * The PDF of a 100-room project and the page's longest frame while the PDF of 30 rooms is made,
 * at 4× CPU slowdown, and the size of the code only that button loads. Chromium slows only the
 * page, not the worker that makes the PDF: the PDF's time at 4× counts the worker's part 4 times.
 */
export default async function pdf(ctx: BenchContext): Promise<Figure[]> {
  const dist = ctx.productionDist();
  const server = await ctx.serveStatic(dist);
  const browser = await ctx.browser();
  const figures: Figure[] = [];
  try {
    const slowed = await openProject(browser, server.url, ROOMS, CPU_SLOWDOWN);
    const lazy: string[] = [];
    slowed.page.on("request", (request) => {
      if (request.url().endsWith(".js")) lazy.push(new URL(request.url()).pathname);
    });
    // The first tap also loads the PDF code and fonts: timed on its own.
    const first = await timeToFile(slowed.page);
    const chunkFiles = [...new Set(lazy)];
    const runs: FileTime[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await timeToFile(slowed.page));
    await slowed.context.close();
    const slowedWorker = runs.map((time) => time.total + (CPU_SLOWDOWN - 1) * time.worker);

    const frames = await openProject(browser, server.url, FRAME_ROOMS, CPU_SLOWDOWN);
    await timeToFile(frames.page);
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) longest.push(await longestFrameToFile(frames.page));
    await frames.context.close();

    const gzip = chunkFiles.reduce((sum, path) => sum + gzipSize(join(dist, path)), 0);
    const group = "pdf";
    figures.push(
      { group, name: `PDF of ${ROOMS} rooms, ${CPU_SLOWDOWN}× CPU, the worker's part counted ${CPU_SLOWDOWN}× (median of ${RUNS})`, value: median(slowedWorker), unit: "ms", goal: "≤ 1000 ms" },
      { group, name: `PDF of ${ROOMS} rooms, page at ${CPU_SLOWDOWN}× CPU, worker unslowed (median of ${RUNS})`, value: median(runs.map((time) => time.total)), unit: "ms" },
      { group, name: `PDF of ${ROOMS} rooms: the worker's part, unslowed (median of ${RUNS})`, value: median(runs.map((time) => time.worker)), unit: "ms" },
      { group, name: `PDF of ${FRAME_ROOMS} rooms, ${CPU_SLOWDOWN}× CPU: longest frame from tap to file (median of ${RUNS})`, value: median(longest), unit: "ms", goal: "≤ 50 ms" },
      { group, name: `PDF of ${FRAME_ROOMS} rooms, ${CPU_SLOWDOWN}× CPU: longest frame from tap to file, worst of ${RUNS}`, value: Math.max(...longest), unit: "ms" },
      { group, name: `first PDF incl. loading its code, page at ${CPU_SLOWDOWN}× CPU`, value: first.total, unit: "ms" },
      { group, name: `PDF chunk JS, gzip (${chunkFiles.length} files)`, value: gzip / KB, unit: "KB" },
    );
    return figures;
  } finally {
    await server.close();
  }
}
