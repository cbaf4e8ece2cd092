import { join } from "node:path";
import type { Browser } from "playwright-core";
import { newPhoneContext } from "../e2e/browser";
import { seedOnStart } from "../e2e/helpers/store";
import { KEY_MAIL } from "../src/domain/profile";
import { median, ROOT, throttleCpu, type BenchContext, type Figure } from "./lib";

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const HELLO = join(ROOT, "bench", "fixtures", "mui-hello");

/** What to tap and how the page shows that the tap was handled. */
interface Target {
  /** Buttons to look among, and the one's text. */
  buttons: string;
  text: string;
  /** Appears once the tap was handled. */
  response: string;
  /** Must not be there when the tap is handled: something else answered. */
  unexpected?: string;
}

/** Milliseconds since navigation start, written by the page itself. */
interface Marks {
  fcp?: number;
  painted?: number;
  clicked?: number;
  handled?: number;
}

interface ElementPaint extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

declare global {
  interface Window {
    coldStartMarks?: Marks;
  }
}

const APP: Target = {
  buttons: '[data-route="/"] button',
  text: "Konfiguration starten.",
  // The home layer is hidden from assistive technology once a screen is pushed over it (and inert a frame later).
  response: '[data-route="/"][aria-hidden="true"]',
  unexpected: '[data-route="/profile"]',
};

const MUI_HELLO: Target = { buttons: "button", text: "Los geht’s", response: '[data-taps="1"]' };

/**
 * Runs in the page before its own scripts. The button is tagged for Element Timing as soon
 * as it enters the DOM, so its paint time is the browser's own. Once painted, a click is
 * queued as a task: it runs at the first moment the main thread is free, and the tap counts
 * as handled when the page's answer is in the DOM.
 */
function watchColdStart(target: Target): void {
  const marks: Marks = {};
  window.coldStartMarks = marks;
  let button: HTMLElement | undefined;

  new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName("first-contentful-paint")[0];
    if (fcp) marks.fcp = fcp.startTime;
  }).observe({ type: "paint", buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementPaint[]) {
      if (entry.identifier !== "bench-button" || marks.painted !== undefined) continue;
      marks.painted = entry.renderTime || entry.loadTime;
      setTimeout(() => {
        marks.clicked = performance.now();
        button?.click();
      });
    }
  }).observe({ type: "element", buffered: true });

  const observer = new MutationObserver(() => {
    button ??= [...document.querySelectorAll<HTMLElement>(target.buttons)].find(
      (element) => element.textContent?.trim() === target.text,
    );
    if (button && !button.hasAttribute("elementtiming")) button.setAttribute("elementtiming", "bench-button");
    if (marks.clicked !== undefined && document.querySelector(target.response)) {
      marks.handled = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** One cold start in a fresh phone context with an empty cache. */
async function coldStart(browser: Browser, url: string, target: Target): Promise<Required<Marks>> {
  // A returning user: with an e-mail address stored the home screen stays on top.
  const context = await newPhoneContext(browser);
  try {
    await seedOnStart(context, { [KEY_MAIL]: "bench@example.invalid" }, "every load");
    await context.addInitScript(watchColdStart, target);
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(url);
    const done = page.waitForFunction(() => window.coldStartMarks?.handled !== undefined, null, { timeout: 30_000 });
    const marks = await done.then(
      () => page.evaluate(() => window.coldStartMarks ?? {}),
      async (error: unknown) => {
        const seen = await page.evaluate(() => window.coldStartMarks ?? {});
        throw new Error(`"${target.text}" was not painted and handled in time (${JSON.stringify(seen)}): ${String(error)}`);
      },
    );
    if (target.unexpected && (await page.locator(target.unexpected).count()) > 0) {
      throw new Error(`"${target.unexpected}" is shown: the home screen was covered, not opened by the tap`);
    }
    const { fcp, painted, clicked, handled } = marks;
    if (fcp === undefined || painted === undefined || clicked === undefined || handled === undefined) {
      throw new Error(`incomplete cold start marks: ${JSON.stringify(marks)}`);
    }
    return { fcp, painted, clicked, handled };
  } finally {
    await context.close();
  }
}

interface ColdStart {
  fcp: number;
  painted: number;
  interactive: number;
}

const summary = (runs: readonly Required<Marks>[]): ColdStart => ({
  fcp: median(runs.map((marks) => marks.fcp)),
  painted: median(runs.map((marks) => marks.painted)),
  interactive: median(runs.map((marks) => marks.handled)),
});

/** The app and the bare page started in turns, so a change in the machine's load falls on both alike. */
async function measureInTurns(ctx: BenchContext): Promise<{ ours: ColdStart; hello: ColdStart; painted: number; interactive: number }> {
  const app = await ctx.serveStatic(ctx.productionDist());
  const bare = await ctx.serveStatic(ctx.buildFixture(HELLO));
  const browser = await ctx.browser();
  const ours: Required<Marks>[] = [];
  const hello: Required<Marks>[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      ours.push(await coldStart(browser, app.url, APP));
      hello.push(await coldStart(browser, bare.url, MUI_HELLO));
    }
  } finally {
    await app.close();
    await bare.close();
  }
  // Ratios of neighbouring runs, then their median.
  const pairs = (key: "painted" | "handled") => median(ours.map((marks, run) => marks[key] / hello[run][key]));
  return { ours: summary(ours), hello: summary(hello), painted: pairs("painted"), interactive: pairs("handled") };
}

/** Cold start at 4× CPU slowdown: the app's home screen against a bare MUI page. */
export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  const { ours, hello, painted, interactive } = await measureInTurns(ctx);
  const group = "cold start (4× CPU)";
  return [
    { group, name: "app first contentful paint", value: ours.fcp, unit: "ms" },
    { group, name: "app home screen painted", value: ours.painted, unit: "ms" },
    { group, name: "app start button interactive", value: ours.interactive, unit: "ms" },
    { group, name: "MUI hello first contentful paint", value: hello.fcp, unit: "ms" },
    { group, name: "MUI hello button painted", value: hello.painted, unit: "ms" },
    { group, name: "MUI hello button interactive", value: hello.interactive, unit: "ms" },
    { group, name: "painted app / hello", value: painted, unit: "×" },
    { group, name: "interactive app / hello", value: interactive, unit: "×" },
  ];
}
