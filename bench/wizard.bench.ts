/*
 * Measures how long the wizard takes to answer a finger on a phone-sized page with a slowed CPU.
 * Each measurement arms a probe in the page, taps, and reads the milliseconds the probe resolves
 * with. The page must be settled before each tap, or work left over from the last one would be
 * counted too. System cards come first, then the page switch forwards and back, and last the room
 * cards, which can be reached only after the earlier pages are answered.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { median, throttleCpu, type BenchContext, type Figure } from "./lib";
import { newPhoneContext } from "../e2e/browser";
import { settle } from "../e2e/helpers/screen";
import { untilTapsCount } from "../e2e/helpers/touch";

const CPU_SLOWDOWN = 4;
const CARD_TAPS = 16;
const SWITCHES = 16;
/**
 * The probe finds the page switch's animations by this exact duration. If the app's duration
 * changed alone, the filter would find none and the probe would end after two frames instead of
 * after the switch.
 */
const PAGE_SWITCH_MS = 1000;

declare global {
  interface Window {
    /** Set by the measuring script: milliseconds from the finger's lift to the measured point. */
    wizardProbe?: Promise<number>;
  }
}

/**
 * Arms a probe for the next tap: it starts at the finger's lift (pointerup) and
 * ends after the first frame painted once the click was handled, or, with
 * `untilSwitchEnd`, after the frame that follows the end of the page switch.
 */
async function armProbe(page: Page, untilSwitchEnd: boolean): Promise<void> {
  // A script text, so the bundler's helpers for function names stay out of the page.
  await page.evaluate(`(() => {
    const untilSwitchEnd = ${untilSwitchEnd};
    const afterNextPaint = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      );
    window.wizardProbe = new Promise((resolve) => {
      addEventListener("pointerup", (lift) => {
        // Runs before the app's own click handler; what follows waits for its frame.
        addEventListener("click", async () => {
          await afterNextPaint();
          if (untilSwitchEnd) {
            const slides = document.getAnimations().filter((a) => a.effect?.getTiming().duration === ${PAGE_SWITCH_MS});
            await Promise.all(slides.map((a) => a.finished.catch(() => undefined)));
            await afterNextPaint();
          }
          resolve(performance.now() - lift.timeStamp);
        }, { capture: true, once: true });
      }, { capture: true, once: true });
    });
  })()`);
}

/**
 * The probe is armed before the tap because it starts at the finger's lift. Its listeners work
 * once, so another tap in between would use it up and the measured one would go unseen.
 */
async function measuredTap(page: Page, target: Locator, untilSwitchEnd = false): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await armProbe(page, untilSwitchEnd);
  await untilTapsCount(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The page's promise is awaited by evaluate, so this returns once the probe has resolved.
  const ms = await page.evaluate(() => window.wizardProbe);
  if (typeof ms !== "number") throw new Error("the probe saw no tap");
  return ms;
}

const round = (ms: number) => Math.round(ms * 10) / 10;

export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  const dist = ctx.buildFixture(join(ctx.root, "e2e", "wizard-fixture"));
  const server = await ctx.serveStatic(dist);
  // Motion stays on, because the animated page switch is itself measured.
  const context = await newPhoneContext(await ctx.browser(), { reducedMotion: "no-preference" });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await settle(page);
    // Slowed down only now, so loading the page and its fonts runs at full speed.
    await throttleCpu(page, CPU_SLOWDOWN);

    const systems = ["CALDORA DX", "CALDORA MK", "CALDORA MKW", "CALDORA MK+"];
    const cardTaps: number[] = [];
    for (let i = 0; i < CARD_TAPS; i++) {
      // Going round the four cards means that each tap picks another card than the tap before and
      // so changes the selection.
      cardTaps.push(await measuredTap(page, button(systems[i % systems.length])));
      await settle(page);
    }

    const weiterTaps: number[] = [];
    const switches: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      // Even rounds stop at the next frame and odd rounds at the end of the switch, which gives
      // eight values for each median.
      const measureWholeSwitch = i % 2 === 1;
      const ms = await measuredTap(page, button("weiter"), measureWholeSwitch);
      (measureWholeSwitch ? switches : weiterTaps).push(ms);
      await page.getByRole("heading", { name: "Bitte ordnen Sie das Objekt einem Haustyp zu." }).waitFor();
      await settle(page);
      // Going back puts every round at the same start; this tap is not measured.
      await button("zurück").tap();
      await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).waitFor();
      await settle(page);
    }

    // Icon cards of the room page.
    await button("weiter").tap();
    await settle(page);
    await button("Baujahr ab 2019").tap();
    await button("weiter").tap();
    await settle(page);
    const roomCards = ["Bad 24°C", "Wohnraum 20°C"];
    const iconTaps: number[] = [];
    for (let i = 0; i < CARD_TAPS; i++) {
      iconTaps.push(await measuredTap(page, button(roomCards[i % roomCards.length])));
      await settle(page);
    }

    const group = "wizard (4× CPU slowdown)";
    return [
      { group, name: "system card tap → next frame, median", value: round(median(cardTaps)), unit: "ms", goal: "< 100 ms" },
      { group, name: "system card tap → next frame, worst", value: round(Math.max(...cardTaps)), unit: "ms", goal: "< 100 ms" },
      { group, name: "room card tap → next frame, median", value: round(median(iconTaps)), unit: "ms", goal: "< 100 ms" },
      { group, name: "weiter tap → next frame, median", value: round(median(weiterTaps)), unit: "ms", goal: "< 100 ms" },
      { group, name: "weiter → end of page switch, median", value: round(median(switches)), unit: "ms", goal: "≈ 1000 ms (1 s animation)" },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
