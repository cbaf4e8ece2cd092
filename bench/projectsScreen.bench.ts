import type { Page } from "playwright-core";
import { encodeRoomList } from "../src/domain/Room";
import { encodeProjectList, type ProjectEntry } from "../src/domain/projectList";
import { newPhoneContext } from "../e2e/browser";
import { seedStore } from "../e2e/helpers/store";
import { centreOf, median, tapAt, throttleCpu, type BenchContext, type Figure } from "./lib";
import { benchProject } from "./projects";

const PROJECTS = 200;
const ROOMS = 50;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const GROUP = "projects screen (4× CPU slowdown)";

/** 200 projects of 50 rooms, each with other sizes, changed a day apart. */
function storedList(): string {
  const day = 86_400_000;
  const start = Date.UTC(2026, 0, 1);
  const entries: ProjectEntry[] = Array.from({ length: PROJECTS }, (_, p) => ({
    id: `bench-${p}`,
    name: `Projekt ${p + 1}`,
    rooms: benchProject(ROOMS, (i) => 5 + ((i * 7 + p) % 51) / 2),
    created: start + p * day,
    changed: start + p * day,
  }));
  return encodeProjectList(entries);
}

/** tsx names inner functions through a `__name` helper that the page does not have. */
const NAME_HELPER = "globalThis.__name = (fn) => fn;";

interface Opening {
  /** Tap to the painted frame with the first rows. */
  firstRows: number;
  /** Tap to every row in the page. */
  allRows: number;
  /** The longest frame from the tap until every row is in the page. */
  longestFrame: number;
}

/** Taps "Meine Projekte" in the open menu by its coordinates and times the screen, from the finger's lift, until its rows are painted. */
async function timeOpening(page: Page, total: number): Promise<Opening> {
  const target = await centreOf(page, 'nav[aria-label="Menü"] [role="button"], nav[aria-label="Menü"] button', "Meine Projekte");
  await page.evaluate((count) => {
    const w = window as unknown as { __opening: Promise<Opening> };
    w.__opening = new Promise((resolve) => {
      addEventListener(
        "pointerup",
        (lift) => {
          const start = lift.timeStamp;
          let firstRows = 0;
          let longestFrame = 0;
          let last = start;
          let done = false;
          const tick = (now: number) => {
            longestFrame = Math.max(longestFrame, now - last);
            last = now;
            if (!done) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
          const rows = () => document.querySelectorAll('ul[aria-label="Projekte"] > li').length;
          const observer = new MutationObserver(() => {
            const shown = rows();
            if (shown > 0 && firstRows === 0) {
              firstRows = -1;
              requestAnimationFrame(() => setTimeout(() => (firstRows = performance.now() - start), 0));
            }
            if (shown === count) {
              observer.disconnect();
              const allRows = performance.now() - start;
              requestAnimationFrame(() =>
                setTimeout(() => {
                  done = true;
                  resolve({ firstRows, allRows, longestFrame });
                }, 0),
              );
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  }, total);
  await tapAt(page, target);
  return page.evaluate(() => (window as unknown as { __opening: Promise<Opening> }).__opening);
}

/** The query typed a key at a time, then taken back: the list goes from every row to a few and back. */
const TYPED = "projekt 12";
const BACKSPACES = 4;

/**
 * Types into the search field of the open screen, a key at a time, and times each key from its
 * event to the painted frame that follows it (the list is filtered and drawn in that frame).
 */
async function typingTimes(page: Page): Promise<number[]> {
  const field = page.getByRole("searchbox", { name: "Projekte durchsuchen" });
  await field.focus();
  const keys = [...TYPED.split(""), ...Array<string>(BACKSPACES).fill("Backspace")];
  const times: number[] = [];
  for (const key of keys) {
    await page.evaluate(() => {
      const w = window as unknown as { __typed: Promise<number> };
      w.__typed = new Promise((resolve) => {
        addEventListener(
          "keydown",
          (event) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - event.timeStamp), 0)),
          { capture: true, once: true },
        );
      });
    });
    await page.keyboard.press(key);
    times.push(await page.evaluate(() => (window as unknown as { __typed: Promise<number> }).__typed));
  }
  const shown = await page.locator('ul[aria-label="Projekte"] > li').count();
  // "projekt 12" leaves 12 and 120–129; four keys back, "projek": every row again.
  if (shown !== PROJECTS) throw new Error(`the search left ${shown} rows, not ${PROJECTS}`);
  await field.fill("");
  return times;
}

/** Each run is a fresh start of the app: the list is read, parsed and priced anew. */
export async function openings(ctx: BenchContext, url: string, muteConsole: boolean): Promise<{ fresh: Opening[]; again: Opening[]; typing: number[] }> {
  const browser = await ctx.browser();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const list = storedList();
  try {
    await page.addInitScript(NAME_HELPER);
    await page.goto(url);
    await seedStore(page, {
      projects: list,
      lastProject: "bench-0",
      lastRoom: encodeRoomList(benchProject(ROOMS, (i) => 5 + ((i * 7) % 51) / 2)),
      name: "Projekt 1",
      "E-Mail*": "bench@example.de",
    });
    await throttleCpu(page, CPU_SLOWDOWN);
    const times: Opening[] = [];
    const again: Opening[] = [];
    const typing: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await page.reload();
      await page.getByRole("button", { name: "Menü öffnen" }).click();
      await page.getByRole("button", { name: "Meine Projekte" }).waitFor();
      if (muteConsole) await page.evaluate(() => (console.debug = () => undefined));
      const opening = await timeOpening(page, PROJECTS);
      // The first run also fills the browser's code cache; it is a warm-up.
      if (run > 0) times.push(opening);
      // Back to the menu and in again: the code is loaded and the list read.
      await page.goBack();
      await page.getByRole("heading", { name: "Meine Projekte" }).waitFor({ state: "detached" });
      const reopening = await timeOpening(page, PROJECTS);
      if (run > 0) again.push(reopening);
      const typed = await typingTimes(page);
      if (run > 0) typing.push(...typed);
    }
    return { fresh: times, again, typing };
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Opening "Meine Projekte" with 200 stored projects of 50 rooms each, and searching them. */
export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  const server = await ctx.serveStatic(ctx.productionDist());
  try {
    const { fresh: times, again, typing } = await openings(ctx, server.url, true);
    return [
      {
        group: GROUP,
        name: `open ${PROJECTS} projects of ${ROOMS} rooms: tap to painted rows (median)`,
        value: median(times.map((t) => t.firstRows)),
        unit: "ms",
        goal: "≤ 150 ms",
      },
      { group: GROUP, name: `open ${PROJECTS} projects: tap to all rows in the page (median)`, value: median(times.map((t) => t.allRows)), unit: "ms" },
      { group: GROUP, name: `open ${PROJECTS} projects: longest frame until all rows (median)`, value: median(times.map((t) => t.longestFrame)), unit: "ms" },
      { group: GROUP, name: `reopen ${PROJECTS} projects in the same session: tap to painted rows (median)`, value: median(again.map((t) => t.firstRows)), unit: "ms" },
      {
        group: GROUP,
        name: `search ${PROJECTS} projects of ${ROOMS} rooms: key to painted list (median)`,
        value: median(typing),
        unit: "ms",
        goal: "≤ 100 ms",
      },
      {
        group: GROUP,
        name: `search ${PROJECTS} projects of ${ROOMS} rooms: key to painted list (90th percentile)`,
        value: percentile(typing, 0.9),
        unit: "ms",
        goal: "≤ 100 ms",
      },
    ];
  } finally {
    await server.close();
  }
}
