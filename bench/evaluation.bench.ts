import type { CDPSession, Page } from "playwright-core";
import { encodeRoomList, type Room } from "../src/domain/Room";
import { newPhoneContext } from "../e2e/browser";
import { seedStore } from "../e2e/helpers/store";
import { centreOf, median, tapAt, throttleCpu, type BenchContext, type Figure } from "./lib";
import { benchProject } from "./projects";
import { untilTapsCount } from "../e2e/helpers/touch";

const SIZES = [10, 100, 500];
const SWIPE_ROOMS = 100;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

/** A project of `count` rooms cycling through the systems, buildings and floors. */
const project = (count: number): Room[] => benchProject(count, (i) => 5 + ((i * 7) % 51) / 2);

/** tsx names inner functions through a `__name` helper that the page does not have. */
const NAME_HELPER = "globalThis.__name = (fn) => fn;";

/** In the page: resolves when exactly `count` elements match `selector`. */
const WAIT_HELPER = `globalThis.waitForCount = (selector, count) => new Promise((resolve) => {
  const done = () => document.querySelectorAll(selector).length === count;
  if (done()) return resolve();
  const observer = new MutationObserver(() => { if (done()) { observer.disconnect(); resolve(); } });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
});`;
/**
 * Only a type for the compiler: the function itself exists in the page, put there by WAIT_HELPER,
 * so it can be called only inside page.evaluate.
 */
declare function waitForCount(selector: string, count: number): Promise<void>;

/** Opens the app with a stored project and a profile, up to the open restore dialog. */
async function openRestoreDialog(page: Page, url: string, rooms: Room[]): Promise<void> {
  // Init scripts run again in every new document, so both helpers are still there after the reload
  // below.
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(WAIT_HELPER);
  await page.goto(url);
  // The store is filled with the app already open, so the reload is needed for the app to start
  // with these values.
  await seedStore(page, { lastRoom: encodeRoomList(rooms), name: "Bench", "E-Mail*": "bench@example.de" });
  await page.reload();
  await page.getByRole("button", { name: "Menü öffnen" }).click();
  await page.getByRole("button", { name: "Mein letztes Projekt" }).click();
  await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).waitFor();
}

interface Opening {
  /** Tap to the painted frame whose panels fill the list's visible height (or are all there). */
  firstScreen: number;
  /** Tap to the painted frame with every panel in the page. */
  allPanels: number;
}

/**
 * Taps "Wiederherstellen" by its coordinates and times the evaluation screen, from the finger's lift,
 * until its first screen, and then every panel, is painted.
 */
async function timeOpening(page: Page, count: number): Promise<Opening> {
  const target = await centreOf(page, "button", "Wiederherstellen");
  // The callback stores its promise on window and returns nothing. Returning the promise would
  // make evaluate wait for a tap that is sent only afterwards.
  await page.evaluate((expected) => {
    const w = window as unknown as { __opening: Promise<Opening> };
    w.__opening = new Promise<Opening>((resolve) => {
      addEventListener(
        "pointerup",
        (lift) => {
          // The event's own time stamp is on the same clock as performance.now(), so a delay
          // before this handler runs is part of the measured time.
          const start = lift.timeStamp;
          let firstScreen = 0;
          // An animation frame callback runs before its frame is painted; the timeout queued from
          // it runs after that, so the time read there includes the rendering work.
          const afterPaint = (then: (ms: number) => void) => requestAnimationFrame(() => setTimeout(() => then(performance.now() - start), 0));
          const panels = () => {
            // Only the last child of the navigation root is searched, so panels in layers below it
            // do not count.
            const layer = document.querySelector(".nav-root > :last-child");
            const list = layer?.querySelector('ul[aria-label="Räume"]');
            return { list, sections: list ? list.querySelectorAll("section[aria-label]") : [] };
          };
          const filled = () => {
            const { list, sections } = panels();
            if (!list || sections.length === 0) return false;
            if (sections.length === expected) return true;
            // The list's visible part is full once the last panel starts at or below its bottom
            // edge. With the edge at 700, a last panel at 720 means full, one at 650 means there
            // is still room.
            return sections[sections.length - 1].getBoundingClientRect().top >= list.getBoundingClientRect().bottom;
          };
          const check = () => {
            if (firstScreen === 0 && filled()) {
              // firstScreen is 0 until the screen is full, -1 while its paint is awaited, then the
              // time. The -1 keeps later mutations from scheduling a second measurement.
              firstScreen = -1;
              afterPaint((ms) => (firstScreen = ms));
            }
            if (panels().sections.length !== expected) return;
            observer.disconnect();
            afterPaint((ms) => {
              // If all panels arrive in one mutation, both times are pending at once. Polling
              // until firstScreen is positive keeps the -1 marker out of the result.
              const wait = () => (firstScreen > 0 ? resolve({ firstScreen, allPanels: ms }) : setTimeout(wait, 0));
              wait();
            });
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  }, count);
  // Sent after the listener is installed; the page's promise then settles once both paints are
  // timed.
  await tapAt(page, target);
  return page.evaluate(() => (window as unknown as { __opening: Promise<Opening> }).__opening);
}

/**
 * Median opening times for one project size. All openings happen in the same page, so code loaded
 * by the first is already there for the rest.
 */
export async function openingTimes(ctx: BenchContext, url: string, count: number, muteConsole = false): Promise<{ firstScreen: number; allPanels: number }> {
  const browser = await ctx.browser();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  try {
    await openRestoreDialog(page, url, project(count));
    // The DevTools connection makes every console line costly; a phone's release build has none.
    if (muteConsole) await page.evaluate(() => (console.debug = () => undefined));
    // Slowed only now, so loading the app and filling the store run at full speed.
    await throttleCpu(page, CPU_SLOWDOWN);
    const times: Opening[] = [];
    // The first opening also loads the screen's code; it is a warm-up.
    for (let run = 0; run <= RUNS; run++) {
      const opening = await timeOpening(page, count);
      if (run > 0) times.push(opening);
      // Going back shows the restore dialog again, which the next opening taps.
      await page.goBack();
      await page.getByRole("dialog", { name: "Wiederherstellen" }).waitFor();
    }
    return { firstScreen: median(times.map((t) => t.firstScreen)), allPanels: median(times.map((t) => t.allPanels)) };
  } finally {
    await context.close();
  }
}

/** Starts recording frame intervals in the page. */
const startFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    // Kept on window because starting and stopping are separate evaluate calls that share no
    // variables.
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/**
 * Ends the recording and returns the intervals in milliseconds. The first is dropped because it
 * runs from the start call to the next frame and so is not a whole frame.
 */
const stopFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1);
  });

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove", x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y }] });
}

/**
 * Frame intervals in milliseconds for the three stages: finger moving, release until the dialog is
 * up, and confirmation until the list is rebuilt.
 */
interface SwipeFrames {
  drag: number[];
  slideOut: number[];
  rebuild: number[];
}

/** Swipes the first panel of a 100-room project away and confirms; frames of the swipe and of the rebuild. */
export async function swipeDelete(ctx: BenchContext, url: string): Promise<SwipeFrames> {
  const browser = await ctx.browser();
  const context = await newPhoneContext(browser, { reducedMotion: "no-preference" });
  const page = await context.newPage();
  try {
    await openRestoreDialog(page, url, project(SWIPE_ROOMS));
    await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).click();
    const first = page.getByRole("region", { name: "Raum 1 (MK)" });
    await first.waitFor();
    await page.waitForFunction((n) => document.querySelectorAll("section[aria-label]").length === n, SWIPE_ROOMS);
    const box = await first.boundingBox();
    if (!box) throw new Error("no panel");
    await throttleCpu(page, CPU_SLOWDOWN);
    // Right after the screen opened the navigator holds presses; a finger would start its swipe later.
    await untilTapsCount(page);
    const cdp = await context.newCDPSession(page);
    const y = box.y + 20;
    await startFrames(page);
    await touch(cdp, "touchStart", 360, y);
    for (let x = 350; x >= 40; x -= 10) {
      await touch(cdp, "touchMove", x, y);
      await page.waitForTimeout(16);
    }
    const drag = await stopFrames(page);
    await startFrames(page);
    // Waits inside the page: polling the accessibility tree from outside would itself cost frames.
    const dialogShown = page.evaluate(() => waitForCount('[role="dialog"]', document.querySelectorAll('[role="dialog"]').length + 1));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await dialogShown;
    await page.waitForTimeout(200);
    const slideOut = await stopFrames(page);
    const confirm = await centreOf(page, '[role="dialog"] button', "Raum löschen");
    await startFrames(page);
    const rebuilt = page.evaluate(() => waitForCount('[aria-label="Raum 1 (MK)"]', 0));
    await tapAt(page, confirm);
    await rebuilt;
    await page.waitForTimeout(100);
    const rebuild = await stopFrames(page);
    return { drag, slideOut, rebuild };
  } finally {
    await context.close();
  }
}

/** Opening the evaluation screen for stored projects, and swiping a room away, on a 4× slowed CPU. */
export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  const server = await ctx.serveStatic(ctx.productionDist());
  const figures: Figure[] = [];
  try {
    const group = "evaluation (4× CPU slowdown)";
    const goals: Record<number, string> = { 100: "≤ 100 ms", 500: "≤ 400 ms" };
    // Five passes: 10, 100 and 500 rooms with the console on, then 100 and 500 with it muted. Only
    // the unmuted 100 and 500 have a goal.
    for (const [count, muted] of [...SIZES.map((n) => [n, false] as const), [SWIPE_ROOMS, true] as const, [500, true] as const]) {
      const how = muted ? ", debug log not sent to the console" : "";
      const { firstScreen, allPanels } = await openingTimes(ctx, server.url, count, muted);
      figures.push(
        { group, name: `open ${count} rooms${how}: tap to painted first screen (median)`, value: firstScreen, unit: "ms", goal: muted ? undefined : goals[count] },
        { group, name: `open ${count} rooms${how}: tap to every panel painted (median)`, value: allPanels, unit: "ms" },
      );
    }
    const { drag, slideOut, rebuild } = await swipeDelete(ctx, server.url);
    // Frames divided by the time they took: intervals of 16, 16 and 18 ms add up to 50 ms, so 3
    // frames give 60 fps.
    const fps = (frames: number[]) => (1000 * frames.length) / frames.reduce((sum, ms) => sum + ms, 0);
    figures.push(
      { group: "evaluation (4× CPU slowdown)", name: `swipe on ${SWIPE_ROOMS} rooms: longest frame while dragging`, value: Math.max(...drag), unit: "ms", goal: "≤ 50 ms" },
      { group: "evaluation (4× CPU slowdown)", name: `swipe on ${SWIPE_ROOMS} rooms: frame rate while dragging`, value: fps(drag), unit: "fps" },
      { group: "evaluation (4× CPU slowdown)", name: `swipe on ${SWIPE_ROOMS} rooms: longest frame, slide-out and dialog`, value: Math.max(...slideOut), unit: "ms", goal: "≤ 50 ms" },
      { group: "evaluation (4× CPU slowdown)", name: `delete on ${SWIPE_ROOMS} rooms: longest frame (gap + rebuild)`, value: Math.max(...rebuild), unit: "ms", goal: "≤ 50 ms" },
    );
  } finally {
    await server.close();
  }
  return figures;
}
